import type { AppConfig } from '../../domain/model/app-config';

/** What a host's sign-in depends on; a change of any of these five values starts a new session. */
export interface HostIdentity {
  readonly id: number | null;
  readonly clusterAddress: string;
  readonly tlsEnabled: boolean;
  readonly allowSelfSignedCert: boolean;
  readonly oidcIssuer: string | null;
}

export function hostIdentityOf(host: AppConfig): HostIdentity {
  return {
    id: host.id,
    clusterAddress: host.clusterAddress,
    tlsEnabled: host.tlsEnabled,
    allowSelfSignedCert: host.allowSelfSignedCert,
    oidcIssuer: host.oidcIssuer,
  };
}

/** The identity as one text: equal texts for equal identities, a view key. */
export function hostIdentityKey(host: AppConfig): string {
  const identity = hostIdentityOf(host);
  return JSON.stringify([
    identity.id,
    identity.clusterAddress,
    identity.tlsEnabled,
    identity.allowSelfSignedCert,
    identity.oidcIssuer,
  ]);
}
