import { parseISO } from 'date-fns';
import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';
import { MachineStateUpdate } from './machine-state-update';

/** What one live message gives: an update, a warning (the message holds no usable state), or an error. */
export type MachineStateMessageResult =
  | { readonly kind: 'update'; readonly update: MachineStateUpdate }
  | { readonly kind: 'warning'; readonly message: string }
  | { readonly kind: 'error'; readonly error: Error };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON number's text is an integer when it has no fraction and no exponent. */
function isIntegerText(number: LosslessNumber): boolean {
  return /^-?\d+$/.test(number.value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return isObject(value) ? 'Map' : typeof value;
}

/**
 * Reads one live message body: the state code under `statusField` of the payload (the outer object, or the JSON
 * object held as text under "content"), and the time from the outer "timestamp" (milliseconds or ISO-8601; the
 * current time when it is absent or of another kind). Numbers keep integer and real apart. A code that does not read
 * as an exact integer and a time outside the date range make the message unreadable.
 */
export function readMachineStateMessage(
  body: string | undefined,
  statusField: string,
  machineName: string,
  now: () => Date = () => new Date(),
): MachineStateMessageResult {
  try {
    if (body === undefined || body === '') throw new SyntaxError('The message has no body');
    const outer = parse(body);
    let payload: unknown = outer;
    if (isObject(outer) && typeof outer['content'] === 'string') {
      payload = parse(outer['content']);
      if (!isObject(payload)) throw new TypeError('The content of the message is not a JSON object');
    }
    const raw = isObject(payload) ? payload[statusField] : undefined;
    if (raw === undefined || raw === null) {
      return { kind: 'warning', message: `No ${statusField} field found in message for machine ${machineName}` };
    }
    if (!isLosslessNumber(raw)) return { kind: 'warning', message: `Invalid ${statusField} value type: ${kindOf(raw)}` };
    const value = Math.trunc(Number(raw.value));
    // Beyond 2^53 a code no longer reads exactly (and 1e400 reads as Infinity).
    if (!Number.isSafeInteger(value)) throw new RangeError(`${statusField} value out of range: ${raw.value}`);
    const stamp = isObject(outer) ? outer['timestamp'] : undefined;
    let timestamp: Date;
    if (isLosslessNumber(stamp) && isIntegerText(stamp)) {
      timestamp = new Date(Number(stamp.value));
      if (Number.isNaN(timestamp.getTime())) throw new RangeError(`Timestamp out of range: ${stamp.value}`);
    } else if (typeof stamp === 'string') {
      timestamp = parseISO(stamp);
      if (Number.isNaN(timestamp.getTime())) throw new RangeError(`Invalid date format: ${stamp}`);
    } else timestamp = now();
    return { kind: 'update', update: new MachineStateUpdate(value, timestamp) };
  } catch (error) {
    return { kind: 'error', error: error instanceof Error ? error : new Error(String(error)) };
  }
}
