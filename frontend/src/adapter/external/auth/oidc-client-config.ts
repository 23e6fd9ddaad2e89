import type { AppConfig } from '../../../domain/model/app-config';
import { isUsableIssuer } from '../../../util/url-parts';

/** The resolved identity provider of a host. */
export class OidcClientConfig {
  constructor(readonly issuer: string) {}

  /**
   * The issuer of a host: its override (trimmed) when set and it parses as a URL, else derived from the cluster
   * address and TLS flag. Null for an empty address or an override that is no URL or has no host.
   */
  static resolve(host: AppConfig): OidcClientConfig | null {
    const address = host.clusterAddress.trim();
    if (address === '') return null;
    const override = host.oidcIssuer?.trim() ?? '';
    if (override !== '') return isUsableIssuer(override) ? new OidcClientConfig(override) : null;
    return new OidcClientConfig(OidcClientConfig.deriveIssuer(address, host.tlsEnabled));
  }

  /** "<https|http>://<address>/auth/realms/brenvik"; host names do not depend on letter case, so it is lower-cased. */
  static deriveIssuer(clusterAddress: string, tlsEnabled: boolean): string {
    return `${tlsEnabled ? 'https' : 'http'}://${clusterAddress.toLowerCase()}/auth/realms/brenvik`;
  }
}
