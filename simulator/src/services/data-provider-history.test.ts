/*
 * Requests ranges of stored messages from a simulator in process and checks their instants,
 * contents and refusals. Each test builds its own simulator through setUp, so a pushed value stays
 * within its test. The live data service is loaded beside the history service because its push
 * hook is what changes a value; both must work on the same history for the pushed value to show.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { dataProviderHistoryService } from './data-provider-history';
import { liveDataService } from './live-data';

/**
 * Half a minute past noon on purpose: messages exist at whole minutes, so the newest one is that
 * of 12:00:00.
 */
const now = Date.parse('2026-12-10T12:00:30Z');
const base = 'http://sim.test/dataProvider/api/v2/topics';

async function setUp(at = now) {
  const sim = new Simulator(
    { ...defaultSettings, testHooks: true, hostNames: ['sim.test'], clock: new FixedClock(at) },
    [dataProviderHistoryService, liveDataService],
  );
  // Passing null for the rights sends no authorization header, while a list mints a token holding
  // just those rights.
  const get = async (topic: string, start: string, end: string, rights: readonly string[] | null = ['historical-data:read']) => {
    const headers: Record<string, string> = rights === null ? {} : { authorization: `Bearer ${await mintTestToken(sim.identity, { rights })}` };
    const query = new URLSearchParams({ start, end });
    return sim.handle(new Request(`${base}/${encodeURIComponent(topic)}/messages/range?${query}`, { headers }));
  };
  return { sim, get };
}

type Message = { topic: string; sequenceNumber: number; timestamp: string; partition: number; content: string };

describe('the stored messages of the data provider', () => {
  it('answers one message a minute from start to end, cut at now, with every field value as JSON content', async () => {
    const { get } = await setUp();
    const response = await get('FILLER_1', '2026-12-10T11:57:10Z', '2026-12-10T12:30:00Z');
    expect(response.status).toBe(200);
    const messages = (await response.json()) as Message[];
    // The start 11:57:10 is rounded up to 11:58:00 and the end 12:30:00 is cut to 12:00:30, which
    // leaves the whole minutes 11:58, 11:59 and 12:00.
    expect(messages.map((m) => m.timestamp)).toEqual(['2026-12-10T11:58:00.000Z', '2026-12-10T11:59:00.000Z', '2026-12-10T12:00:00.000Z']);
    const content = JSON.parse(messages[0]!.content) as Record<string, unknown>;
    expect(content.timestamp).toBe(Date.parse('2026-12-10T11:58:00Z'));
    expect(typeof content.state).toBe('number');
    expect(typeof content.speed).toBe('number');
    expect(typeof content.running).toBe('boolean');
    // The content holds just the fields that have a value history, and this one is not among them.
    expect(Object.keys(content)).not.toContain('speed_setpoint');
    expect(messages[0]).toMatchObject({ topic: 'FILLER_1', partition: 0 });
  });

  it('shows a value pushed by a test in the message of its instant', async () => {
    // The clock stands on a whole minute, so the push falls exactly on the last message. At
    // 12:00:30 the pushed value would begin after the noon message and not show in it.
    const { sim, get } = await setUp(Date.parse('2026-12-10T12:00:00Z'));
    const speedAtNoon = async () => {
      const messages = (await (await get('FILLER_1', '2026-12-10T11:59:00Z', '2026-12-10T12:00:00Z')).json()) as Message[];
      return (JSON.parse(messages.at(-1)!.content) as { speed: number }).speed;
    };
    // Guards against the seeded speed happening to equal the pushed one, which would make the
    // later check pass for nothing.
    expect(await speedAtNoon()).not.toBe(777.5);
    const pushed = await sim.handle(
      new Request('http://sim.test/__sim/live-data/push', { method: 'POST', body: JSON.stringify({ topic: 'FILLER_1', field: 'speed', value: 777.5 }) }),
    );
    expect(pushed.status).toBe(200);
    expect(await speedAtNoon()).toBe(777.5);
  });

  // The unknown topic is answered 200 with an empty list rather than 404.
  it.each<[string, string, string, string, readonly string[] | null, number]>([
    ['an unknown topic answers no messages', 'NONE', '2026-12-10T11:00:00Z', '2026-12-10T12:00:00Z', ['historical-data:read'], 200],
    ['an instant that is not ISO-8601 is refused', 'FILLER_1', 'yesterday', '2026-12-10T12:00:00Z', ['historical-data:read'], 400],
    ['no token is refused', 'FILLER_1', '2026-12-10T11:00:00Z', '2026-12-10T12:00:00Z', null, 401],
    ['a token without the history right is refused', 'FILLER_1', '2026-12-10T11:00:00Z', '2026-12-10T12:00:00Z', ['bql-query:read'], 403],
  ])('%s', async (_name, topic, start, end, rights, status) => {
    const { get } = await setUp();
    const response = await get(topic, start, end, rights);
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.json()).toEqual([]);
  });
});
