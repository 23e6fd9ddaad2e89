/*
 * Runs `ErrorCodeCubit` against a repository double and checks what is sent, in which order, and
 * what the state holds afterwards. `setup` gives a test its own cubit, a log of the repository
 * calls and a set of operations that shall fail. Selecting a machine with an id loads the two
 * fields of `plantFields` and puts a `get` entry at the head of the log, which is why several
 * tests skip the first entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldDirection } from '../../../domain/model/machine/machine-field-direction';
import { MachineFieldTechCategory } from '../../../domain/model/machine/machine-field-tech-category';
import { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../../domain/model/machine/machine-operating-class';
import { ErrorCodeCubit, ErrorCodeStatus, type ErrorCodeRepository } from './error-code-cubit';

const text = (meaning: string, language = 'de') => new MachineFieldValueTranslation({ language, meaning });
/**
 * The operating class is unknown unless named, so a test that sees another one knows it was
 * carried over from an existing code.
 */
const code = (value: number, meaning: string, operatingClass = MachineOperatingClass.unknown) =>
  new MachineFieldValue({ value, operatingClass, translations: [text(meaning)] });

/**
 * Built anew at each call, so loads do not share field objects. `state` has two codes with
 * different operating classes; `temperature` has settings but no codes, which shows whether a
 * field without codes survives an edit.
 */
function plantFields(): MachineField[] {
  return [
    new MachineField({ name: 'state', values: [code(1, 'Running', MachineOperatingClass.productive), code(5, 'Jam', MachineOperatingClass.down)] }),
    new MachineField({ name: 'temperature', techCategory: MachineFieldTechCategory.measurement, plcAddress: '%DB1.DBD0:REAL' }),
  ];
}

/**
 * The ids are bigints and appear in the call log, so 'get 1' belongs to this machine and 'get 2'
 * to the other.
 */
const machineA = new Machine({ id: 1n, name: 'A', kafkaTopic: 'A' });
const machineB = new Machine({ id: 2n, name: 'B', kafkaTopic: 'B' });

function setup() {
  const calls: string[] = [];
  // Holds the first word of the calls that shall fail, such as 'delete'. A test can fill it after
  // a successful load, so that just the later step fails.
  const failing = new Set<string>();
  // Logs the call before it may throw, so a failed call is in the log too. With 'delete' in
  // `failing`, 'delete 1 state=5' is logged and then fails with 'delete 1 state=5 failed'. The
  // callers are async, so the throw reaches the cubit as a rejected promise.
  const check = (call: string) => {
    calls.push(call);
    if (failing.has(call.split(' ')[0]!)) throw new Error(`${call} failed`);
  };
  // `satisfies` checks the object against the interface but keeps the mock types, which the tests
  // need for `mockImplementationOnce` and `mock.calls`.
  const repository = {
    getMachineFields: vi.fn(async (id: bigint) => {
      check(`get ${id}`);
      return plantFields();
    }),
    saveMachineFields: vi.fn(async (id: bigint, fields: readonly MachineField[]) => check(`save ${id} ${fields.length}`)),
    upsertCode: vi.fn(
      async (
        id: bigint,
        field: string,
        value: number,
        _color: number | undefined,
        _type: string | undefined,
        _offset: number | undefined,
        _translations: readonly MachineFieldValueTranslation[],
        _operatingClass?: MachineOperatingClass,
      ) => check(`upsert ${id} ${field}=${value}`),
    ),
    deleteCode: vi.fn(async (id: bigint, field: string, value: number) => check(`delete ${id} ${field}=${value}`)),
  } satisfies ErrorCodeRepository;
  // Records the field lists the cubit passes on, so a test can tell a stored change from one that
  // was not handed over.
  const machines = { setMachineFieldCodes: vi.fn() };
  const cubit = new ErrorCodeCubit(repository, machines);
  return { cubit, repository, machines, calls, failing };
}

/**
 * Gives undefined for a field that is not in the list, but an empty array for a field without
 * codes.
 */
const valuesOf = (cubit: ErrorCodeCubit, field: string) => cubit.state.fields.find((f) => f.name === field)?.values.map((v) => v.value);

describe('ErrorCodeCubit loading', () => {
  it('drops the load of a machine that is no longer selected, also when it fails', async () => {
    // Both endings of the late load matter: an answer must not replace the list of the new
    // machine, and a failure must not set its status to error.
    for (const fails of [false, true]) {
      const { cubit, repository } = setup();
      let releaseA!: () => void;
      // Serves the first load alone, so machine B gets the normal answer. Its own answer is cut to
      // one field, to be told apart from B's two.
      repository.getMachineFields.mockImplementationOnce(
        (_id) => new Promise((resolve, reject) => (releaseA = () => (fails ? reject(new Error('late')) : resolve(plantFields().slice(0, 1))))),
      );
      // Not awaited, since this load stays open until `releaseA` is called, after B has been
      // selected and loaded.
      const loadA = cubit.selectMachine(machineA, new Map());
      await cubit.selectMachine(machineB, new Map());
      releaseA();
      await loadA;
      expect(cubit.state.machineId).toBe(2n);
      expect(cubit.state.status).toBe(ErrorCodeStatus.idle);
      // Two names prove that B's list stands; the late answer for A would have left just 'state'.
      expect(cubit.state.fields.map((f) => f.name)).toEqual(['state', 'temperature']);
    }
  });

  it('keeps the state but replaces the catalogue for a machine without id; a failed load shows the error', async () => {
    const { cubit, failing } = setup();
    const catalog = new Map([['state', new FieldDescriptor('INTEGER')]]);
    await cubit.selectMachine(new Machine({ name: 'new' }), catalog);
    expect(cubit.state.machineId).toBeUndefined();
    // Checks for the same map object, not an equal one.
    expect(cubit.fieldCatalog).toBe(catalog);
    failing.add('get');
    await cubit.selectMachine(machineA, new Map());
    expect(cubit.state.status).toBe(ErrorCodeStatus.error);
    expect(cubit.state.error).toContain('get 1 failed');
    // A failed load leaves no fields behind, so no codes appear under a machine they were not
    // loaded for.
    expect(cubit.state.fields).toEqual([]);
  });
});

describe('ErrorCodeCubit single code writes', () => {
  it('writes a moved code before deleting the old one and keeps its operating class', async () => {
    const { cubit, repository, machines, calls } = setup();
    await cubit.selectMachine(machineA, new Map());
    // Moves code 5 to 7 within the same field. No operating class is passed, so the one seen below
    // must come from code 5.
    await cubit.upsertCodeAtomic({ colorArgb: undefined, field: 'state', previousField: 'state', previousValue: 5, translations: [text('Jam at infeed')], value: 7 });
    // If the write came second and failed, the code would be lost; in this order a failure in
    // between leaves both. The `slice` drops the 'get 1' of the load.
    expect(calls.slice(1)).toEqual(['upsert 1 state=7', 'delete 1 state=5']);
    // Index 7 is the eighth argument of `upsertCode`, the operating class.
    expect(repository.upsertCode.mock.calls[0]![7]).toBe(MachineOperatingClass.down);
    expect(valuesOf(cubit, 'state')).toEqual([1, 7]);
    expect(cubit.state.fields[0]!.values[1]!.operatingClass).toBe(MachineOperatingClass.down);
    expect(machines.setMachineFieldCodes).toHaveBeenCalledWith(1n, cubit.state.fields);
  });

  it('keeps both codes, with status error, when the delete after a moved write fails', async () => {
    const { cubit, failing } = setup();
    await cubit.selectMachine(machineA, new Map());
    failing.add('delete');
    const outcome = await cubit.upsertCodeAtomic({ colorArgb: undefined, field: 'state', previousField: 'state', previousValue: 5, translations: [text('Jam')], value: 7 });
    // `written` is true although there is an error, because the new code was stored before the
    // delete failed. The caller can so tell this case from a write that stored nothing.
    expect(outcome).toEqual({ written: true, error: new Error('delete 1 state=5 failed') });
    // The list mirrors what the repository now holds: 7 was added and 5 was not removed.
    expect(valuesOf(cubit, 'state')).toEqual([1, 5, 7]);
    expect(cubit.state.status).toBe(ErrorCodeStatus.error);
  });

  // Runs the test once for a write and once for a delete; the first element of a row fills the
  // `%s` in the title.
  it.each<[string, (cubit: ErrorCodeCubit) => Promise<unknown>]>([
    ['a written code', (cubit) => cubit.upsertCodeAtomic({ colorArgb: undefined, field: 'state', translations: [text('New')], value: 9 })],
    ['a deleted code', (cubit) => cubit.deleteCodeAtomic('state', 5)],
  ])('keeps unsaved changes marked dirty after %s, so Save still offers to send them', async (_name, write) => {
    const { cubit } = setup();
    await cubit.selectMachine(machineA, new Map());
    // The import changes the list without sending anything, so code 8 is an unsaved change when
    // the single write follows.
    await cubit.applyImport([{ field: 'state', value: 8, translation: text('Stau') }], new Map());
    await write(cubit);
    // The write succeeded, so the status is idle, but it did not send code 8, so the list must
    // stay dirty.
    expect([cubit.state.dirty, cubit.state.status]).toEqual([true, ErrorCodeStatus.idle]);
    expect(valuesOf(cubit, 'state')).toContain(8);
  });

  it('leaves a clean list clean after a written code', async () => {
    const { cubit } = setup();
    await cubit.selectMachine(machineA, new Map());
    expect(await cubit.upsertCodeAtomic({ colorArgb: undefined, field: 'state', translations: [text('New')], value: 9 })).toEqual({ written: true });
    expect([cubit.state.dirty, cubit.state.status]).toEqual([false, ErrorCodeStatus.idle]);
  });

  it('changes nothing locally when the write fails, and keeps the dirty flag', async () => {
    const { cubit, failing, machines } = setup();
    await cubit.selectMachine(machineA, new Map());
    // Makes the list dirty first; otherwise the flag would be false before the write and could not
    // show that it is kept.
    cubit.setFieldMeta('state', { type: 'INTEGER', offset: undefined, techCategory: MachineFieldTechCategory.status, businessCategory: '', plcAddress: undefined, direction: MachineFieldDirection.read, bitOrder: undefined });
    const before = cubit.state.fields;
    failing.add('upsert');
    const outcome = await cubit.upsertCodeAtomic({ colorArgb: 0xff00ff00, field: 'state', translations: [text('New')], value: 9 });
    expect(outcome).toEqual({ written: false, error: new Error('upsert 1 state=9 failed') });
    // `toBe` demands the same array, so the list was not even rebuilt with equal content.
    expect(cubit.state.fields).toBe(before);
    expect(cubit.state.dirty).toBe(true);
    expect(cubit.state.error).toContain('upsert 1 state=9 failed');
    // The machines must not be given a code that the repository did not take.
    expect(machines.setMachineFieldCodes).not.toHaveBeenCalled();
  });

  it('sends a new code without operating class, with type and offset from the catalogue, and appends a new field', async () => {
    const { cubit, repository } = setup();
    // The loaded fields have no 'alarms', so the type and the offset 32 sent below can come only
    // from this catalogue.
    await cubit.selectMachine(machineA, new Map([['alarms', new FieldDescriptor('BITMASK', 32)]]));
    await cubit.upsertCodeAtomic({ colorArgb: 0xff112233, field: 'alarms', translations: [text('Door open')], value: 33 });
    // The last argument is the operating class: a new code has no predecessor to take one from, so
    // undefined is sent.
    expect(repository.upsertCode).toHaveBeenCalledWith(1n, 'alarms', 33, 0xff112233, 'BITMASK', 32, [text('Door open')], undefined);
    const alarms = cubit.state.fields.at(-1)!;
    expect([alarms.name, alarms.techCategory, alarms.direction]).toEqual(['alarms', MachineFieldTechCategory.unknown, MachineFieldDirection.read]);
    // The single translation of the new code is expected to be its default.
    expect(alarms.values[0]!.translations[0]!.isDefault).toBe(true);
  });

  it('sends nothing for a code without translations', async () => {
    const { cubit, calls } = setup();
    await cubit.selectMachine(machineA, new Map());
    // Names code 5 as both old and new. Without translations there is nothing to write, and the
    // old code must not be deleted either.
    await cubit.upsertCodeAtomic({ colorArgb: undefined, field: 'state', previousField: 'state', previousValue: 5, translations: [], value: 5 });
    expect(calls).toEqual(['get 1']);
    expect(valuesOf(cubit, 'state')).toEqual([1, 5]);
  });

  it('keeps a field in place with its settings when its last code is deleted', async () => {
    const { cubit, calls } = setup();
    await cubit.selectMachine(machineA, new Map());
    await cubit.deleteCodeAtomic('state', 1);
    await cubit.deleteCodeAtomic('state', 5);
    expect(calls.slice(1)).toEqual(['delete 1 state=1', 'delete 1 state=5']);
    // 'state' keeps its first place with no codes left; 'temperature' had none from the start.
    expect(cubit.state.fields.map((f) => [f.name, f.values.length])).toEqual([['state', 0], ['temperature', 0]]);
  });

  it('leaves the list of a newly selected machine alone when a write of the previous one ends late', async () => {
    const { cubit, repository } = setup();
    await cubit.selectMachine(machineA, new Map());
    let release!: () => void;
    // Holds back just the first delete, so it is still open while machine B is selected.
    repository.deleteCode.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const write = cubit.deleteCodeAtomic('state', 1);
    await cubit.selectMachine(machineB, new Map());
    release();
    await write;
    expect(cubit.state.machineId).toBe(2n);
    // Both machines load codes 1 and 5, so a late removal of A's code 1 from B's list would show
    // here as [5].
    expect(valuesOf(cubit, 'state')).toEqual([1, 5]);
  });
});

describe('ErrorCodeCubit field list', () => {
  it('saves every field with type and offset filled from the catalogue, a field of its own winning', async () => {
    const { cubit, repository, machines } = setup();
    await cubit.selectMachine(machineA, new Map([['state', new FieldDescriptor('INTEGER', 4)], ['temperature', new FieldDescriptor('FLOAT')]]));
    // The spaces around the type and the business category are there to be trimmed. Offset 0 is a
    // real value and must not be taken for a missing one.
    cubit.setFieldMeta('temperature', { type: ' BOOLEAN ', offset: 0, techCategory: MachineFieldTechCategory.measurement, businessCategory: ' oven ', plcAddress: '%DB1.DBD0:REAL', direction: MachineFieldDirection.write, bitOrder: undefined });
    expect(cubit.state.dirty).toBe(true);
    await cubit.save();
    const sent = repository.saveMachineFields.mock.calls[0]![1];
    // 'state' has no type or offset of its own and takes INTEGER and 4 from the catalogue.
    // 'temperature' keeps its BOOLEAN although the catalogue says FLOAT.
    expect(sent.map((f) => [f.name, f.type, f.offset, f.businessCategory, f.direction])).toEqual([
      ['state', 'INTEGER', 4, undefined, MachineFieldDirection.read],
      ['temperature', 'BOOLEAN', 0, 'oven', MachineFieldDirection.write],
    ]);
    expect([cubit.state.dirty, cubit.state.status]).toEqual([false, ErrorCodeStatus.idle]);
    // The machines receive the list as it was sent, with the values from the catalogue filled in.
    expect(machines.setMachineFieldCodes).toHaveBeenCalledWith(1n, sent);
  });

  it('keeps settings changed while the save runs unsaved, and the next save sends them', async () => {
    const { cubit, repository } = setup();
    await cubit.selectMachine(machineA, new Map());
    const meta = (businessCategory: string) => ({ type: '', offset: undefined, techCategory: MachineFieldTechCategory.info, businessCategory, plcAddress: undefined, direction: MachineFieldDirection.read, bitOrder: undefined });
    cubit.setFieldMeta('temperature', meta('oven'));
    // Not awaited, so the next change falls into the running save.
    const saving = cubit.save();
    cubit.setFieldMeta('temperature', meta('press'));
    await saving;
    const category = () => cubit.state.fields.find((f) => f.name === 'temperature')!.businessCategory;
    // The save succeeded, hence idle, but it carried 'oven'. Clearing the flag would leave 'press'
    // unsaved without a sign of it.
    expect([cubit.state.dirty, cubit.state.status, category()]).toEqual([true, ErrorCodeStatus.idle, 'press']);
    await cubit.save();
    expect(repository.saveMachineFields.mock.calls[1]![1].find((f) => f.name === 'temperature')!.businessCategory).toBe('press');
    expect(cubit.state.dirty).toBe(false);
  });

  it('stays dirty after a failed save', async () => {
    const { cubit, failing } = setup();
    await cubit.selectMachine(machineA, new Map());
    // No loaded field is called 'new', so setting its meta data adds the field at the end of the
    // list.
    cubit.setFieldMeta('new', { type: '', offset: undefined, techCategory: MachineFieldTechCategory.info, businessCategory: '', plcAddress: undefined, direction: MachineFieldDirection.read, bitOrder: undefined });
    failing.add('save');
    await cubit.save();
    expect([cubit.state.dirty, cubit.state.status]).toEqual([true, ErrorCodeStatus.error]);
    expect(cubit.state.fields.at(-1)!.name).toBe('new');
  });

  it('imports codes keeping a field without codes, settings and operating classes, and marks the list dirty', async () => {
    const { cubit, calls } = setup();
    await cubit.selectMachine(machineA, new Map());
    // An import without entries changes nothing, so it must not mark the list dirty.
    await cubit.applyImport([], new Map());
    expect(cubit.state.dirty).toBe(false);
    // Code 1 exists already and gets a new translation; code 8 is new.
    await cubit.applyImport(
      [
        { field: 'state', value: 1, translation: text('Läuft') },
        { field: 'state', value: 8, translation: text('Stau') },
      ],
      new Map(),
    );
    expect(cubit.state.dirty).toBe(true);
    // The import stays local: the load is still the one call made, and sending is left to `save`.
    expect(calls).toEqual(['get 1']);
    const [state, temperature] = cubit.state.fields;
    // Code 1 keeps its class, code 5 stays though the import does not name it, and code 8 starts
    // as unknown.
    expect(state!.values.map((v) => [v.value, v.operatingClass])).toEqual([
      [1, MachineOperatingClass.productive],
      [5, MachineOperatingClass.down],
      [8, MachineOperatingClass.unknown],
    ]);
    expect([temperature!.name, temperature!.plcAddress, temperature!.techCategory]).toEqual(['temperature', '%DB1.DBD0:REAL', MachineFieldTechCategory.measurement]);
  });

  it('applies a large import in tasks of its own, leaving the list as it was until the end, and applies nothing once stopped', async () => {
    const { cubit } = setup();
    await cubit.selectMachine(machineA, new Map());
    const before = cubit.state.fields;
    // The values begin at 100, so none meets the loaded codes 1 and 5, and 60,000 imported codes
    // make 60,002 in the end.
    const many = Array.from({ length: 60_000 }, (_, i) => ({ field: 'state', value: 100 + i, translation: text(`Code ${i}`) }));
    let tasks = 0;
    // Counts up only when the import hands the thread back to the event loop; waiting on promises
    // alone would not let the timer run.
    const counting = setInterval(() => tasks++, 0);
    try {
      const stopped = new AbortController();
      const stopping = cubit.applyImport(many, new Map(), stopped.signal);
      // Aborts after the import has begun, so the stop has to take effect in the middle of the
      // work.
      stopped.abort();
      await expect(stopping).rejects.toThrow();
      expect([cubit.state.fields, cubit.state.dirty]).toEqual([before, false]);

      const applying = cubit.applyImport(many, new Map());
      // The list is still the same array just after the start; the result is put in place in one
      // step at the end.
      expect(cubit.state.fields).toBe(before);
      await applying;
      expect(valuesOf(cubit, 'state')).toHaveLength(60_002);
      expect(cubit.state.dirty).toBe(true);
      expect(tasks).toBeGreaterThan(0);
    } finally {
      // Runs also when an expectation fails, so the timer does not go on into later tests.
      clearInterval(counting);
    }
  });
});
