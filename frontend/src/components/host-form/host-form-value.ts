import type { AppConfig } from '../../domain/model/app-config';

/** What the host form holds: the address trimmed, the two flags, issuer and ntfy URL (null when empty). */
export class HostFormValue {
  constructor(
    readonly clusterAddress: string,
    readonly tlsEnabled: boolean,
    readonly allowSelfSignedCert: boolean,
    readonly oidcIssuer: string | null,
    readonly ntfyUrl: string | null,
  ) {}

  /** True unless address, both flags, issuer and ntfy URL all equal the host's. */
  differsFrom(host: AppConfig): boolean {
    return !(
      this.clusterAddress === host.clusterAddress &&
      this.tlsEnabled === host.tlsEnabled &&
      this.allowSelfSignedCert === host.allowSelfSignedCert &&
      this.oidcIssuer === (host.oidcIssuer ?? null) &&
      this.ntfyUrl === (host.ntfyUrl ?? null)
    );
  }

  /** The host with the form's address, flags, issuer and ntfy URL; an empty issuer or ntfy URL clears the host's. */
  applyTo(host: AppConfig): AppConfig {
    return host.copyWith({
      clusterAddress: this.clusterAddress,
      tlsEnabled: this.tlsEnabled,
      allowSelfSignedCert: this.allowSelfSignedCert,
      oidcIssuer: this.oidcIssuer,
      ntfyUrl: this.ntfyUrl,
    });
  }
}
