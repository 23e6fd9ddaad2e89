// @vitest-environment node
import { HttpBearerAuth, type HttpRequest } from 'brenvik_client_core';
import { ApiClient, RuleSetsApi } from 'brenvik_production_planning';
import { KalvexParser } from 'quodra';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { productionPlanningService } from 'brenvik-simulator/services/production-planning';
import { simulatedCluster } from '../../external/qualitymanagement/machine/simulator-test-client';
import { ProductionRuleSetRepository } from '../../external/rules/production-rule-set-repository';
import { ProductionRuleSetCubit, ProductionRuleSetStatus } from './production-rule-set-cubit';

/**
 * Faults and recorded requests are matched against this path prefix. `writes` strips it again, so
 * expectations read "/beta" instead of the full path.
 */
const base = '/brenvikProductionPlanningService/api/v1/rulesets';

/**
 * Each call builds a cluster, repository and cubit of its own, so rule sets stored or deleted by
 * one test don't show up in another. The real repository and API client run here; just the HTTP
 * transport beneath them is simulated.
 */
async function over(username = 'admin') {
  const cluster = await simulatedCluster([productionPlanningService], username);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), 'http://sim.test/brenvikProductionPlanningService');
  // Requests have to go through the cluster's own HTTP object, because its `sent` list is what the
  // tests count and inspect.
  client.client = cluster.http;
  const repository = new ProductionRuleSetRepository(new RuleSetsApi(client));
  const cubit = new ProductionRuleSetCubit(repository);
  // Queues one prepared answer for a path and method. `times: 1` lets it serve a single request,
  // so a repeated call reaches the simulated service normally. A status of 200 is also possible,
  // which replaces a successful answer instead of failing.
  const fault = (path: string, method: string, status = 500, body = 'down') =>
    cluster.simulator.faults.add({ path: `${base}${path}`, method, kind: 'status', status, body, times: 1 });
  return { cluster, repository, cubit, fault };
}

type Cluster = Awaited<ReturnType<typeof over>>['cluster'];
/**
 * A byte body has to be decoded first: `String` on a Uint8Array gives comma-separated numbers,
 * which would not parse as the JSON that was sent.
 */
const bodyOf = (r: HttpRequest) => (r.body instanceof Uint8Array ? new TextDecoder().decode(r.body) : String(r.body));
/** The writes sent, as "METHOD /name[/…]" with their JSON bodies where they have one. */
const writes = (cluster: Cluster, from = 0) =>
  cluster.http.sent.slice(from).flatMap((r) => {
    // Successful writes are followed by a reload, so reads are dropped to keep the expected lists
    // down to what changes the store.
    if (r.method === 'GET') return [];
    const path = decodeURIComponent(new URL(r.url).pathname.replace(base, ''));
    // A missing body becomes the empty string and is then kept away from `JSON.parse`, which
    // throws on empty input. Such a write is listed as a plain string like "DELETE /nightShift",
    // while one with a body becomes an object with that single key.
    const text = r.body === undefined || r.body === null ? '' : bodyOf(r);
    const body = text === '' ? undefined : (JSON.parse(text) as unknown);
    return [body === undefined ? `${r.method} ${path}` : { [`${r.method} ${path}`]: body }];
  });

// The spies keep the output quiet and also record it: several tests read `mock.calls` to check
// what was logged.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Without restoring, calls logged in one test could count in the next, which matters for exact
// counts such as the single debug line about 25 versions.
afterEach(() => vi.restoreAllMocks());

/** The loaded holder and the listed entry of one rule set. */
async function loaded(name: string) {
  const setUp = await over();
  await setUp.cubit.load();
  const entry = setUp.cubit.state.rules.find((r) => r.name === name)!;
  // The number of requests sent up to the end of the first load. Passing it to `writes` as `from`
  // limits the result to what the test itself triggers.
  return { ...setUp, entry, before: setUp.cluster.http.sent.length };
}

/**
 * Reloads first, so that the names reflect what the service stores and not just the cubit's
 * memory. `load` does not throw on failure but keeps the old list, so a pending fault on the list
 * request would yield stale names.
 */
async function listedNames(cubit: ProductionRuleSetCubit): Promise<string[]> {
  await cubit.load();
  return cubit.state.rules.map((r) => r.name);
}

describe('ProductionRuleSetRepository against the simulated planning service', () => {
  it('answers the newest 20 of 25 versions, newest first, fetched one by one, with one debug line', async () => {
    const { repository, cluster } = await over();
    // The simulated set starts with 3 versions, so 22 saves bring it to 25. Each save writes a
    // different number, giving every version its own text.
    for (let i = 0; i < 22; i++) await repository.save('beta', `rule beta {\n    then set global n = ${i}\n}\n`, true, new Map());
    const log = vi.mocked(console.log);
    const revisions = await repository.revisions('beta');
    // With `i` running from 0 to 19, `25 - i` gives 25 down to 6; versions 5 to 1 are left out.
    expect(revisions.map((r) => r.version)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    expect(revisions[0]!.createdBy).toBe('admin');
    expect(log.mock.calls.filter((c) => String(c[0]).includes('Rule set "beta" has 25 versions; showing the newest 20'))).toHaveLength(1);
    // The pattern ends in the version number, so the request that lists the versions is not
    // counted, just the 20 single fetches.
    expect(cluster.http.sent.filter((r) => r.method === 'GET' && /\/beta\/versions\/\d+$/.test(r.url))).toHaveLength(20);
  });

  it.each([
    ['loadVersion', (r: ProductionRuleSetRepository) => r.loadVersion('X', 3), 'Bad state: Version 3 of rule set "X" not found'],
    ['save', (r: ProductionRuleSetRepository) => r.save('X', '', true, new Map()), 'Bad state: Saving rule set "X" returned nothing'],
    ['create', (r: ProductionRuleSetRepository) => r.create('X', '', true, new Map()), 'Bad state: Creating rule set "X" returned nothing'],
    ['setEnabled', (r: ProductionRuleSetRepository) => r.setEnabled('X', false), 'Bad state: Toggling rule set "X" returned nothing'],
  ])('an empty answer to %s fails with its text', async (_op, call, text) => {
    const { repository, cluster } = await over();
    // No method is given, so the same fault serves every row of the table, whichever verb the
    // operation uses.
    cluster.simulator.faults.add({ path: `${base}/X`, kind: 'status', status: 204 });
    // The rejection is turned into a value and compared as text. Should the call resolve instead,
    // its result would not match the text and the test would still fail.
    expect(String(await call(repository).catch((e: unknown) => e))).toBe(text);
  });
});

describe('ProductionRuleSetCubit against the simulated planning service', () => {
  it('lists one rule per rule set by lower-cased name, the first of three, leaving out a set without rule', async () => {
    const { cubit } = await over();
    const warn = vi.mocked(console.warn);
    const states: string[] = [];
    // Subscribed before `load`, since the loading state is emitted before the request is awaited
    // and would otherwise be missed.
    cubit.subscribe((s) => states.push(s.status));
    await cubit.load();
    expect(states).toEqual([ProductionRuleSetStatus.loading, ProductionRuleSetStatus.loaded]);
    const rules = cubit.state.rules;
    // The order shows the lower-casing at work: compared as written, "Umrüstung" would come
    // directly after "Alpha", because upper-case letters have smaller code units than lower-case
    // ones.
    expect(rules.map((r) => r.name)).toEqual(['Alpha', 'alpha2', 'beta', 'broken', 'counted', 'nightShift', 'threeRules', 'Umrüstung']);
    const three = rules.find((r) => r.name === 'threeRules')!;
    expect([three.rule.name, three.document.rules.length]).toEqual(['threeRules', 3]);
    // The entry is found by its rule set's name, which need not be the name of the rule inside.
    expect(rules.find((r) => r.name === 'Umrüstung')!.rule.name).toBe('cleaning');
    expect(rules.find((r) => r.name === 'nightShift')!.summary.enabled).toBe(false);
    const broken = rules.find((r) => r.name === 'broken')!;
    // A text with errors still yields a rule and stays listed. `readable` is false for it, and
    // that is what makes a later save refuse.
    expect([broken.rule.name, broken.readable]).toEqual(['broken', false]);
    const warnings = warn.mock.calls.map((c) => String(c[0]));
    expect(warnings.some((w) => w.includes('Rule set "onlyBlocks" holds no rule'))).toBe(true);
    expect(warnings.some((w) => w.includes('Rule set "threeRules" holds 3 rules; showing the first'))).toBe(true);
  });

  it('a failed load keeps the old rules and shows the failure; the next load clears it', async () => {
    const { cubit, fault } = await over();
    await cubit.load();
    fault('', 'GET', 503, 'maintenance');
    await cubit.load();
    // The failed load passes no rules to `copyWith`, so the 8 entries of the first load remain
    // beside the error text, which is the body of the failed answer.
    expect([cubit.state.status, cubit.state.error, cubit.state.rules.length]).toEqual([ProductionRuleSetStatus.error, 'maintenance', 8]);
    await cubit.load();
    expect([cubit.state.status, cubit.state.error]).toEqual([ProductionRuleSetStatus.loaded, undefined]);
  });

  it('a save under the same name sends the listed flag and initial variables and keeps the other rules', async () => {
    for (const [name, enabled, initialVariables] of [
      ['counted', true, { changeovers: 0 }],
      ['nightShift', false, {}],
    ] as const) {
      const { cubit, cluster, entry, before } = await loaded(name);
      const edited = entry.rule.copyWith({ description: 'edited' });
      expect(await cubit.save(entry, edited)).toBe(true);
      const [put] = writes(cluster, before) as Record<string, { dslSource: string; enabled: boolean; initialVariables: unknown }>[];
      expect(Object.keys(put!)).toEqual([`PUT /${name}`]);
      const body = put![`PUT /${name}`]!;
      expect([body.enabled, body.initialVariables]).toEqual([enabled, initialVariables]);
      expect(KalvexParser.parse(body.dslSource).document.rules[0]!.description).toBe('edited');
      if (name === 'counted') expect(body.dslSource).toContain('global changeovers = 0');
    }
    const { cubit, cluster, entry, before } = await loaded('threeRules');
    expect(await cubit.save(entry, entry.rule.copyWith({ description: 'first' }))).toBe(true);
    const body = (writes(cluster, before)[0] as Record<string, { dslSource: string }>)['PUT /threeRules']!;
    expect(KalvexParser.parse(body.dslSource).document.rules.map((r) => r.name)).toEqual(['threeRules', 'second', 'third']);
    expect(cubit.state.rules.find((r) => r.name === 'threeRules')!.rule.description).toBe('first');
  });

  it('a rename of the paused set creates it paused with its initial variables, then deletes the old one', async () => {
    const { cubit, cluster, entry, before } = await loaded('nightShift');
    expect(await cubit.save(entry, entry.rule.copyWith({ name: 'lateShift' }))).toBe(true);
    const sent = writes(cluster, before);
    // Comparing the whole list fixes the order, create before delete, so the rule is stored under
    // one of the names throughout. It also shows that no disable request is sent when the create's
    // answer already carries the wanted flag.
    expect(sent).toEqual([{ 'POST /lateShift': { dslSource: expect.stringContaining('rule lateShift') as unknown, initialVariables: {}, enabled: false } }, 'DELETE /nightShift']);
    const moved = cubit.state.rules.find((r) => r.name === 'lateShift')!;
    expect([moved.summary.enabled, cubit.state.rules.some((r) => r.name === 'nightShift')]).toEqual([false, false]);

    const counted = await loaded('counted');
    expect(await counted.cubit.save(counted.entry, counted.entry.rule.copyWith({ name: 'tallied' }))).toBe(true);
    expect(writes(counted.cluster, counted.before)[0]).toEqual({
      'POST /tallied': { dslSource: expect.stringContaining('rule tallied') as unknown, initialVariables: { changeovers: 0 }, enabled: true },
    });
  });

  it.each([
    ['the create', '/lateShift', 'POST', ['POST /lateShift'], ['nightShift']],
    ['the delete of the old one', '/nightShift', 'DELETE', ['POST /lateShift', 'DELETE /nightShift'], ['lateShift', 'nightShift']],
  ])('a rename whose %s fails keeps the old rule set and answers false', async (_what, path, method, sent, names) => {
    const { cubit, cluster, entry, before, fault } = await loaded('nightShift');
    fault(path, method, 500, 'refused');
    // A failed save emits the error text alone and does not reload, so the status has to stay what
    // it was.
    const statusBefore = cubit.state.status;
    expect(await cubit.save(entry, entry.rule.copyWith({ name: 'lateShift' }))).toBe(false);
    expect([cubit.state.status, cubit.state.error]).toEqual([statusBefore, 'refused']);
    expect(writes(cluster, before).map((w) => (typeof w === 'string' ? w : Object.keys(w)[0]))).toEqual(sent);
    // When just the delete fails, both sets exist afterwards, and "lateShift" comes first by the
    // list's sorting.
    expect((await listedNames(cubit)).filter((n) => n === 'nightShift' || n === 'lateShift')).toEqual(names);
  });

  it('a rename the service creates enabled is disabled; when that fails the new rule set is deleted again', async () => {
    const { cubit, cluster, entry, before, fault } = await loaded('nightShift');
    // A service that ignores the create's flag: its answer says enabled.
    fault('/lateShift', 'POST', 200, JSON.stringify({ name: 'lateShift', dslSource: 'rule lateShift {\n}\n', enabled: true }));
    fault('/lateShift/disable', 'POST', 500, 'no');
    expect(await cubit.save(entry, entry.rule.copyWith({ name: 'lateShift' }))).toBe(false);
    // "DELETE /nightShift" is missing because the failed disable is rethrown after the clean-up,
    // which ends the save before the old set is touched.
    expect(writes(cluster, before).map((w) => (typeof w === 'string' ? w : Object.keys(w)[0]))).toEqual([
      'POST /lateShift',
      'POST /lateShift/disable',
      'DELETE /lateShift',
    ]);
    // The error shown is that of the disable, "no"; the failure of the clean-up delete is logged
    // and does not replace it.
    expect(cubit.state.error).toBe('no');
    // The new rule set never existed in the store here, so deleting it again failed: logged, the old one untouched.
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes('Failed to delete the new rule set "lateShift" again'))).toBe(true);
    expect(await listedNames(cubit)).toContain('nightShift');

    // Stored already (the faked create answer stores nothing), so that the disable that follows succeeds.
    const followed = await loaded('nightShift');
    await followed.repository.create('lateShift', 'rule lateShift {\n}\n', true, new Map());
    // Taken again after the direct create, so that this preparatory POST is not counted among the
    // writes of the save.
    followed.before = followed.cluster.http.sent.length;
    followed.fault('/lateShift', 'POST', 200, JSON.stringify({ name: 'lateShift', dslSource: 'rule lateShift {\n}\n', enabled: true }));
    expect(await followed.cubit.save(followed.entry, followed.entry.rule.copyWith({ name: 'lateShift' }))).toBe(true);
    expect(writes(followed.cluster, followed.before).map((w) => (typeof w === 'string' ? w : Object.keys(w)[0]))).toEqual([
      'POST /lateShift',
      'POST /lateShift/disable',
      'DELETE /nightShift',
    ]);
  });

  it.each([
    ['a stored text with diagnostics', 'broken', (r: import('quodra').KalvexRule) => r.copyWith({ description: 'fixed' })],
    ['a description the language cannot write', 'Alpha', (r: import('quodra').KalvexRule) => r.copyWith({ description: 'say "hi"' })],
    ['a name the language cannot write', 'Alpha', (r: import('quodra').KalvexRule) => r.copyWith({ name: 'two words' })],
  ])('refuses %s without sending anything', async (_what, name, edit) => {
    const { cubit, cluster, entry, before } = await loaded(name);
    expect(await cubit.save(entry, edit(entry.rule))).toBe(false);
    // Counts reads as well as writes: a refused save returns before the repository is called, so
    // it does not reload either.
    expect(cluster.http.sent.length).toBe(before);
    expect(cubit.state.error).toBeUndefined();
  });

  it('toggles and deletes with a reload, and keeps the list when either fails', async () => {
    const { cubit, fault } = await loaded('Alpha');
    expect(await cubit.setEnabled('Alpha', false)).toBe(true);
    expect(cubit.state.rules.find((r) => r.name === 'Alpha')!.summary.enabled).toBe(false);
    fault('/Alpha/enable', 'POST', 500, 'off');
    expect(await cubit.setEnabled('Alpha', true)).toBe(false);
    // The flag stays false because a failed toggle skips the reload and leaves the list as it was.
    expect([cubit.state.error, cubit.state.rules.find((r) => r.name === 'Alpha')!.summary.enabled]).toEqual(['off', false]);
    fault('/Alpha', 'DELETE', 500, 'kept');
    await cubit.delete('Alpha');
    expect([cubit.state.error, cubit.state.rules.some((r) => r.name === 'Alpha')]).toEqual(['kept', true]);
    // The fault was used up by the first attempt, so this delete goes through, and the reload that
    // follows clears the error "kept".
    await cubit.delete('Alpha');
    expect([cubit.state.error, cubit.state.rules.some((r) => r.name === 'Alpha')]).toEqual([undefined, false]);
  });

  it('answers the first rule of a stored version, none for a version without rule or one that fails', async () => {
    const { cubit, repository } = await over();
    expect((await cubit.ruleAt('beta', 1))?.description).toBeUndefined();
    expect((await cubit.ruleAt('beta', 2))?.description).toBe('Cleaning before beer');
    // Written through the repository because the cubit's save always puts a rule into the text.
    // This one holds just an action and becomes version 4, after the three versions present from
    // the start.
    await repository.save('beta', 'action clean() {\n    call recordChangeover()\n}\n', true, new Map());
    expect(await cubit.ruleAt('beta', 4)).toBeUndefined();
    expect(await cubit.ruleAt('beta', 99)).toBeUndefined();
    // Both missing cases answer undefined, but the one that cannot be fetched is also logged.
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes('Failed to load version 99 of "beta"'))).toBe(true);
    expect((await cubit.revisions('beta')).map((r) => r.version)).toEqual([4, 3, 2, 1]);
  });
});
