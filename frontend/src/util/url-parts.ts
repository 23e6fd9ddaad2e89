/** The parts of a URL by the generic syntax: scheme ":" ["//" authority] path ["?" query] ["#" fragment]. */
export interface UrlParts {
  /** Lower-cased; undefined for a reference without scheme. */
  readonly scheme: string | undefined;
  /** True when the text has an authority ("//..."), even an empty one. */
  readonly hasAuthority: boolean;
  readonly userInfo: string;
  /** The host as written (IPv6 without its brackets), lower-cased; empty when there is none. */
  readonly host: string;
  readonly port: number | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Unreserved, sub-delims and percent escapes: what a registered host name may hold.
const regNamePattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const ipv6Pattern = /^[0-9A-Fa-f:.]+(?:%25[A-Za-z0-9\-._~%]+)?$/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;
// Blanks, control characters and characters that never stand unescaped in a URL.
const forbiddenVisible = /[\s<>"\\^`{|}]/;

function hasForbiddenCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return forbiddenVisible.test(text);
}

function splitAuthority(authority: string): Pick<UrlParts, 'userInfo' | 'host' | 'port'> | undefined {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  if (userInfo.includes('[') || userInfo.includes(']')) return undefined;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let host: string;
  let portText: string | undefined;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostPort.slice(1, close);
    if (!ipv6Pattern.test(host) || !host.includes(':')) return undefined;
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    portText = rest === '' ? undefined : rest.slice(1);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    portText = colon >= 0 ? hostPort.slice(colon + 1) : undefined;
    if (!regNamePattern.test(host)) return undefined;
  }
  let port: number | undefined;
  if (portText !== undefined && portText !== '') {
    if (!/^[0-9]+$/.test(portText)) return undefined;
    port = Number(portText);
    if (port > 65535) return undefined;
  }
  return { userInfo, host: host.toLowerCase(), port };
}

/**
 * Splits a URL or URL reference into its parts; undefined when the text is not one (blanks, bad escapes, a
 * malformed host or port). "https:" splits into the scheme "https" with no host.
 */
export function splitUrl(text: string): UrlParts | undefined {
  if (hasForbiddenCharacter(text) || badEscape.test(text)) return undefined;
  let rest = text;
  let scheme: string | undefined;
  const match = schemePattern.exec(rest);
  if (match?.[1] !== undefined) {
    scheme = match[1].toLowerCase();
    rest = rest.slice(match[0].length);
  }
  let fragment: string | undefined;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query: string | undefined;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }
  let authorityParts: Pick<UrlParts, 'userInfo' | 'host' | 'port'> = { userInfo: '', host: '', port: undefined };
  let hasAuthority = false;
  if (rest.startsWith('//')) {
    hasAuthority = true;
    const end = rest.indexOf('/', 2);
    const authority = end >= 0 ? rest.slice(2, end) : rest.slice(2);
    rest = end >= 0 ? rest.slice(end) : '';
    const split = splitAuthority(authority);
    if (!split) return undefined;
    authorityParts = split;
  } else if (scheme === undefined && rest.split('/')[0]?.includes(':')) {
    // A first segment with a colon would read as a scheme: not a valid reference.
    return undefined;
  }
  return { scheme, hasAuthority, ...authorityParts, path: rest, query, fragment };
}

/** True for a URL with the scheme http or https (letter case ignored), with or without a host. */
export function hasHttpScheme(parts: UrlParts | undefined): parts is UrlParts {
  return parts?.scheme === 'http' || parts?.scheme === 'https';
}

/** True for an issuer override that parses as a URL with a host ("https:" or "https://" has none). */
export function isUsableIssuer(text: string): boolean {
  const parts = splitUrl(text);
  return parts !== undefined && parts.host !== '';
}
