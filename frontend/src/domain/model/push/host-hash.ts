import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** What the host hash is made of: a host's cluster address and TLS flag. */
export interface HashedHost {
  readonly clusterAddress: string;
  readonly tlsEnabled: boolean;
}

/**
 * The device-independent name of a host in pushes: the SHA-256 (64 lower-case hex digits) of the scheme and the
 * cluster address, trimmed, lower-cased and without one trailing "/".
 */
export function hostHashFor(clusterAddress: string, tlsEnabled: boolean): string {
  let address = clusterAddress.trim().toLowerCase();
  if (address.endsWith('/')) address = address.slice(0, -1);
  return bytesToHex(sha256(utf8ToBytes(`${tlsEnabled ? 'https' : 'http'}://${address}`)));
}

export function hostHashOf(host: HashedHost): string {
  return hostHashFor(host.clusterAddress, host.tlsEnabled);
}

/** The first host whose hash is `hash`, or undefined. */
export function hostByHash<H extends HashedHost>(hosts: readonly H[], hash: string): H | undefined {
  return hosts.find((h) => hostHashOf(h) === hash);
}

/** The host's base URL: the scheme and the trimmed cluster address (case and a trailing "/" kept). */
export function baseUrlOf(host: HashedHost): string {
  return `${host.tlsEnabled ? 'https' : 'http'}://${host.clusterAddress.trim()}`;
}
