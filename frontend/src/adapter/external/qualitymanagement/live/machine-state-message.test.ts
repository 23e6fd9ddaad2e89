/*
 * Feeds message bodies to readMachineStateMessage and checks which of its three results comes
 * back. A readable body with a number as code gives an update, a readable body without a usable
 * code gives a warning, and a body, code or time that cannot be read gives an error. The reader
 * does not throw in these cases, so the tests look at `kind` instead of catching.
 */
import { describe, expect, it } from 'vitest';
import { readMachineStateMessage } from './machine-state-message';

const now = new Date('2026-12-21T10:00:00.000Z');
/**
 * The clock is fixed, so a time equal to `now` shows that the reader fell back to the current
 * time.
 */
const read = (body: string | undefined, field = 'weihenstephan') => readMachineStateMessage(body, field, 'Filler 1', () => now);
/**
 * Differs from `now` by 1.75 seconds, so a time that was read cannot be mistaken for the fallback.
 * The ISO text with +02:00 in the table names the same instant.
 */
const ms = Date.parse('2026-12-21T09:59:58.250Z');

describe('reading a live state message', () => {
  it.each([
    ['an integer code and a timestamp in ms', `{"weihenstephan": 3, "timestamp": ${ms}}`, 3, new Date(ms)],
    [
      'the "content" form with a real code and an ISO time',
      JSON.stringify({ content: JSON.stringify({ weihenstephan: 3.0 }), timestamp: '2026-12-21T11:59:58.250+02:00' }),
      3,
      new Date(ms),
    ],
    ['a real code cut to an integer, no time', '{"weihenstephan": 2.9}', 2, now],
    ['a timestamp that is a real number', `{"weihenstephan": 1, "timestamp": ${ms}.5}`, 1, now],
    ['a timestamp of another kind', '{"weihenstephan": 1, "timestamp": true}', 1, now],
    ['a negative code', '{"weihenstephan": -4, "timestamp": 0}', -4, new Date(0)],
  ])('gives an update for %s', (_name, body, value, timestamp) => {
    const result = read(body);
    expect(result.kind).toBe('update');
    // Narrows the result type for the lines below; the expectation above has already failed for
    // another kind.
    if (result.kind !== 'update') return;
    expect(result.update.value).toBe(value);
    expect(result.update.timestamp).toEqual(timestamp);
  });

  it('reads the machine\'s own status field', () => {
    // Both fields are present, so the 5 shows that the configured field decides and not a fixed
    // name.
    expect(read('{"state": 5, "weihenstephan": 1}', 'state')).toMatchObject({ kind: 'update', update: { value: 5 } });
  });

  // A list is valid JSON but has no fields, so it ends in the same warning as a missing or null
  // field.
  it.each([
    ['a missing field', '{"other": 1}', 'No weihenstephan field found in message for machine Filler 1'],
    ['a null field', '{"weihenstephan": null}', 'No weihenstephan field found in message for machine Filler 1'],
    ['a code as text', '{"weihenstephan": "2"}', 'Invalid weihenstephan value type: String'],
    ['"content" as an object, not a text', '{"content": {"weihenstephan": 2}}', 'No weihenstephan field found in message for machine Filler 1'],
    ['a body that is not an object', '[1, 2]', 'No weihenstephan field found in message for machine Filler 1'],
  ])('gives no update but a warning for %s', (_name, body, message) => {
    expect(read(body)).toEqual({ kind: 'warning', message });
  });

  // The reader catches what is thrown inside it and returns it as an error. For example,
  // 9007199254740993 becomes 9007199254740992 as a double, which is no longer a safe integer, and
  // 1e400 becomes Infinity.
  it.each([
    ['a body that is not JSON', '{weihenstephan: 1'],
    ['a missing body', undefined],
    ['an empty body', ''],
    ['a "content" text that is not a JSON object', '{"content": "[1]", "timestamp": 0}'],
    ['a "content" text that is not JSON', '{"content": "nope"}'],
    ['an unparsable time text', '{"weihenstephan": 1, "timestamp": "yesterday"}'],
    ['a code beyond the number range', '{"weihenstephan": 1e400, "timestamp": 0}'],
    ['a negative code beyond the number range', '{"weihenstephan": -1e400}'],
    ['an integer code above 2^53', '{"weihenstephan": 9007199254740993}'],
    ['a real code above 2^53', '{"weihenstephan": 1.5e300}'],
    ['an integer time after the last date', '{"weihenstephan": 1, "timestamp": 8640000000000001}'],
    ['an integer time before the first date', '{"weihenstephan": 1, "timestamp": -8640000000000001}'],
    ['an integer time far beyond 2^53', '{"weihenstephan": 1, "timestamp": 123456789012345678901234567890}'],
  ])('fails for %s', (_name, body) => {
    expect(read(body).kind).toBe('error');
  });

  // These values sit right on the limits: 2^53 - 1 is the largest safe integer, and
  // 8640000000000000 ms is the last instant a Date can hold. One millisecond more is an error in
  // the table above.
  it.each([
    ['the largest exact code', '{"weihenstephan": 9007199254740991, "timestamp": 0}', 9007199254740991, new Date(0)],
    ['the last date', '{"weihenstephan": 1, "timestamp": 8640000000000000}', 1, new Date(8640000000000000)],
  ])('still reads %s', (_name, body, value, timestamp) => {
    expect(read(body)).toEqual({ kind: 'update', update: expect.objectContaining({ value, timestamp }) });
  });
});
