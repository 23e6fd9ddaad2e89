// @vitest-environment node
import { HttpBearerAuth, LosslessNumber } from 'brenvik_client_core';
import { ApiClient, ApiException } from 'brenvik_report_service';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { reportService } from 'brenvik-simulator/services/report-service';
import { extractBqlBlocks } from '../../../domain/model/report/bql-block';
import type { ReportJsonObject, ReportJsonValue } from '../../../domain/model/report/report-json';
import { SnapshotBqlBlockResolver, SnapshotMissingException } from '../../../domain/usecase/report/bql-block-resolver';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { ReportRepository, ReportStateError } from './report-repository';

/**
 * Used both in the client's address and in the fault paths; if the two differed, the faults would
 * not hit the repository's requests.
 */
const base = '/brenvikReportService';

/**
 * Signs in as the given user on a new cluster, so stored templates, reports and faults stay within
 * one test. The user matters: `planner` may not create a template, `admin` may.
 */
async function signedIn(username = 'admin') {
  const cluster = await simulatedCluster([reportService], username);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), `http://sim.test${base}`);
  client.client = cluster.http;
  const repository = new ReportRepository(client);
  // Answers the next matching request once with this status. The body is empty by default, so a
  // status of 200 or 204 gives a success without content.
  const fault = (path: string, method: string, status: number, body = '') =>
    cluster.simulator.faults.add({ path: `${base}${path}`, method, kind: 'status', status, body, times: 1 });
  // Posts the text unchanged to the simulator's own endpoint, past the repository, so that a test
  // can store snapshots that `createInstance` would not write, such as a list or a number.
  const storeRaw = async (body: string) => {
    const response = await cluster.simulator.handle(new Request('http://sim.test/__sim/report/reports', { method: 'POST', body }));
    return ((await response.json()) as { id: string }).id;
  };
  // Reads the latest request of any kind, so it must be called right after the operation under
  // test and before another request.
  const lastBody = () => {
    const body = cluster.http.sent.at(-1)!.body;
    return typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array);
  };
  return { repository, fault, storeRaw, lastBody };
}

/**
 * `LosslessNumber` keeps the written text, so `3.0` is not shortened to `3` on its way to the
 * service and back.
 */
const scalar = (text: string): ReportJsonObject => new Map<string, ReportJsonValue>([['resultType', 'SCALAR'], ['scalar', new LosslessNumber(text)]]);

describe('ReportRepository against the simulated report service', () => {
  it('lists, reads, creates, updates and deletes templates', async () => {
    const { repository } = await signedIn();
    const seeded = await repository.listTemplates();
    expect(seeded).toHaveLength(2);
    const created = await repository.createTemplate('# A\n', 'Mine');
    expect([created.name, created.owner, created.mdSource, created.modifiedAt instanceof Date]).toEqual(['Mine', 'admin', '# A\n', true]);
    const updated = await repository.updateTemplate(created.id, '# B\n', 'Renamed');
    expect((await repository.getTemplate(created.id)).mdSource).toBe('# B\n');
    expect(updated.name).toBe('Renamed');
    await repository.deleteTemplate(created.id);
    // Comparing with the ids read at the start shows that the created template is gone and the
    // seeded ones remain in their order.
    expect((await repository.listTemplates()).map((t) => t.id)).toEqual(seeded.map((t) => t.id));
  });

  it('saves a report of an unsaved draft with "templateId": null and keeps its snapshot exactly, "__proto__" as a key', async () => {
    const { repository, lastBody } = await signedIn();
    // A `Map` takes `__proto__` as an ordinary key; in an object literal it would set the
    // prototype and the entry would be lost.
    const snapshot = new Map([['__proto__', scalar('3.0')], ['0:abc', scalar('2')]]);
    const saved = await repository.createInstance(snapshot, '# R\n', 'R', undefined);
    // Compares the whole text, so it fixes the order of the fields, `null` for the undefined
    // template id, and `3.0` with its decimal.
    expect(lastBody()).toBe('{"templateId":null,"name":"R","mdSource":"# R\\n","bqlSnapshot":{"__proto__":{"resultType":"SCALAR","scalar":3.0},"0:abc":{"resultType":"SCALAR","scalar":2}}}');
    const read = await repository.getInstance(saved.id);
    expect([...read.snapshot.keys()]).toEqual(['__proto__', '0:abc']);
    expect((read.snapshot.get('__proto__')!.get('scalar') as LosslessNumber).value).toBe('3.0');
    // A fresh object must not show `resultType`; it would if reading the `__proto__` entry had
    // written to the shared object prototype.
    expect(({} as Record<string, unknown>)['resultType']).toBeUndefined();
    expect((await repository.listInstances()).map((r) => [r.name, r.createdBy])).toContainEqual(['R', 'admin']);
    await repository.deleteInstance(saved.id);
    await expect(repository.getInstance(saved.id)).rejects.toMatchObject({ code: 404 });
  });

  it.each([
    ['a list', '[{"resultType":"SCALAR","scalar":1}]'],
    ['missing', undefined],
    ['a number', '5'],
  ])('gives an empty snapshot for a "bqlSnapshot" that is %s, so every block misses', async (_case, snapshot) => {
    const { repository, storeRaw } = await signedIn();
    // For `undefined` the property is left out of the JSON altogether, which is a different case
    // from a value of the wrong kind.
    const id = await storeRaw(`{"name":"S","mdSource":"x"${snapshot === undefined ? '' : `,"bqlSnapshot":${snapshot}`}}`);
    const report = await repository.getInstance(id);
    expect(report.snapshot.size).toBe(0);
    const [block] = extractBqlBlocks('```bql\ntype: pie\nquery: q\n```');
    // The block itself is valid, so the rejection comes from the empty snapshot: the report still
    // opens and the failure shows only when a block asks for its answer.
    await expect(new SnapshotBqlBlockResolver(report.snapshot).rawFor(block!)).rejects.toBeInstanceOf(SnapshotMissingException);
  });

  it('drops snapshot entries that are no object and keeps the others in order', async () => {
    const { repository, storeRaw } = await signedIn();
    // Of the five entries only `b` and `a` hold objects; the number, the list and the `null` go.
    // Expecting `b` before `a` shows that the keys are not sorted.
    const id = await storeRaw('{"name":"S","mdSource":"x","bqlSnapshot":{"b":{"x":1},"n":5,"l":[1],"a":{"y":2},"z":null}}');
    expect([...(await repository.getInstance(id)).snapshot.keys()]).toEqual(['b', 'a']);
  });

  it('reads the seeded reports, one of whose snapshots lacks a block of its Markdown', async () => {
    const { repository } = await signedIn();
    // `Promise.all` keeps the order of the list, so the first report is the complete one whatever
    // order the answers arrive in.
    const [complete, partial] = await Promise.all((await repository.listInstances()).map((r) => repository.getInstance(r.id)));
    // Lists the positions of the blocks whose key the snapshot lacks; `[1]` for the second report
    // means its second block.
    const missing = (r: typeof complete) => extractBqlBlocks(r!.mdSource).filter((b) => !r!.snapshot.has(b.blockKey)).map((b) => b.index);
    expect(missing(complete)).toEqual([]);
    expect(missing(partial)).toEqual([1]);
  });

  // Each row names the request to empty, the call that makes it and the message expected. The
  // messages differ per operation, and those for an existing template or report carry its id.
  it.each<[string, string, string, (r: ReportRepository) => Promise<unknown>, string]>([
    ['an empty template', '/report-templates/rt-0001', 'GET', (r) => r.getTemplate('rt-0001'), 'Vorlage rt-0001 nicht gefunden'],
    ['an empty created template', '/report-templates', 'POST', (r) => r.createTemplate('', 'n'), 'Vorlage konnte nicht angelegt werden'],
    ['an empty updated template', '/report-templates/rt-0001', 'PUT', (r) => r.updateTemplate('rt-0001', '', 'n'), 'Vorlage rt-0001 konnte nicht gespeichert werden'],
    ['an empty saved report', '/reports/rep-0003', 'GET', (r) => r.getInstance('rep-0003'), 'Bericht rep-0003 nicht gefunden'],
    ['an empty stored report', '/reports', 'POST', (r) => r.createInstance(new Map(), '', 'n', 't'), 'Bericht konnte nicht gespeichert werden'],
  ])('fails for %s answered with 204 or an empty body', async (_case, path, method, call, message) => {
    // 204 and an empty 200 must end alike. The setup is made anew for each status.
    for (const status of [204, 200]) {
      const { repository, fault } = await signedIn();
      fault(path, method, status);
      const error = await call(repository).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ReportStateError);
      expect((error as Error).message).toBe(message);
    }
  });

  // A missing body means "nothing there" for a list, unlike for a single template or report, where
  // it is an error.
  it('gives empty lists for list answers without body', async () => {
    const { repository, fault } = await signedIn();
    fault('/report-templates', 'GET', 204);
    fault('/reports', 'GET', 200);
    expect([await repository.listTemplates(), await repository.listInstances()]).toEqual([[], []]);
  });

  it('passes a failing status on as the client’s exception, a template save of the planner refused with 403', async () => {
    const planner = await signedIn('planner');
    const refused = await planner.repository.createTemplate('# x', 'x').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    // The code stays readable because the repository doesn't wrap the client's exception; the same
    // call by `admin` below succeeds, so the refusal depends on the user.
    expect((refused as ApiException).code).toBe(403);
    const { repository, fault } = await signedIn();
    await expect(repository.createTemplate('# x', 'x')).resolves.toMatchObject({ owner: 'admin' });
    fault('/reports/rep-0003', 'DELETE', 500, 'down');
    // The answer's body, `down`, becomes the exception's message.
    await expect(repository.deleteInstance('rep-0003')).rejects.toMatchObject({ code: 500, message: 'down' });
  });
});
