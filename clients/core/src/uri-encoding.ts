/**
 * Our URL encoders. Both work on the UTF-8 bytes of the text and keep exactly "A"-"Z", "a"-"z", "0"-"9", "-", ".",
 * "_" and "~"; every other byte becomes "%" and two upper-case hexadecimal digits, except that a query component
 * writes a blank as "+".
 */

const utf8 = new TextEncoder();
const hex = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) ||
    (b >= 0x61 && b <= 0x7a) ||
    (b >= 0x30 && b <= 0x39) ||
    b === 0x2d ||
    b === 0x2e ||
    b === 0x5f ||
    b === 0x7e
  );
}

function encode(text: string, blankAsPlus: boolean): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20 && blankAsPlus) out += '+';
    else out += `%${hex[b >> 4]}${hex[b & 15]}`;
  }
  return out;
}

/** A URL query component: a blank becomes "+", "+" becomes %2B, "~" stays. */
export function encodeQueryComponent(text: string): string {
  return encode(text, true);
}

/**
 * One path segment: a blank becomes %20 and "/", "?", "#" are encoded, so the text stays one segment. "." and ".."
 * cannot be one segment of a URL (they would move the path), so they fail with a `URIError` before anything is sent.
 */
export function encodePathSegment(text: string): string {
  if (text === '.' || text === '..') {
    throw new URIError(`"${text}" cannot be sent as a path segment`);
  }
  return encode(text, false);
}

/** Fills every "{name}" of a path template with its parameter's text form, encoded as one path segment. */
export function expandPath(template: string, params: Readonly<Record<string, string | number | bigint>>): string {
  return template.replace(/\{([^}]+)\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) throw new RangeError(`No value for the path parameter ${whole}`);
    return encodePathSegment(String(value));
  });
}
