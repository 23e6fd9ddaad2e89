/*
 * Checks the values a push passes through on the client: the hash that names a host, the message
 * read from raw data, the payload of a tapped notification and the notification's number. Expected
 * host hashes come from Node's own crypto module and not from the library the code uses, so the
 * two implementations check each other.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { baseUrlOf, hostByHash, hostHashFor } from './host-hash';
import { notificationIdFor, PushMessage, PushTapPayload } from './push-message';

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('host hash', () => {
  // The third column is the text that gets hashed. Trimming must come before the slash is cut,
  // since the second address ends in "/ "; only one slash goes, so "8080//" keeps the other.
  it.each([
    ['plant.example:8080', false, 'http://plant.example:8080'],
    ['  Plant.EXAMPLE:8080/ ', false, 'http://plant.example:8080'],
    ['plant.example:8080//', false, 'http://plant.example:8080/'],
    ['PLANT.example', true, 'https://plant.example'],
    ['\tplant.example/\n', true, 'https://plant.example'],
  ])('%j with TLS %s hashes as %s', (address, tls, canonical) => {
    expect(hostHashFor(address, tls)).toBe(sha(canonical));
    expect(hostHashFor(address, tls)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('differs by the TLS flag, and finds the first host of a hash', () => {
    expect(hostHashFor('plant.example', true)).not.toBe(hostHashFor('plant.example', false));
    // The second and third host have the same hash once case and the trailing slash are gone, so
    // the lookup must return the second.
    const hosts = [
      { clusterAddress: 'a.example', tlsEnabled: false },
      { clusterAddress: 'B.example/', tlsEnabled: true },
      { clusterAddress: 'b.example', tlsEnabled: true },
    ];
    expect(hostByHash(hosts, hostHashFor('b.example', true))).toBe(hosts[1]);
    expect(hostByHash(hosts, hostHashFor('b.example', false))).toBeUndefined();
  });

  it('keeps case and a trailing "/" in the base URL', () => {
    expect(baseUrlOf({ clusterAddress: ' Plant.example:81/ ', tlsEnabled: false })).toBe('http://Plant.example:81/');
    expect(baseUrlOf({ clusterAddress: 'p', tlsEnabled: true })).toBe('https://p');
  });
});

describe('PushMessage.fromData', () => {
  // The rows below each change one member of this message; a member set to undefined counts as
  // missing.
  const good = { event: 'CREATED', id: 'n-1', host: 'abc', ts: '2025-03-12T09:00:00Z' };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a full message', good, true],
    ['a ts with offset and fraction', { ...good, ts: '2025-03-12T10:00:00.123+01:00' }, true],
    ['no event', { ...good, event: undefined }, false],
    ['no id', { ...good, id: undefined }, false],
    ['no host', { ...good, host: undefined }, false],
    ['an empty host', { ...good, host: '' }, false],
    ['no ts', { ...good, ts: undefined }, false],
    ['a ts that is no instant', { ...good, ts: 'yesterday' }, false],
    ['a ts without zone', { ...good, ts: '2025-03-12T09:00:00' }, false],
  ])('%s reads: %s', (_, data, reads) => {
    const message = PushMessage.fromData(data);
    expect(message !== undefined).toBe(reads);
    // 10:00:00.123 at +01:00 is 09:00:00.123 UTC, so the one readable row with another `ts` lies
    // 123 ms after the base instant.
    if (message) expect(message.ts.getTime()).toBe(Date.parse('2025-03-12T09:00:00Z') + (data['ts'] === good.ts ? 0 : 123));
  });

  it('tells resolved pushes, and throws on a member that is not text', () => {
    expect(PushMessage.fromData({ ...good, event: 'RESOLVED' })?.isResolved).toBe(true);
    expect(PushMessage.fromData(good)?.isResolved).toBe(false);
    // A missing member gives undefined, but one of the wrong type throws.
    expect(() => PushMessage.fromData({ ...good, id: 7 })).toThrow(TypeError);
  });
});

describe('PushTapPayload.decode', () => {
  // The first bar splits, so later bars belong to the message id: in "hash||" the bar at index 4
  // leaves "|" as id. A bar at index 0 or at the very end would leave one half empty and is
  // refused.
  it.each<[string | undefined, [string, string] | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['nobar', undefined],
    ['|id', undefined],
    ['hash|', undefined],
    ['hash|id', ['hash', 'id']],
    ['hash|id|more', ['hash', 'id|more']],
    ['hash||', ['hash', '|']],
  ])('%j decodes as %j', (text, expected) => {
    const payload = PushTapPayload.decode(text);
    expect(payload ? [payload.hostHash, payload.messageId] : undefined).toEqual(expected);
    if (payload) expect(PushTapPayload.decode(payload.encode())).toEqual(payload);
  });
});

describe('notificationIdFor', () => {
  it('is a stable non-negative 31-bit number per id', () => {
    expect(notificationIdFor('n-1')).toBe(notificationIdFor('n-1'));
    // The ids differ by one in their last character code, so their hashes are neighbours and
    // cannot coincide.
    expect(notificationIdFor('n-1')).not.toBe(notificationIdFor('n-2'));
    // The same as the usual 31-bit string hash: "hello" is 99162322.
    expect(notificationIdFor('hello')).toBe(99162322);
    // A thousand characters overflow 32 bits many times over; the result must still have its sign
    // bit cleared.
    const long = notificationIdFor('x'.repeat(1000));
    expect(long).toBeGreaterThanOrEqual(0);
    expect(long).toBeLessThanOrEqual(0x7fffffff);
  });
});
