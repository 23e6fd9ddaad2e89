/*
 * Runs a table of host configurations through two separate resolvers and compares each result with
 * the same expected issuer or null. A small helper builds every configuration with self-signed
 * certificates off, so a row varies just the address, the TLS flag and the override. Both
 * resolvers see the same object, so a change to one that the other does not follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../domain/model/app-config';
import { resolveHostIssuer } from '../../../providers/config-provider';
import { OidcClientConfig } from './oidc-client-config';

const host = (clusterAddress: string, tlsEnabled: boolean, oidcIssuer: string | null = null) =>
  new AppConfig({ clusterAddress, tlsEnabled, allowSelfSignedCert: false, oidcIssuer });

describe('OidcClientConfig.resolve', () => {
  // The address is checked first, then the override, then the issuer is derived. '
  // Plant.Example.COM ' with TLS on is trimmed and lower-cased behind `https`. An override is
  // merely trimmed and keeps its trailing slash; one that is unusable gives null and does not fall
  // back to the derived issuer.
  it.each([
    { name: 'an address of blanks', host: host('  ', true), issuer: null },
    { name: 'TLS off, no override', host: host('plant.local:8080', false), issuer: 'http://plant.local:8080/auth/realms/brenvik' },
    { name: 'TLS on, upper-case address', host: host(' Plant.Example.COM ', true), issuer: 'https://plant.example.com/auth/realms/brenvik' },
    { name: 'an override with blanks around it', host: host('plant', true, '  https://idp.example.com/realms/x/ '), issuer: 'https://idp.example.com/realms/x/' },
    { name: 'an override of blanks', host: host('plant', false, '   '), issuer: 'http://plant/auth/realms/brenvik' },
    { name: 'an override that is no URL', host: host('plant', true, 'https://bad host'), issuer: null },
    { name: 'an override of a scheme alone', host: host('plant', true, 'https:'), issuer: null },
    { name: 'an override with an empty authority', host: host('plant', true, 'https://'), issuer: null },
    { name: 'an override with an empty host and a path', host: host('plant', true, 'https:///realms/x'), issuer: null },
    { name: 'an override without scheme and host', host: host('plant', true, '/auth/realms/brenvik'), issuer: null },
    { name: 'an override with a host and port', host: host('plant', true, 'http://idp:8080'), issuer: 'http://idp:8080' },
  ])('$name', ({ host, issuer }) => {
    // `toBe` tells undefined from null, so the undefined that `?.` yields for an unresolved host
    // is turned into null first.
    expect(OidcClientConfig.resolve(host)?.issuer ?? null).toBe(issuer);
    // The host store tags stored tokens with its own resolution: both must agree, or tokens would be dropped.
    expect(resolveHostIssuer(host)).toBe(issuer);
  });
});
