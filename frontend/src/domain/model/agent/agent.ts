/*
 * Turns a registry entry, already parsed from JSON, into an Agent. The small helpers let fromJson
 * read an entry given as a Map or as a plain object, and numbers given as number, bigint or
 * lossless number object. fromJson reads the field catalogue under additionalInformation first,
 * then checks the remaining properties and uses the key when the entry has no name.
 */
import { FieldDescriptor } from './field-descriptor';

type JsonMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  // A lossless number is an object too, so it is ruled out here; otherwise a number would be read
  // as a nested map.
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value) && !isNumber(value));
}

function get(json: JsonMap, key: string): unknown {
  return json instanceof Map ? json.get(key) : (json as Readonly<Record<string, unknown>>)[key];
}

function entries(json: JsonMap): [string, unknown][] {
  return json instanceof Map ? [...json.entries()] : Object.entries(json);
}

/** A JSON number: a number, or a lossless number of the client's JSON reader. */
function isNumber(value: unknown): boolean {
  return (
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    (typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true)
  );
}

function numberOf(value: unknown): number {
  return typeof value === 'object' && value !== null ? Number((value as { value: unknown }).value) : Number(value);
}

function textOf(value: unknown): string {
  // Takes the held value of a lossless number as text directly, without a pass through Number that
  // could round a long one.
  if (typeof value === 'object' && value !== null && isNumber(value)) return String((value as { value: unknown }).value);
  return String(value);
}

const absent = (value: unknown): boolean => value === undefined || value === null;

/** A data agent registered at the master service, with its field catalogue. */
export class Agent {
  constructor(
    /** The key of the agent's entry in the registry. */
    readonly key: string,
    readonly name: string,
    /** Field name to descriptor; none when the entry carries no catalogue. */
    readonly fields: ReadonlyMap<string, FieldDescriptor> | undefined,
    readonly alive: boolean,
  ) {}

  /** Reads a registry entry; fails with a type error on a malformed one. */
  static fromJson(key: string, json: JsonMap): Agent {
    const info = get(json, 'additionalInformation');
    const catalogue = isMap(info) ? get(info, 'fields') : undefined;
    let fields: Map<string, FieldDescriptor> | undefined;
    // Without a map here fields stays undefined, while an empty catalogue gives an empty map, so
    // the two cases remain distinct.
    if (isMap(catalogue)) {
      fields = new Map();
      for (const [name, value] of entries(catalogue)) {
        if (isMap(value)) {
          const type = get(value, 'type');
          const offset = get(value, 'offset');
          if (!absent(offset) && !isNumber(offset)) throw new TypeError(`Field "${name}": the offset is not a number`);
          const typeText = absent(type) ? 'UNKNOWN' : textOf(type);
          // The offset is cut toward zero, so 3.9 becomes 3; a missing one leaves the descriptor's
          // offset undefined.
          fields.set(name, absent(offset) ? new FieldDescriptor(typeText) : new FieldDescriptor(typeText, Math.trunc(numberOf(offset))));
        } else {
          fields.set(name, new FieldDescriptor(textOf(value)));
        }
      }
    }
    const name = get(json, 'name');
    // Port and paths are only checked for their shape; the Agent does not keep them.
    const port = get(json, 'port');
    if (!absent(port) && !isNumber(port)) throw new TypeError('The port is not a number');
    const paths = get(json, 'paths');
    if (!absent(paths) && !Array.isArray(paths)) throw new TypeError('The paths are not a list');
    // A present alive wins, even when false; isAlive counts only when alive is undefined or null.
    const aliveValue = absent(get(json, 'alive')) ? get(json, 'isAlive') : get(json, 'alive');
    if (!absent(aliveValue) && typeof aliveValue !== 'boolean') throw new TypeError('The alive flag is not a boolean');
    // An entry with neither flag counts as not alive.
    return new Agent(key, absent(name) ? key : textOf(name), fields, aliveValue === true);
  }
}
