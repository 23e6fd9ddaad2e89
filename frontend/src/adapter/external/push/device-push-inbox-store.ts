/*
 * Keeps the push state of each host in two stores: the key and the endpoint go to secure storage,
 * the registration id, handled notifications and last pull to the plain store. Every entry name
 * ends in the host hash, so hosts do not share state. Values from the plain store are checked on
 * reading, and an unusable one counts as absent.
 */
import type { PlainStore } from '../../../platform/plain-store/plain-store';
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import { parseInstant } from '../../../domain/model/push/push-message';

/**
 * The most handled notifications remembered per host.
 */
const knownLimit = 500;
const keyKey = (hash: string) => `brenvik_push_key_${hash}`;
const endpointKey = (hash: string) => `brenvik_push_endpoint_${hash}`;
const registrationKey = (hash: string) => `brenvik_push_registration_${hash}`;
const knownKey = (hash: string) => `brenvik_push_known_${hash}`;
const lastPullKey = (hash: string) => `brenvik_push_last_pull_${hash}`;

/** Per host (by host hash): the push registration, the handled notification ids and the last pull instant. */
export class DevicePushInboxStore {
  constructor(
    private readonly secure: SecureStorage,
    private readonly plain: PlainStore,
  ) {}

  registrationKey(hash: string): Promise<string | null> {
    return this.secure.read(keyKey(hash));
  }

  /**
   * The key is written first, so if that write fails no registration id is stored without its key.
   */
  async saveRegistration(hash: string, id: bigint, key: string): Promise<void> {
    await this.secure.write(keyKey(hash), key);
    await this.plain.set(registrationKey(hash), id.toString());
  }

  async registrationId(hash: string): Promise<bigint | undefined> {
    const id = await this.plain.get(registrationKey(hash));
    // The pattern is checked first because `BigInt` throws on text such as `12a`; here that gives
    // undefined.
    return typeof id === 'string' && /^-?\d+$/.test(id) ? BigInt(id) : undefined;
  }

  endpoint(hash: string): Promise<string | null> {
    return this.secure.read(endpointKey(hash));
  }

  saveEndpoint(hash: string, url: string): Promise<void> {
    return this.secure.write(endpointKey(hash), url);
  }

  private async known(hash: string): Promise<string[]> {
    const list = await this.plain.get(knownKey(hash));
    // Anything but an array reads as an empty list, and entries that are not strings are dropped.
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
  }

  async isKnown(hash: string, id: string): Promise<boolean> {
    // Entries have the form `id|instant`, so the part before the first bar is compared.
    return (await this.known(hash)).some((entry) => entry.slice(0, entry.indexOf('|')) === id);
  }

  async remember(hash: string, id: string, instant: Date): Promise<void> {
    // Dropping an earlier entry of the same id keeps the list free of duplicates and moves the id
    // to the newest end.
    const list = (await this.known(hash)).filter((entry) => entry.slice(0, entry.indexOf('|')) !== id);
    list.push(`${id}|${instant.toISOString()}`);
    // Keeps the newest entries: on the 501st id the oldest one is dropped and would count as
    // unknown again.
    await this.plain.set(knownKey(hash), list.slice(-knownLimit));
  }

  async lastPull(hash: string): Promise<Date | undefined> {
    const text = await this.plain.get(lastPullKey(hash));
    return typeof text === 'string' ? parseInstant(text) : undefined;
  }

  markPulled(hash: string, instant: Date): Promise<void> {
    return this.plain.set(lastPullKey(hash), instant.toISOString());
  }

  /**
   * Deletes one entry after another, the secure ones first; a failure stops the rest.
   */
  async clear(hash: string): Promise<void> {
    await this.secure.delete(keyKey(hash));
    await this.secure.delete(endpointKey(hash));
    await this.plain.delete(registrationKey(hash));
    await this.plain.delete(knownKey(hash));
    await this.plain.delete(lastPullKey(hash));
  }
}
