/*
 * Checks how splitUrl cuts a text into its parts, and which texts it answers with undefined. The
 * accepted cases pin odd but valid readings, the refused ones mostly trip a different check each.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from './url-parts';

describe('splitUrl', () => {
  // A port appears only when written, so a plain https address expects undefined, not 443. Letters
  // before a colon read as a scheme, hence localhost:8080 gives scheme "localhost" and path
  // "8080".
  it.each([
    ['https://idp.example.com/auth/realms/brenvik', 'https', 'idp.example.com', undefined, '/auth/realms/brenvik'],
    ['HTTP://Host.Example:8080', 'http', 'host.example', 8080, ''],
    ['https:', 'https', '', undefined, ''],
    ['http:foo', 'http', '', undefined, 'foo'],
    ['https://[fe80::1]:8443/x', 'https', 'fe80::1', 8443, '/x'],
    ['https://user:pw@host/p', 'https', 'host', undefined, '/p'],
    ['ftp://files.example', 'ftp', 'files.example', undefined, ''],
    ['localhost:8080', 'localhost', '', undefined, '8080'],
    ['https://', 'https', '', undefined, ''],
  ])('splits %s', (text, scheme, host, port, path) => {
    const parts = splitUrl(text);
    expect(parts).toBeDefined();
    expect(parts?.scheme).toBe(scheme);
    expect(parts?.host).toBe(host);
    expect(parts?.port).toBe(port);
    expect(parts?.path).toBe(path);
  });

  it('splits query and fragment', () => {
    expect(splitUrl('https://h/p?a=1#top')).toMatchObject({ path: '/p', query: 'a=1', fragment: 'top' });
  });

  it('reads a text without scheme as a reference without scheme', () => {
    expect(splitUrl('cluster.example')?.scheme).toBeUndefined();
    expect(splitUrl('//cluster.example/x')).toMatchObject({ scheme: undefined, host: 'cluster.example' });
  });

  // For example, 70000 exceeds 65535, and 1http cannot be a scheme because it starts with a digit,
  // which leaves a colon in the first segment.
  it.each([
    'https://exa mple.com',
    'https://host:port',
    'https://host:70000',
    'https://[fe80::1/x',
    'https://[nothex]/',
    'https://ho<st/',
    'https://host/%zz',
    '1http://host',
    ':8080',
  ])('refuses %s', (text) => {
    expect(splitUrl(text)).toBeUndefined();
  });
});
