/** Support functions of the clients: query values, body text, typed reads of JSON members. */
import type { HttpResponse } from './http-client';
import { anyValue, instant, type EnumConstant, type Kind } from './field-kinds';
import { formatInstant } from './instant';
import { isJsonObject, LosslessNumber, type JsonObject, type JsonValue } from './json-value';
import { QueryParam } from './query-param';
import { FormatException } from './read-errors';

function isEnumConstant(value: unknown): value is EnumConstant {
  return typeof value === 'object' && value !== null && 'enumName' in value && 'value' in value;
}

/** The text of a query value: absent gives "", an instant its UTC text, anything else its plain text form. */
export function parameterToString(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof Date) return formatInstant(value);
  if (value instanceof LosslessNumber) return value.value;
  if (isEnumConstant(value)) return value.value;
  return String(value);
}

/** The one query parameter of that name and the value's text. */
export function queryParams(name: string, value: unknown): QueryParam[] {
  return [new QueryParam(name, parameterToString(value))];
}

const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'us']);
const utf8Names = new Set(['utf-8', 'utf8']);

function decodeUtf8(bytes: Uint8Array, fatal: boolean): string {
  try {
    return new TextDecoder('utf-8', { fatal }).decode(bytes);
  } catch (error) {
    throw new FormatException('The body is not valid UTF-8', { cause: error });
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new FormatException(`The body is not valid US-ASCII (byte ${bad})`);
  return decodeLatin1(bytes);
}

/**
 * The body text of a response. "application/json" is UTF-8. Otherwise the charset of the content type decides
 * (UTF-8, ISO-8859-1, US-ASCII; another named charset is read as ISO-8859-1); a body without a charset is read as
 * UTF-8 with invalid bytes as U+FFFD. Bytes invalid in a named charset fail with a `FormatException`.
 */
export function decodeBodyBytes(response: Pick<HttpResponse, 'headers' | 'bodyBytes'>): string {
  const contentType = (response.headers['content-type'] ?? 'application/octet-stream').toLowerCase();
  const bytes = response.bodyBytes;
  if (contentType.trimStart().startsWith('application/json')) return decodeUtf8(bytes, true);
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/.exec(contentType)?.[1];
  if (charset === undefined) return decodeUtf8(bytes, false);
  if (utf8Names.has(charset)) return decodeUtf8(bytes, true);
  if (asciiNames.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

/** The member under `key` read as the kind, when `json` is an object; else absent. */
export function mapValueOfType<T>(kind: Kind<T>, json: JsonValue | undefined, key: string): T | undefined {
  return isJsonObject(json) ? kind.read(json.get(key)) : undefined;
}

/** The member under `key` read as an instant (epoch milliseconds or ISO-8601 text); else absent. */
export function mapDateTime(json: JsonValue | undefined, key: string): Date | undefined {
  return mapValueOfType(instant, json, key);
}

/** The member under `key` when it is a JSON object; else absent. */
export function mapCastOfType(json: JsonValue | undefined, key: string): JsonObject | undefined {
  const value = mapValueOfType(anyValue, json, key);
  return isJsonObject(value) ? value : undefined;
}
