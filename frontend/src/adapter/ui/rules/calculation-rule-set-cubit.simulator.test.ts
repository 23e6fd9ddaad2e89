// @vitest-environment node
import { ApiClient, RuleSetsApi } from 'brenvik_calculation';
import { HttpBearerAuth, type HttpRequest } from 'brenvik_client_core';
import { KalvexEmitter } from 'quodra';
import { afterEach, describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { calculationService } from 'brenvik-simulator/services/calculation';
import { simulatedCluster } from '../../external/qualitymanagement/machine/simulator-test-client';
import { RuleSetRepository } from '../../external/rules/rule-set-repository';
import { CalculationRuleSetCubit, CalculationRuleSetStatus } from './calculation-rule-set-cubit';
import { CalculationRulesController, newRuleSetSource } from './kalvex-editor-controller';

/**
 * Builds a new simulated service, repository, controller and cubit for each call, so no test sees
 * the rule sets another one changed.
 */
async function over(username = 'admin') {
  const cluster = await simulatedCluster([calculationService], username);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), 'http://sim.test/brenvikCalculation');
  // Sends the generated client's requests through the cluster, whose `sent` list the tests read
  // back afterwards.
  client.client = cluster.http;
  const repository = new RuleSetRepository(new RuleSetsApi(client));
  const controller = new CalculationRulesController();
  return { cluster, repository, controller, cubit: new CalculationRuleSetCubit(repository, controller) };
}

/**
 * Shortens requests for comparison: a DELETE of `/brenvikCalculation/api/v1/rulesets/Neu` reads
 * `DELETE /rulesets/Neu`. Decoding is needed because `URL` percent-encodes the umlaut in names
 * such as Taktzähler.
 */
const sent = (cluster: Awaited<ReturnType<typeof over>>['cluster']) =>
  cluster.http.sent.map((r) => `${r.method} ${decodeURIComponent(new URL(r.url).pathname.replace('/brenvikCalculation/api/v1', ''))}`);

// Undoes the console spies, so output muted in one test is not muted in the next.
afterEach(() => vi.restoreAllMocks());

const bodyOf = (r: HttpRequest) => (r.body instanceof Uint8Array ? new TextDecoder().decode(r.body) : String(r.body));
/**
 * The controller holds a parsed document, so its text has to be emitted before a test can look for
 * a line in it.
 */
const textOf = (controller: CalculationRulesController) => new KalvexEmitter('    ').emitDocument(controller.document);

describe('RuleSetRepository against the simulated calculation service', () => {
  it('lists the newest 20 of 25 versions, newest first, with one debug line', async () => {
    const { repository, cluster } = await over();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const revisions = await repository.revisions('Taktzähler');
    // The expected list runs from 25 - 0 = 25 down to 25 - 19 = 6.
    expect(revisions.map((r) => r.version)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    expect(revisions[0]!.createdBy).toBe('planner');
    expect(log.mock.calls.filter((c) => String(c[0]).includes('has 25 versions; showing the newest 20'))).toHaveLength(1);
    // Each version shown costs a request of its own, which is what the limit of 20 bounds. The
    // slash at the end of the prefix keeps the request for the version list itself out of the
    // count.
    expect(sent(cluster).filter((p) => p.startsWith('GET /rulesets/Taktzähler/versions/'))).toHaveLength(20);
  });

  it('creates with the new rule-set text and no flag, and saves text, flag and initial variables as given', async () => {
    const { repository, cluster } = await over();
    const created = await repository.create('Neu', newRuleSetSource());
    // The set comes back enabled although the request below carried `null` for the flag: the
    // service chose the value.
    expect([created.summary.id, created.summary.enabled, created.source]).toEqual(['Neu', true, 'rule neueRegel {\n    then { }\n}\n']);
    const saved = await repository.save('Neu', 'rule x {\n}\n', false, new Map([['k', 'one']]));
    expect([saved.summary.enabled, saved.source, [...saved.initialVariables.keys()]]).toEqual([false, 'rule x {\n}\n', ['k']]);
    const bodies = cluster.http.sent.filter((r) => r.method !== 'GET').map((r) => JSON.parse(bodyOf(r)) as unknown);
    // Creating sends an explicit `null` flag, saving the given `false`, and the map of initial
    // variables goes out as a plain object.
    expect(bodies).toEqual([
      { dslSource: 'rule neueRegel {\n    then { }\n}\n', initialVariables: {}, enabled: null },
      { dslSource: 'rule x {\n}\n', initialVariables: { k: 'one' }, enabled: false },
    ]);
    expect((await repository.setEnabled('Neu', true)).enabled).toBe(true);
    await repository.delete('Neu');
    // Looking at the last two requests also shows that neither the toggle nor the delete is
    // followed by another fetch.
    expect(sent(cluster).slice(-2)).toEqual(['POST /rulesets/Neu/enable', 'DELETE /rulesets/Neu']);
  });

  it.each([
    ['load', (r: RuleSetRepository) => r.load('X'), 'Bad state: Rule set "X" not found'],
    ['loadVersion', (r: RuleSetRepository) => r.loadVersion('X', 3), 'Bad state: Version 3 of rule set "X" not found'],
    ['save', (r: RuleSetRepository) => r.save('X', '', true, new Map()), 'Bad state: Saving rule set "X" returned nothing'],
    ['create', (r: RuleSetRepository) => r.create('X', ''), 'Bad state: Creating rule set "X" returned nothing'],
    ['setEnabled', (r: RuleSetRepository) => r.setEnabled('X', false), 'Bad state: Toggling rule set "X" returned nothing'],
  ])('an empty answer to %s fails with its text', async (_op, call, text) => {
    const { repository, cluster } = await over();
    // The one fault has to serve all five calls, also `loadVersion`, whose address lies below that
    // of the rule set. Status 204 carries no body, so the repository has no rule set to return.
    cluster.simulator.faults.add({ path: '/brenvikCalculation/api/v1/rulesets/X', kind: 'status', status: 204 });
    // The rejection is turned into a value to compare its text; a call that succeeded would give
    // another string and fail the test too.
    expect(String(await call(repository).catch((e: unknown) => e))).toBe(text);
  });
});

describe('CalculationRuleSetCubit against the simulated calculation service', () => {
  it('loads the list and opens the first rule set with its revisions', async () => {
    const { cubit, controller } = await over();
    await cubit.load();
    const s = cubit.state;
    expect(s.status).toBe(CalculationRuleSetStatus.loaded);
    // Nothing was open before, so loading the list also opens its first entry.
    expect(s.activeId).toBe(s.ruleSets[0]!.id);
    expect(s.revisions.map((r) => r.version)).toEqual([1]);
    expect(controller.document.rules.length).toBeGreaterThan(0);
  });

  it('creates a rule set at the end, open at once; deleting it opens the first remaining one', async () => {
    const { cubit, controller } = await over();
    await cubit.load();
    await cubit.create('Neu');
    expect(cubit.state.ruleSets.at(-1)!.id).toBe('Neu');
    expect(cubit.state.activeId).toBe('Neu');
    expect(controller.document.rules.map((r) => r.name)).toEqual(['neueRegel']);
    // The second creation under the same name is refused; the set created first stays open and
    // only the error text is added.
    await cubit.create('Neu');
    expect(cubit.state.error).toBe('Rule set Neu exists');
    await cubit.delete('Neu');
    expect(cubit.state.activeId).toBe(cubit.state.ruleSets[0]!.id);
    expect(cubit.state.ruleSets.some((r) => r.id === 'Neu')).toBe(false);
  });

  it('saves with the enabled flag of the open set, also after it left the list; a save adds a version', async () => {
    const { cubit, cluster } = await over();
    await cubit.load();
    // This rule set is stored as disabled, which makes a wrongly sent `true` visible in the
    // requests.
    await cubit.select('Entwurf Rüstzeit');
    expect(cubit.state.active?.enabled).toBe(false);
    expect(await cubit.save('rule setup {\n}\n')).toBe(true);
    // The list no longer holds it: the flag the service last answered goes out, never a default true.
    cluster.simulator.faults.add({ path: '/brenvikCalculation/api/v1/rulesets', method: 'GET', kind: 'status', status: 200, body: '[]', times: 1 });
    await cubit.load();
    // The set is still open by its id, but the emptied list has no entry for it, so the flag can
    // no longer come from there.
    expect(cubit.state.active).toBeUndefined();
    expect(await cubit.save('rule setup {\n    then { }\n}\n')).toBe(true);
    const puts = cluster.http.sent.filter((r) => r.method === 'PUT').map((r) => (JSON.parse(bodyOf(r)) as { enabled: boolean }).enabled);
    // The first `false` comes from the list entry, the second from the flag remembered from the
    // first save's answer.
    expect(puts).toEqual([false, false]);
    // The stored version 1 and the two saves make three, newest first.
    expect(cubit.state.revisions.map((r) => r.version)).toEqual([3, 2, 1]);
  });

  it('keeps the earlier rule set open when opening another fails, and the list loaded', async () => {
    const { cubit, cluster } = await over();
    await cubit.load();
    const first = cubit.state.activeId;
    cluster.simulator.faults.add({ path: '/brenvikCalculation/api/v1/rulesets/Defekt', kind: 'status', status: 500, body: 'down', times: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await cubit.select('Defekt');
    // Only the error changes: the body of the failed answer becomes its text, while the open id
    // and the loaded status stay.
    expect([cubit.state.activeId, cubit.state.status, cubit.state.error]).toEqual([first, CalculationRuleSetStatus.loaded, 'down']);
  });

  it('drops a late revision list of a rule set no longer open, and keeps a toggle made meanwhile', async () => {
    const { cubit, cluster } = await over();
    await cubit.load();
    // Delays only the version list of this rule set, so that its answer comes in after another set
    // has been opened.
    cluster.simulator.faults.add({ path: '/brenvikCalculation/api/v1/rulesets/Taktzähler/versions', kind: 'delay', delayMs: 80, times: 1 });
    const slow = cubit.select('Taktzähler');
    // Gives the first `select` time to open the set and send its version request; with 80 ms of
    // delay that request is still under way after 20.
    await new Promise((done) => setTimeout(done, 20));
    await cubit.select('Linien-KPI');
    await cubit.setEnabled(false);
    // Without this wait the checks would run before the late list arrived and would prove nothing.
    await slow;
    expect(cubit.state.activeId).toBe('Linien-KPI');
    // The single version of Linien-KPI; had the late answer landed, the versions of Taktzähler
    // would stand here.
    expect(cubit.state.revisions.map((r) => r.version)).toEqual([1]);
    expect(cubit.state.active?.enabled).toBe(false);
  });

  it('shows a stored version and back to the current one without fetching revisions again', async () => {
    const { cubit, controller, cluster } = await over();
    await cubit.load();
    await cubit.select('Taktzähler');
    const before = cluster.http.sent.length;
    await cubit.selectRevision(7);
    expect(cubit.state.revisionVersion).toBe(7);
    // The stored texts carry their version number as `ticks`, so the text tells which version is
    // shown: 7 here, 25 for the current one.
    expect(textOf(controller)).toContain('ticks = 7');
    await cubit.selectRevision(undefined);
    expect(cubit.state.revisionVersion).toBeUndefined();
    expect(textOf(controller)).toContain('ticks = 25');
    // One request for each of the two switches and none for the version list.
    expect(cluster.http.sent.slice(before).map((r) => decodeURIComponent(new URL(r.url).pathname))).toEqual([
      '/brenvikCalculation/api/v1/rulesets/Taktzähler/versions/7',
      '/brenvikCalculation/api/v1/rulesets/Taktzähler',
    ]);
  });
});
