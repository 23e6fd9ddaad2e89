const labelPattern = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const decimalOctet = /^(0|[1-9][0-9]{0,2})$/;
const hexGroup = /^[0-9a-f]{1,4}$/i;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => decimalOctet.test(p) && Number(p) <= 255);
}

function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const labels = text.split('.');
  if (!labels.every((l) => labelPattern.test(l))) return false;
  // A name whose last label is a number is read as an IPv4 address by URL parsers: it must be a whole one.
  const last = labels[labels.length - 1] ?? '';
  return /^[0-9]+$/.test(last) ? isIpv4(text) : true;
}

function isIpv6(text: string): boolean {
  let body = text;
  let groupsNeeded = 8;
  const lastColon = body.lastIndexOf(':');
  if (body.slice(lastColon + 1).includes('.')) {
    if (!isIpv4(body.slice(lastColon + 1))) return false;
    body = body.slice(0, lastColon + 1) + '0';
    groupsNeeded = 7;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string): string[] | undefined => {
    if (half === '') return [];
    const parts = half.split(':');
    return parts.every((p) => hexGroup.test(p)) ? parts : undefined;
  };
  const head = groups(halves[0] ?? '');
  if (!head) return false;
  if (halves.length === 1) return head.length === groupsNeeded;
  const tail = groups(halves[1] ?? '');
  return tail !== undefined && head.length + tail.length < groupsNeeded;
}

function isPort(text: string): boolean {
  return /^[0-9]{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

/**
 * True when `text` is a host name, an IPv4 address or a bracketed IPv6 address, optionally followed by ":" and a port
 * (1 to 65535): what may stand between "https://" and the first "/" of a service address. No blanks, no scheme,
 * no path, no user part.
 */
export function isValidClusterAddress(text: string): boolean {
  let host = text;
  if (host.startsWith('[')) {
    const close = host.indexOf(']');
    if (close < 0) return false;
    const rest = host.slice(close + 1);
    if (rest !== '' && !(rest.startsWith(':') && isPort(rest.slice(1)))) return false;
    return isIpv6(host.slice(1, close));
  }
  const colon = host.indexOf(':');
  if (colon >= 0) {
    if (!isPort(host.slice(colon + 1))) return false;
    host = host.slice(0, colon);
  }
  return isHostName(host);
}
