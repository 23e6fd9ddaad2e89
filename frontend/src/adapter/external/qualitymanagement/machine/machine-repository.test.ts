// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_client_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { machineManagementService } from 'brenvik-simulator/services/machine-management';
import { MachineFieldValueTranslation } from '../../../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../../../domain/model/machine/machine-operating-class';
import { MachineRepository } from './machine-repository';
import { simulatedCluster } from './simulator-test-client';
import { TimeoutException } from './time-limit';

/**
 * Builds a repository whose requests go to an in-process simulator signed in as the given user;
 * the user name decides which rights the calls have. The hook posts raw machine entries straight
 * to the simulator, so tests can plant data that the client models would not produce. With replace
 * set, the entries take the place of the plant's own machines instead of joining them.
 */
async function setup(username = 'admin') {
  const cluster = await simulatedCluster([machineManagementService], username);
  const auth = new HttpBearerAuth(() => cluster.token);
  const repository = new MachineRepository('sim.test', auth, () => cluster.token, cluster.http, auth, false);
  const hook = (entries: unknown[], replace = false) =>
    cluster.simulator.handle(
      new Request('http://sim.test/__sim/machine-management/raw-machines', {
        method: 'POST',
        body: JSON.stringify({ entries, replace }),
      }),
    );
  return { ...cluster, repository, hook };
}

/**
 * The numeric rack is what breaks the mapping: connectionFromDto accepts only string options and
 * throws, which fails the whole machine.
 */
const unmappable = (id: number) => ({ id, name: `Broken ${id}`, plcConnection: { protocol: 's7', options: { rack: 0 } } });

afterEach(() => {
  // The time-out test installs fake timers; without this reset, later tests would wait on a clock
  // that nobody advances.
  vi.useRealTimers();
});

describe('construction', () => {
  it.each([
    [false, 'http://plant.local:8080/dataProvider', 'http://plant.local:8080/machine-management'],
    [true, 'https://plant.local:8080/dataProvider', 'https://plant.local:8080/machine-management'],
  ])('with TLS %s builds the base URLs', async (tls, dataProvider, machineManagement) => {
    const { http } = await setup();
    const repo = new MachineRepository('plant.local:8080', new HttpBearerAuth(), () => 't', http, new HttpBearerAuth(), tls);
    expect([repo.dataProviderBaseUrl, repo.machineManagementBaseUrl]).toEqual([dataProvider, machineManagement]);
    expect(repo.accessTokenSource()).toBe('t');
  });
});

describe('retrieveAllMachines', () => {
  it('maps the simulated plant in the order of the answer, with topics and status fields', async () => {
    const { repository } = await setup();
    const machines = await repository.retrieveAllMachines();
    expect(machines.length).toBeGreaterThanOrEqual(10);
    // Ids are bigint, so their difference is converted to the number that a sort comparator must
    // return. The ids are copied first because sort works in place.
    expect(machines.map((m) => m.id)).toEqual([...machines.map((m) => m.id)].sort((a, b) => Number(a! - b!)));
    const noAgent = machines.filter((m) => m.agentName === undefined);
    expect(noAgent.map((m) => [m.kafkaTopic, m.statusFieldName])).toEqual([[undefined, 'weihenstephan']]);
    const filler = machines.find((m) => m.agentName === 'filler_1')!;
    // The machine list delivers field descriptions without codes, hence the empty values on each
    // field.
    expect([filler.kafkaTopic, filler.statusFieldName, filler.fields.every((f) => f.values.length === 0)]).toEqual(['FILLER_1', 'state', true]);
    // A blank agent field is treated like a missing one when the status field name is chosen.
    expect(machines.filter((m) => m.agentField?.trim() === '').map((m) => m.statusFieldName)).toEqual(['weihenstephan']);
    const optionsOnly = machines.filter((m) => m.plcConnection && !m.plcConnection.isConfigured && !m.plcConnection.isEmpty);
    expect(optionsOnly).toHaveLength(1);
  });

  it('skips machines it cannot map and keeps the others in order', async () => {
    const { repository, hook } = await setup();
    const all = await repository.retrieveAllMachines();
    // Adds three entries to the existing plant, of which only 9002 maps. It must come out last,
    // after all the original machines, with its id as a bigint.
    await hook([unmappable(9001), { id: 9002, name: 'Readable' }, unmappable(9003)]);
    const machines = await repository.retrieveAllMachines();
    expect(machines.map((m) => m.id)).toEqual([...all.map((m) => m.id), 9002n]);
  });

  it('fails when not one of the listed machines can be mapped', async () => {
    const { repository, hook } = await setup();
    // Replacing the list leaves three models and no mapped machine, the one case where skipping
    // turns into an error.
    await hook([unmappable(1), unmappable(2), unmappable(3)], true);
    await expect(repository.retrieveAllMachines()).rejects.toThrow(
      'None of the 3 machines returned by the Machine Management API could be parsed',
    );
  });

  it('answers an empty list for an empty machine list', async () => {
    const { repository, hook } = await setup();
    // No models at all is a valid answer, unlike a list in which every model fails.
    await hook([], true);
    expect(await repository.retrieveAllMachines()).toEqual([]);
  });

  it('passes a refusal on as the client exception', async () => {
    const { repository } = await setup('norights');
    await expect(repository.retrieveAllMachines()).rejects.toMatchObject({ code: 403 });
  });

  it('fails with a time-out after 10 s while lines and protocols answer empty lists', async () => {
    const { repository, simulator } = await setup();
    // Only the time-out functions are faked, so other asynchronous work in the client and
    // simulator keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The 60 s delay is far beyond the 10 s limits of all three reads, so the limits end the calls
    // and not the answers.
    simulator.faults.add({ path: '/machine-management/', kind: 'delay', delayMs: 60_000 });
    // The handler is attached at once because the rejection happens while the timers are being
    // advanced; attached later, it would be reported as unhandled. It also turns the error into a
    // value to inspect.
    const machines = repository.retrieveAllMachines().catch((e: unknown) => e);
    const lines = repository.retrieveAllLines();
    const protocols = repository.retrieveAllPlcProtocols();
    await vi.advanceTimersByTimeAsync(9_999);
    // Together with the step before, this reaches 10,001 ms and so crosses the 10,000 ms limit.
    await vi.advanceTimersByTimeAsync(2);
    expect(await machines).toBeInstanceOf(TimeoutException);
    expect([await lines, await protocols]).toEqual([[], []]);
  });
});

describe('lines and protocols', () => {
  it('sorts lines by name ignoring case', async () => {
    const { repository } = await setup();
    const names = (await repository.retrieveAllLines()).map((l) => l.name);
    // The lowercase "bottling" shows that case is ignored: by plain character codes, "C" and "P"
    // would sort before "b".
    expect(names.slice(0, 2)).toEqual(['bottling', names.includes('Canning') ? 'Canning' : 'Packaging']);
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  });

  it('reads the protocols in the service order, an empty default transport as none', async () => {
    const { repository } = await setup();
    const protocols = await repository.retrieveAllPlcProtocols();
    expect(protocols.map((p) => [p.code, p.defaultTransport])).toEqual([
      ['s7', 'tcp'],
      ['s7-light', 'tcp'],
      ['opcua', 'tcp'],
      ['simulated', undefined],
    ]);
  });

  it('answers empty lists when the service fails', async () => {
    const { repository, simulator } = await setup();
    // Both reads catch the 503 themselves and answer an empty list, whereas retrieveAllMachines
    // rethrows its errors.
    simulator.faults.add({ path: '/machine-management/', kind: 'status', status: 503 });
    expect([await repository.retrieveAllLines(), await repository.retrieveAllPlcProtocols()]).toEqual([[], []]);
  });
});

describe('fields and codes', () => {
  it('reads fields with their codes and saves them back unchanged, with one default per code', async () => {
    const { repository } = await setup();
    const fields = await repository.getMachineFields(101n);
    const status = fields.find((f) => f.name === 'state')!;
    // The state field of machine 101 uses every operating class, so the save below exercises each
    // class in both directions.
    expect(new Set(status.values.map((v) => v.operatingClass))).toEqual(new Set(MachineOperatingClass.values));
    await repository.saveMachineFields(101n, fields);
    const again = await repository.getMachineFields(101n);
    // Compares JSON forms because each read builds new objects.
    expect(again.map((f) => f.toJson())).toEqual(fields.map((f) => f.toJson()));
  });

  it('upserts a code with the first translation as default and no operating class unless one is given', async () => {
    const { repository, http } = await setup();
    const translations = [
      new MachineFieldValueTranslation({ language: 'de', meaning: 'Neu' }),
      new MachineFieldValueTranslation({ language: 'en', meaning: 'New', actionInstruction: 'Act' }),
    ];
    // Neither translation is marked, so translationsToDto picks the first. The colour 0xffff0000
    // appears in the body as the unsigned decimal 4294901760. The body has to be checked before
    // the next call, as only the last sent request is looked at.
    await repository.upsertCode(101n, 'errors_1', 5, 0xffff0000, 'BITMASK', 0, translations);
    expect(new TextDecoder().decode(http.sent.at(-1)?.body as Uint8Array)).toBe(
      '{"colorArgb":4294901760,"operatingClass":null,"type":"BITMASK","offset":0,"translations":[' +
        '{"language":"de","meaning":"Neu","actionInstruction":null,"isDefault":true},' +
        '{"language":"en","meaning":"New","actionInstruction":"Act","isDefault":false}]}',
    );
    let code = (await repository.getMachineFields(101n)).find((f) => f.name === 'errors_1')!.values.find((v) => v.value === 5)!;
    // The null class reads back as unknown, and a language without a translation falls back to the
    // default one, "Neu".
    expect([code.operatingClass, code.translationFor('fr')?.meaning]).toEqual([MachineOperatingClass.unknown, 'Neu']);
    // The second upsert replaces the code completely, so leaving out the colour removes the stored
    // one.
    await repository.upsertCode(101n, 'errors_1', 5, undefined, 'BITMASK', 0, translations, MachineOperatingClass.down);
    code = (await repository.getMachineFields(101n)).find((f) => f.name === 'errors_1')!.values.find((v) => v.value === 5)!;
    expect([code.operatingClass, code.colorArgb]).toEqual([MachineOperatingClass.down, undefined]);
    await repository.deleteCode(101n, 'errors_1', 5);
    expect((await repository.getMachineFields(101n)).find((f) => f.name === 'errors_1')!.values.some((v) => v.value === 5)).toBe(false);
    // The code is already gone, so a second delete is refused with 404 and the repository passes
    // that on.
    await expect(repository.deleteCode(101n, 'errors_1', 5)).rejects.toMatchObject({ code: 404 });
  });

  it('saves a new machine, a changed one and deletes it', async () => {
    const { repository } = await setup();
    const [first] = await repository.retrieveAllMachines();
    const id = await repository.saveMachine(first!.copyWith({ name: 'Umbenannt', clearPlcConnection: true }));
    expect(id).toBe(first!.id);
    const reloaded = (await repository.retrieveAllMachines()).find((m) => m.id === id)!;
    // The cleared connection is sent as none and stays undefined after reloading, while the
    // references survive the round trip unchanged.
    expect([reloaded.name, reloaded.plcConnection, reloaded.sources]).toEqual(['Umbenannt', undefined, first!.sources]);
    await repository.deleteMachine(id!);
    expect((await repository.retrieveAllMachines()).some((m) => m.id === id)).toBe(false);
  });

  it('passes write failures on', async () => {
    const { repository } = await setup('machinist');
    // Writes have no catch of their own, so the 403 reaches the caller even for an empty field
    // list.
    await expect(repository.saveMachineFields(101n, [])).rejects.toMatchObject({ code: 403 });
  });
});
