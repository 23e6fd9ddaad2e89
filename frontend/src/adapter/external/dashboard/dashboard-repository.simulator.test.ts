// @vitest-environment node
import { HttpBearerAuth, parseJson, stringifyJson } from 'brenvik_client_core';
import { ApiClient, UserConfigurationControllerApi } from 'brenvik_user_data_service';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { userDataService } from 'brenvik-simulator/services/user-data';
import { DashboardScenario } from '../../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { DashboardCollection } from '../../../domain/model/dashboard/dashboard-collection';
import { GaugeWidgetConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { InProcessTaskRunner } from '../../../platform/worker/in-process-task-runner';
import { AnswerTooLargeException, type AnswerReading } from '../answer-reading';
import { answerBytesOf, DashboardRepository, DocumentTooLargeToSaveException, maxSavedBytes } from './dashboard-repository';
import { readUserConfigurationTask } from './user-configuration-answer';

/**
 * Signs `username` in against a simulated cluster and wires a real repository to its HTTP client.
 * The document hooks call the simulator directly, so `requests` lists the repository's own traffic
 * alone and a test can seed or inspect the store without disturbing that list.
 */
async function signedIn(username: string, reading: AnswerReading = {}) {
  const cluster = await simulatedCluster([userDataService], username);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), 'http://sim.test/brenvikUserDataService');
  client.client = cluster.http;
  const repository = new DashboardRepository(new UserConfigurationControllerApi(client), undefined, reading);
  const hook = (path: string, init?: RequestInit) => cluster.simulator.handle(new Request(`http://sim.test/__sim/user-data/${path}`, init));
  // The configuration is spliced in as raw text. Passing it through JSON.stringify would turn 1.0
  // into 1 and hide whether a save keeps the number form.
  const setDocument = (configuration: string) =>
    hook('document', { method: 'POST', body: `{"username":"${username}","configuration":${configuration}}` });
  // Cuts the wrapper off as text instead of parsing it, so key order and number forms can be
  // compared exactly; the final slice drops the wrapper's closing brace.
  const storedText = async () => (await (await hook(`document?username=${username}`)).text()).replace(/^\{"username":"[^"]*","configuration":/, '').slice(0, -1);
  const requests = () => cluster.http.sent.map((r) => r.method);
  return { repository, setDocument, storedText, requests };
}

/**
 * Serves here only to build collections. Both port calls reject, so a test that reached storage
 * through the scenario instead of the repository would fail.
 */
const scenario = new DashboardScenario({ load: () => Promise.reject(new Error('unused')), save: () => Promise.reject(new Error('unused')) });
const withDashboard = (name: string) => scenario.createDashboard(DashboardCollection.empty, name);

/**
 * A threshold of 0 bytes sends every answer through the runner, which executes the worker's task
 * in this process, so the test needs no real Worker.
 */
const inWorker: AnswerReading = { offThreadBytes: 0, runner: () => new InProcessTaskRunner(readUserConfigurationTask) };

describe('DashboardRepository against the simulated user-data service', () => {
  it.each([
    ['read in place', {}],
    ['read by the worker task', inWorker],
  ])('keeps a foreign key through two saves and replaces "dashboard" in its place (%s)', async (_name, reading) => {
    const { repository, setDocument, storedText } = await signedIn('planner', reading);
    // "dashboard" sits between two foreign keys because setting an existing Map key keeps its
    // position; deleting and adding it again would move it behind "after".
    await setDocument('{"theme":{"dark":true,"scale":1.0},"dashboard":null,"after":1}');
    await repository.save(withDashboard('One'));
    await repository.save(withDashboard('Two'));
    const text = await storedText();
    expect(text).toMatch(/^\{"theme":\{"dark":true,"scale":1\.0\},"dashboard":\{"version":2,.*\},"after":1\}$/);
    expect((await repository.load()).dashboards.map((d) => d.name)).toEqual(['Two']);
  });

  it.each([
    ['an array', '[1,2]'],
    ['a text', '"old"'],
  ])('replaces a configuration that is %s by an object holding only "dashboard"', async (_name, configuration) => {
    const { repository, setDocument, storedText } = await signedIn('planner');
    await setDocument(configuration);
    expect((await repository.load()).isEmpty).toBe(true);
    await repository.save(withDashboard('One'));
    expect(await storedText()).toMatch(/^\{"dashboard":\{"version":2,/);
  });

  it.each([
    ['read in place', { maxBytes: 1000 }],
    ['read by the worker task', { ...inWorker, maxBytes: 1000 }],
  ])('refuses a document over the bound before reading it, and never writes it back (%s)', async (_name, reading) => {
    const { repository, setDocument, storedText, requests } = await signedIn('planner', reading);
    const document = `{"theme":"${'t'.repeat(1000)}","dashboard":null}`;
    await setDocument(document);
    await expect(repository.load()).rejects.toBeInstanceOf(AnswerTooLargeException);
    // save reads the stored document first, and that read fails; the new collection is never
    // measured or sent.
    await expect(repository.save(withDashboard('One'))).rejects.toMatchObject({ limitBytes: 1000 });
    expect(requests()).toEqual(['GET', 'GET']);
    expect(await storedText()).toBe(document);
  });

  it('carries a failed read back from the worker as the client fails it', async () => {
    const { repository, setDocument } = await signedIn('planner', inWorker);
    // The nesting is too deep to read, yet the text is only about 60 kB, well under the default
    // bound of one mebibyte, so the size check does not fail first.
    await setDocument('{"dashboard":' + '['.repeat(30000) + ']'.repeat(30000) + '}');
    await expect(repository.load()).rejects.toBeInstanceOf(RangeError);
  });

  it('fetches the document afresh before each save', async () => {
    const { repository, requests } = await signedIn('planner');
    await repository.save(withDashboard('One'));
    await repository.save(withDashboard('Two'));
    expect(requests()).toEqual(['GET', 'PUT', 'GET', 'PUT']);
  });

  it('answers the empty collection for a user without a document and writes nothing', async () => {
    const { repository, requests, storedText } = await signedIn('planner');
    expect((await repository.load()).isEmpty).toBe(true);
    expect(requests()).toEqual(['GET']);
    expect(await storedText()).toBe('');
  });

  it('keeps floating values and colours as written, and reads the seeded analyst dashboards', async () => {
    const { repository, storedText } = await signedIn('analyst');
    const seeded = await repository.load();
    expect(seeded.dashboards.map((d) => d.name)).toEqual(['Live', 'History', 'Faults']);
    expect(seeded.activeDashboard?.config.widgets.length).toBe(6);
    // As an unsigned number the colour is 4280391411, above the signed 32-bit maximum of
    // 2147483647; signed 32-bit handling would make it negative. The whole maxValue 100 must be
    // written as 100.0.
    const gauge = new GaugeWidgetConfig({ id: 'g', title: 'G', colorValue: 0xff2196f3, maxValue: 100, agentName: 'A', valueOfInterest: 'v' });
    await repository.save(scenario.upsertWidget(seeded, gauge));
    const text = await storedText();
    expect(text).toContain('"colorValue":4280391411,"maxValue":100.0');
    expect(text).toMatch(/^\{"appearance":/);
  });

  describe('refuses a save whose document would be read back near the bound, before writing it', () => {
    // With this bound, maxSavedBytes is floor(4000 * 63 / 64) = 3937, which leaves 63 bytes free.
    const bound = 4000;
    const stored = scenario.createDashboard(withDashboard('Stored'), 'Second');
    /**
     * A stored document of `stored` whose theme text makes the answer of the user `measuredAs` for `fitted` in place
     * of its dashboards `target` bytes long.
     */
    const documentFitting = (measuredAs: string, fitted: DashboardCollection, target: number) => {
      const text = (theme: string, collection: DashboardCollection) => `{"theme":"${theme}","dashboard":${stringifyJson(collection.toJson())}}`;
      // Each filler letter takes one byte, so an answer of 900 bytes with an empty theme and a
      // target of 3937 needs 3037 letters. The target must not be below the empty size, since
      // repeat throws on a negative count.
      const theme = 't'.repeat(target - answerBytesOf(measuredAs, parseJson(text('', fitted))));
      // The stored text holds `stored`, not `fitted`; the target size is reached only once a save
      // puts `fitted` in.
      return text(theme, stored);
    };
    const grown = scenario.createDashboard(stored, 'Added');
    const shrunk = withDashboard('S');

    // Each row gives the name used for measuring, the collection fitted, the target size, the
    // collection saved and whether it is written. An empty name measures 7 bytes less than
    // planner, so 3934 there becomes 3941 in the real answer and passes 3937. The last row stores
    // 3990 bytes, still readable, and any result no larger than that may be written.
    it.each<[string, string, DashboardCollection, number, DashboardCollection, boolean]>([
      ['a change that keeps it at the bound less the margin', 'planner', grown, maxSavedBytes(bound), grown, true],
      ['a change that takes it one byte past the bound less the margin', 'planner', grown, maxSavedBytes(bound) + 1, grown, false],
      ['a change past it only by the user name the answer adds', '', grown, maxSavedBytes(bound) - 3, grown, false],
      ['a change that makes a document near the bound smaller', 'planner', stored, bound - 10, shrunk, true],
    ])('%s', async (_what, measuredAs, fitted, target, saved, written) => {
      const { repository, setDocument, storedText, requests } = await signedIn('planner', { maxBytes: bound });
      const document = documentFitting(measuredAs, fitted, target);
      await setDocument(document);
      expect((await repository.load()).dashboards.map((d) => d.name)).toEqual(['Stored', 'Second']);
      // The promise is kept so that both rejection checks look at one save; a second call would
      // add another GET to the list.
      const saving = repository.save(saved);
      if (written) {
        await saving;
        expect(requests()).toEqual(['GET', 'GET', 'PUT']);
        // What was written reads back.
        expect((await repository.load()).dashboards.map((d) => d.name)).toEqual(saved.dashboards.map((d) => d.name));
      } else {
        await expect(saving).rejects.toBeInstanceOf(DocumentTooLargeToSaveException);
        await expect(saving).rejects.toMatchObject({ limitBytes: bound });
        expect(requests()).toEqual(['GET', 'GET']);
        expect(await storedText()).toBe(document);
      }
    });

    it('measures the document in UTF-8 bytes, as the answer carries it', () => {
      // length counts UTF-16 units, one for each of these characters; in UTF-8 ü takes two bytes
      // and € three, hence the extra 1 and 2.
      expect(answerBytesOf('ü', parseJson('{"a":"€"}'))).toBe('{"username":"ü","configuration":{"a":"€"}}'.length + 1 + 2);
    });
  });
});
