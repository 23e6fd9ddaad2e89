import { isValidClusterAddress } from '../../domain/model/cluster-address';
import type { AppConfig } from '../../domain/model/app-config';
import { isHostAddressTaken } from '../../domain/model/host-selection';
import { hasHttpScheme, splitUrl } from '../../util/url-parts';

/** Text keys of the address field's messages. */
export type HostAddressError =
  | 'settingsClusterAddressRequired'
  | 'settingsClusterAddressNoSpaces'
  | 'settingsClusterAddressInvalid'
  | 'hostsAddressTaken';

/** Text key of the message of the issuer and ntfy fields. */
export type HostUrlError = 'onboardingOidcIssuerInvalid';

/** The messages of a submitted host form, as text keys; an absent field is valid. */
export interface HostFormErrors {
  readonly address?: HostAddressError;
  readonly issuer?: HostUrlError;
  readonly ntfy?: HostUrlError;
}

/** The first failing rule of the cluster address: empty, a blank inside, not a host[:port], taken by another host. */
export function validateClusterAddress(
  text: string,
  existingHosts: readonly AppConfig[],
  exceptId: number | null | undefined,
): HostAddressError | undefined {
  const address = text.trim();
  if (address === '') return 'settingsClusterAddressRequired';
  if (/\s/.test(address)) return 'settingsClusterAddressNoSpaces';
  if (!isValidClusterAddress(address)) return 'settingsClusterAddressInvalid';
  if (isHostAddressTaken(existingHosts, address, exceptId)) return 'hostsAddressTaken';
  return undefined;
}

/** Empty, or a URL with the scheme http or https; no host is needed. */
export function validateIssuer(text: string): HostUrlError | undefined {
  const issuer = text.trim();
  if (issuer === '') return undefined;
  return hasHttpScheme(splitUrl(issuer)) ? undefined : 'onboardingOidcIssuerInvalid';
}

/** Empty, or an http or https URL that names a host. */
export function validateNtfyUrl(text: string): HostUrlError | undefined {
  const url = text.trim();
  if (url === '') return undefined;
  const parts = splitUrl(url);
  return hasHttpScheme(parts) && parts.host !== '' ? undefined : 'onboardingOidcIssuerInvalid';
}
