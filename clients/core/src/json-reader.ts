/**
 * A strict JSON reader (RFC 8259) that keeps what the clients need: numbers as their source text and objects as
 * `Map`s in member order. A member repeated in one object keeps its first place and takes the last value.
 */
import { LosslessNumber } from 'lossless-json';
import type { JsonValue } from './json-value';

/**
 * The sticky flag makes a match start exactly at `lastIndex` instead of searching ahead. For "01"
 * it takes just "0", and the leftover "1" is then refused by whichever check follows the value.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads a JSON text; a text that is not JSON fails with a `SyntaxError`. */
export function parseJson(text: string): JsonValue {
  // The one read position, shared and advanced by the nested functions below; error messages
  // report it as it stands when `fail` is called.
  let i = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i} of the JSON text`);
  };
  // Past the end `charCodeAt` gives NaN, which matches none of the four blanks, so the loop also
  // stops there.
  const skipBlanks = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else return;
    }
  };
  const expect = (ch: string): void => {
    if (text[i] !== ch) fail(`Expected "${ch}"`);
    i++;
  };

  const readString = (): string => {
    expect('"');
    let out = '';
    // Start of the run of plain characters not yet copied to `out`; runs are copied as slices at
    // an escape or at the closing quote.
    let start = i;
    for (;;) {
      if (i >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(start, i);
      // At the end of the text `e` is undefined and falls to the default case.
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = text.slice(i, i + 4);
          // `parseInt` alone would accept fewer digits or stop at a bad one, so all four are
          // checked first.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Invalid unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          // Steps back so that the reported position is that of the backslash.
          i -= 2;
          fail('Invalid escape');
      }
      start = i;
    }
  };

  // Skips blanks before and after the value, so callers can test for a comma or closing bracket
  // directly at `i`.
  const readValue = (): JsonValue => {
    skipBlanks();
    const c = text[i];
    let value: JsonValue;
    if (c === '{') {
      i++;
      const object = new Map<string, JsonValue>();
      skipBlanks();
      // The empty object is settled before the loop; after a comma the loop insists on another
      // key, so a trailing comma fails in `readString`.
      if (text[i] === '}') {
        i++;
      } else {
        for (;;) {
          skipBlanks();
          const key = readString();
          skipBlanks();
          expect(':');
          object.set(key, readValue());
          if (text[i] === ',') {
            i++;
            continue;
          }
          expect('}');
          break;
        }
      }
      value = object;
    } else if (c === '[') {
      i++;
      const array: JsonValue[] = [];
      skipBlanks();
      if (text[i] === ']') {
        i++;
      } else {
        for (;;) {
          // In "[1,]" this call meets the "]" after the comma, which starts no value, and fails.
          array.push(readValue());
          if (text[i] === ',') {
            i++;
            continue;
          }
          expect(']');
          break;
        }
      }
      value = array;
    } else if (c === '"') {
      value = readString();
    } else if (text.startsWith('true', i)) {
      i += 4;
      value = true;
    } else if (text.startsWith('false', i)) {
      i += 5;
      value = false;
    } else if (text.startsWith('null', i)) {
      i += 4;
      value = null;
    } else {
      // The pattern object is shared between calls, so its start must be set before each match.
      numberPattern.lastIndex = i;
      const match = numberPattern.exec(text);
      if (match === null) fail(i >= text.length ? 'Unexpected end' : 'Unexpected character');
      const source = (match as RegExpExecArray)[0];
      i += source.length;
      value = new LosslessNumber(source);
    }
    skipBlanks();
    return value;
  };

  const value = readValue();
  // Trailing blanks are already consumed, so in "1 2" the position is 2, at the second number, and
  // the read fails.
  if (i < text.length) fail('Unexpected text after the value');
  return value;
}
