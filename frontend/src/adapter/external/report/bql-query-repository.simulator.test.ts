// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { dataProviderBqlService } from 'brenvik-simulator/services/data-provider-bql';
import { collectValueDefs, extractBqlBlocks, type BqlResolvable } from '../../../domain/model/report/bql-block';
import { BqlResult, BqlScalarResult } from '../../../domain/model/report/bql-result';
import { LiveBqlBlockResolver, SnapshotBqlBlockResolver, SnapshotMissingException } from '../../../domain/usecase/report/bql-block-resolver';
import { resolveFormattedValues } from '../../../domain/usecase/report/resolve-formatted-values';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { stringifyJson } from 'brenvik_client_core';
import { InProcessTaskRunner } from '../../../platform/worker/in-process-task-runner';
import { AnswerTooLargeException, type AnswerReading } from '../answer-reading';
import { readReportAnswerTask } from './bql-answer';
import { BqlQueryRepository } from './bql-query-repository';

/**
 * Sends the answer through `readReportAnswerTask`, the function the module worker serves, but runs
 * it in this process, so both ways of reading can be compared without starting a `Worker`.
 */
const inWorker: AnswerReading = { offThreadBytes: 0, runner: () => new InProcessTaskRunner(readReportAnswerTask) };

const queryPath = '/dataProvider/api/v2/bql/query';
const pie = 'histogram(field{topic="DEPALLETIZER_1", field="state"}[24h])';
const grouped = 'histogram(field{topic="DEPALLETIZER_1", field="state"}[24h]) group by 1h';
/**
 * Holds double quotes, so the values block below wraps it in single quotes.
 */
const running = 'sum(duration(topic="DEPALLETIZER_1", field="state" == [1])[24h])';

/**
 * Two valid charts, one chart of an unknown type without a query, and one value used in the text.
 * The snapshot tests expect neither a key nor a request for the `nope` block.
 */
const source = [
  ['```bql', 'type: pie', `query: ${pie}`, '```'],
  ['```bql', 'type: histogram', `query: ${grouped}`, '```'],
  ['```bql', 'type: nope', '```'],
  ['```bql', 'type: values', 'values:', `  up: {query: '${running}', factor: 0.5, decimals: 1, unit: s}`, '```'],
  ['Up: {{up}}'],
]
  .flat()
  .join('\n');
const blocks = extractBqlBlocks(source);
/**
 * The recorded body may be a string or bytes; decoding gives one form to compare.
 */
const bodyText = (body: unknown) => (typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array));
const values = collectValueDefs(source);
/**
 * Charts come before values, and the snapshot tests rely on this order: they expect the requests
 * `pie`, `grouped`, `running`.
 */
const resolvables: BqlResolvable[] = [...blocks, ...values.values()];

/**
 * Each call builds its own cluster, repository and resolver, so the cache, the recorded requests
 * and the pending faults of one test don't reach another.
 */
async function live(username = 'admin', reading: AnswerReading = {}) {
  const cluster = await simulatedCluster([dataProviderBqlService], username);
  const repository = new BqlQueryRepository(new HttpBearerAuth(() => cluster.token), 'http://sim.test/dataProvider', cluster.http, reading);
  const resolver = new LiveBqlBlockResolver(repository);
  // Filters anew at each call, so a test can compare the requests before and after a step. The
  // bodies stand in sending order.
  const sent = () => cluster.http.sent.filter((r) => r.url.endsWith(queryPath)).map((r) => bodyText(r.body));
  // `times: 1` uses the fault up on one query, and the next one gets the simulator's ordinary
  // answer. With status 200 it serves to hand the repository a body of the test's choice.
  const failNext = (status: number, body = '') => cluster.simulator.faults.add({ path: queryPath, method: 'POST', kind: 'status', status, body, times: 1 });
  // Picks the query to fail by its form and not by its turn, so that earlier queries of a series
  // can succeed. It must be awaited before the query is sent. Its URL doesn't end with
  // `queryPath`, so `sent` leaves it out.
  const failForm = (form: string, status: number) =>
    cluster.simulator.handle(
      new Request('http://sim.test/__sim/data-provider/bql/faults', { method: 'POST', body: JSON.stringify({ form, status, times: 1 }) }),
    );
  return { repository, resolver, sent, failNext, failForm, http: cluster.http };
}

describe('report queries against the simulated data provider', () => {
  it('sends the query as plain text and answers the decoded object', async () => {
    const { repository, http } = await live();
    const answer = await repository.executeRaw(running);
    expect(BqlResult.fromJson(answer)).toBeInstanceOf(BqlScalarResult);
    // The header is looked up in both spellings, and the pattern leaves room for a charset after
    // the type.
    expect(http.sent[0]!.headers['Content-Type'] ?? http.sent[0]!.headers['content-type']).toMatch(/^text\/plain/);
    expect(bodyText(http.sent[0]!.body)).toBe(running);
  });

  // The list is valid JSON and fails only because it is no object. For text that is no JSON the
  // pattern `/./` accepts any message that isn't empty, so the parser's wording stays free.
  it.each<[string, number, string, string | RegExp]>([
    ['a failing status', 500, 'boom', 'BQL-Abfrage fehlgeschlagen (HTTP 500)'],
    ['a JSON list', 200, '[1,2]', 'Unerwartetes BQL-Ergebnis'],
    ['text that is no JSON', 200, 'not json', /./],
  ])('fails for %s, read in place and by the worker task', async (_case, status, body, message) => {
    // A new setup per way of reading, as each fault counts once. The second pass shows that a
    // failure carried out of the task still rejects with the same message.
    for (const reading of [{}, inWorker]) {
      const { repository, failNext } = await live('admin', reading);
      failNext(status, body);
      await expect(repository.executeRaw(pie)).rejects.toThrow(message);
    }
  });

  it('answers the same object, numbers kept as written, when the worker task reads it', async () => {
    // Each part would change in a plain `JSON.parse` and `JSON.stringify`: `3600.0` would become
    // `3600`, `1e3` would become `1000`, and the 20-digit integer lies above 2^53 and would be
    // rounded. The text must come back character for character.
    const body = '{"resultType":"HISTOGRAM","histogram":{"1":3600.0,"__proto__":[2,1e3]},"n":12345678901234567890}';
    const [inPlace, worker] = [await live(), await live('admin', inWorker)];
    inPlace.failNext(200, body);
    worker.failNext(200, body);
    expect(stringifyJson(await worker.repository.executeRaw(pie))).toBe(body);
    expect(stringifyJson(await inPlace.repository.executeRaw(pie))).toBe(body);
  });

  it('refuses an answer over the bound before reading it', async () => {
    const { repository, failNext } = await live('admin', { maxBytes: 100 });
    // The padding alone has 100 characters, so with the JSON around it the body exceeds the bound
    // of 100 bytes.
    failNext(200, `{"resultType":"SCALAR","scalar":1,"pad":"${'x'.repeat(100)}"}`);
    // Turns the rejection into a value so that its class can be checked; if the call succeeded,
    // the answer would land here and fail that check.
    const error = await repository.executeRaw(pie).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnswerTooLargeException);
    // A failed status is told by its code, whatever its body's size.
    failNext(500, 'x'.repeat(200));
    await expect(repository.executeRaw(pie)).rejects.toThrow('BQL-Abfrage fehlgeschlagen (HTTP 500)');
  });

  it('fails for a user without the right to query', async () => {
    const { repository } = await live('planner');
    await expect(repository.executeRaw(pie)).rejects.toThrow('BQL-Abfrage fehlgeschlagen (HTTP 403)');
  });
});

describe('the live resolver', () => {
  it('shares one request among the callers of one key and keeps the answer', async () => {
    const { resolver, sent } = await live();
    // Both calls start before an answer has arrived, so they test the sharing of a running
    // request; the third call below tests the kept answer. `toBe` demands the same object, not an
    // equal one.
    const [a, b] = await Promise.all([resolver.rawFor(blocks[0]!), resolver.rawFor(blocks[0]!)]);
    expect(a).toBe(b);
    await resolver.rawFor(blocks[0]!);
    expect(sent()).toEqual([pie]);
  });

  // Sharing goes by `blockKey` and not by the query text: the same `running` string under three
  // keys makes three requests.
  it('sends a chart and a value of one query, and two charts of one query at two places, apart', async () => {
    const { resolver, sent } = await live();
    const twice = extractBqlBlocks(['```bql', 'type: pie', `query: ${running}`, '```', '```bql', 'type: pie', `query: ${running}`, '```'].join('\n'));
    const value = collectValueDefs(['```bql', 'type: values', 'values:', `  v: {query: '${running}'}`, '```'].join('\n')).get('v')!;
    await Promise.all([resolver.rawFor(twice[0]!), resolver.rawFor(twice[1]!), resolver.rawFor(value)]);
    expect(sent()).toEqual([running, running, running]);
  });

  it('sends a failed query again on the next ask', async () => {
    const { resolver, sent, failNext } = await live();
    failNext(500);
    await expect(resolver.rawFor(blocks[0]!)).rejects.toThrow('HTTP 500');
    // A rejected answer must leave the cache, or each later ask for this block would get the old
    // failure again.
    expect(resolver.cache.has(blocks[0]!.blockKey)).toBe(false);
    await expect(resolver.rawFor(blocks[0]!)).resolves.toBeInstanceOf(Map);
    expect(sent()).toEqual([pie, pie]);
  });

  it('takes a snapshot of every valid block and value with fresh requests one after another, into the cache', async () => {
    const { resolver, sent } = await live();
    const cached = await resolver.rawFor(blocks[0]!);
    const snapshot = await resolver.snapshotOf(resolvables);
    expect([...snapshot.keys()]).toEqual([blocks[0]!.blockKey, blocks[1]!.blockKey, values.get('up')!.blockKey]);
    // The first `pie` comes from `rawFor`; the other three are the snapshot's, which asks for
    // `pie` again although its answer is cached.
    expect(sent()).toEqual([pie, pie, grouped, running]);
    expect(snapshot.get(blocks[0]!.blockKey)).not.toBe(cached);
    // The snapshot's answer has replaced the cached one, so this ask adds no fifth request.
    expect(await resolver.rawFor(blocks[0]!)).toBe(snapshot.get(blocks[0]!.blockKey));
    expect(sent()).toHaveLength(4);
  });

  it('fails the whole snapshot when the third query fails, dropping that key’s older answer from the cache', async () => {
    const { resolver, sent, failForm } = await live();
    await resolver.rawFor(values.get('up')!);
    // Of the three queries only `running` contains `duration`, so `pie` and `grouped` still
    // succeed.
    await failForm('duration', 503);
    await expect(resolver.snapshotOf(resolvables)).rejects.toThrow('HTTP 503');
    expect(sent()).toEqual([running, pie, grouped, running]);
    // The two answers that arrived before the failure stay cached, while the value's answer from
    // the first `rawFor` is gone.
    expect([blocks[0], blocks[1], values.get('up')].map((r) => resolver.cache.has(r!.blockKey))).toEqual([true, true, false]);
  });
});

describe('the snapshot resolver', () => {
  it('answers from the snapshot without a request and fails a block whose key it lacks alone', async () => {
    const { resolver, sent } = await live();
    const snapshot = await resolver.snapshotOf(resolvables);
    // Removing one key leaves the other block readable, which shows that a gap fails just the
    // block it concerns.
    snapshot.delete(blocks[1]!.blockKey);
    const saved = new SnapshotBqlBlockResolver(snapshot);
    const before = sent().length;
    await expect(saved.rawFor(blocks[0]!)).resolves.toBe(snapshot.get(blocks[0]!.blockKey));
    const missing = await saved.rawFor(blocks[1]!).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(SnapshotMissingException);
    expect((missing as Error).message).toBe(`Snapshot passt nicht zur Vorlage (Block ${blocks[1]!.blockKey}).`);
    expect(sent()).toHaveLength(before);
  });

  it('formats the values one after another, a missing one as the marker', async () => {
    const { resolver } = await live();
    const snapshot = await resolver.snapshotOf(resolvables);
    const formatted = await resolveFormattedValues(values, new SnapshotBqlBlockResolver(snapshot), '[Fehler]');
    // The number is the simulator's and stays open; the pattern checks `decimals: 1` and `unit:
    // s`.
    expect(formatted.get('up')).toMatch(/^\d+\.\d s$/);
    // With an empty snapshot the value's query rejects, yet the formatting as a whole resolves and
    // puts the marker passed as third argument in its place.
    const none = await resolveFormattedValues(values, new SnapshotBqlBlockResolver(new Map()), '[Fehler]');
    expect([...none]).toEqual([['up', '[Fehler]']]);
  });
});
