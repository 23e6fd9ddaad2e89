/*
 * Checks the conversions between a machine dialog's text inputs and the model: number checks,
 * polling interval, controller connection and the field table. Loaded values are turned into
 * editable text and rows, and those are turned back into model objects. Much of it guards what the
 * dialog must not lose on the way, such as timing values it does not edit or a field's codes after
 * a rename.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '../../model/agent/agent';
import { FieldDescriptor } from '../../model/agent/field-descriptor';
import { AgentTiming } from '../../model/machine/agent-timing';
import { Machine } from '../../model/machine/machine';
import { MachineField } from '../../model/machine/machine-field';
import { MachineFieldDirection } from '../../model/machine/machine-field-direction';
import { MachineFieldTechCategory } from '../../model/machine/machine-field-tech-category';
import { MachineFieldValue } from '../../model/machine/machine-field-value';
import { PlcBitOrder } from '../../model/machine/plc-bit-order';
import { PlcConnection } from '../../model/machine/plc-connection';
import { PlcProtocol } from '../../model/machine/plc-protocol';
import {
  agentCatalogueOf,
  connectionInputsOf,
  connectionOf,
  defaultTransportOf,
  emptyFieldRow,
  fieldRowFrom,
  fieldRowProblems,
  fieldRowsHaveProblems,
  fieldRowsOf,
  fieldTree,
  fieldTypeChoices,
  isValidOffset,
  isValidPollingInterval,
  isValidPort,
  rowsFromAgent,
  timingWith,
  type ConnectionInputs,
  type FieldRowProblems,
  type FieldRowValues,
} from './machine-dialog-values';

describe('machine dialog validators', () => {
  // Blank text is valid and stands for no port. Otherwise the trimmed text must be a whole number
  // from 1 to 65535, both ends included.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    [' 502 ', true],
    ['1', true],
    ['65535', true],
    ['0', false],
    ['65536', false],
    ['50.2', false],
    ['port', false],
  ])('port %j is valid: %j', (text, valid) => {
    expect(isValidPort(text)).toBe(valid);
  });

  // Zero is what separates the two checks: an offset may be 0, an interval must be at least 1.
  // '1e3' is refused by both, although JavaScript's own number conversion would read it as 1000.
  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['0', false, true],
    ['1', true, true],
    ['-1', false, false],
    ['250 ', true, true],
    ['1e3', false, false],
  ])('%j as polling interval valid %j, as offset valid %j', (text, polling, offset) => {
    expect([isValidPollingInterval(text), isValidOffset(text)]).toEqual([polling, offset]);
  });
});

describe('timing of a saved machine', () => {
  // The other three timing values must come from the loaded object; building the timing from the
  // text alone would erase them on saving.
  it('replaces only the polling interval of the loaded timing', () => {
    const loaded = new AgentTiming({ pollingInterval: 500, requestTimeout: 3000, changeOnly: true, dispatchOfferTimeout: 40 });
    const saved = timingWith(loaded, ' 250 ');
    expect(saved).toEqual(new AgentTiming({ pollingInterval: 250, requestTimeout: 3000, changeOnly: true, dispatchOfferTimeout: 40 }));
  });

  // Unreadable text leaves the interval undefined, so no NaN gets into the timing.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['abc', undefined],
    ['1000', 1000],
  ])('a new machine with polling text %j carries only that interval', (text, interval) => {
    expect(timingWith(undefined, text)).toEqual(new AgentTiming({ pollingInterval: interval }));
  });
});

describe('connection of the controller section', () => {
  // The untouched inputs. Each case below overrides some of them, and reading an absent connection
  // must give exactly this object.
  const none: ConnectionInputs = { protocol: undefined, host: '', transport: '', port: '', bitOrder: undefined, options: [] };

  it.each<[string, Partial<ConnectionInputs>, { preview?: string; empty: boolean; configured: boolean; port?: number; options?: [string, string][] }]>([
    ['all empty', {}, { empty: true, configured: false }],
    ['blank texts', { host: '  ', transport: ' ', port: ' ', options: [{ key: ' ', value: 'x' }] }, { empty: true, configured: false }],
    ['a protocol without address', { protocol: 's7' }, { empty: false, configured: false }],
    [
      'a full connection with a port in blanks',
      { protocol: 's7', host: ' plc-a ', transport: 'tcp ', port: ' 502 ', options: [{ key: 'slot', value: ' 1 ' }] },
      { preview: 's7:tcp://plc-a:502?slot=1', empty: false, configured: true, port: 502, options: [['slot', '1']] },
    ],
    [
      'two rows with the same key keep the later value, a blank key is dropped',
      { protocol: 'opcua', host: 'h', options: [{ key: 'rack', value: '0' }, { key: ' ', value: '9' }, { key: ' rack', value: '2' }] },
      { preview: 'opcua://h?rack=2', empty: false, configured: true, options: [['rack', '2']] },
    ],
    ['a port that is not a number', { host: 'h', port: 'x1' }, { empty: false, configured: false }],
  ])('%s', (_, inputs, expected) => {
    const c = connectionOf({ ...none, ...inputs });
    // An empty options map is turned into undefined, so a case needs to name only the parts it
    // expects to be set.
    expect({ preview: c.preview, empty: c.isEmpty, configured: c.isConfigured, port: c.port, options: c.options.size ? [...c.options] : undefined }).toEqual({
      preview: undefined,
      port: undefined,
      options: undefined,
      ...expected,
    });
  });

  it('reads a stored connection back into the same connection', () => {
    // The blanks around the protocol are deliberate: they must be gone from the inputs, and a
    // protocol of blanks alone counts as none. The port becomes text for its input and a number
    // again in the preview.
    const stored = new PlcConnection({ protocol: ' s7 ', host: 'plc', transport: 'tcp', port: 102, bitOrder: PlcBitOrder.s7ByteBit, options: new Map([['rack', '0']]) });
    const inputs = connectionInputsOf(stored);
    expect(inputs).toEqual({ protocol: 's7', host: 'plc', transport: 'tcp', port: '102', bitOrder: PlcBitOrder.s7ByteBit, options: [{ key: 'rack', value: '0' }] });
    expect(connectionOf(inputs).preview).toBe('s7:tcp://plc:102?rack=0');
    expect(connectionInputsOf(new PlcConnection({ protocol: '  ' })).protocol).toBeUndefined();
    expect(connectionInputsOf(undefined)).toEqual(none);
  });

  // 'simulated' is listed without a transport and 'modbus' is not listed at all; both give
  // undefined.
  it.each<[string | undefined, string | undefined]>([
    ['s7', 'tcp'],
    ['simulated', undefined],
    ['modbus', undefined],
    [undefined, undefined],
  ])('the default transport of %j is %j', (protocol, transport) => {
    expect(defaultTransportOf([new PlcProtocol('s7', 'tcp'), new PlcProtocol('simulated')], protocol)).toBe(transport);
  });
});

describe('field table', () => {
  const codes = [new MachineFieldValue({ value: 1 }), new MachineFieldValue({ value: 2 })];
  // A field with codes, categories and a bit order, none of which the row cases below edit, so a
  // write-back that loses them shows up.
  const errors = new MachineField({
    name: 'errors',
    type: 'BITMASK',
    offset: 32,
    techCategory: MachineFieldTechCategory.error,
    businessCategory: 'Faults',
    plcAddress: '%DB1.DBD4',
    bitOrder: PlcBitOrder.s7ByteBit,
    values: codes,
  });
  const speed = new MachineField({ name: 'speed', type: 'FLOAT', offset: 5, plcAddress: '%DB1.DBD8', direction: MachineFieldDirection.write });
  // Keyed by the name a field had when loaded. A row remembers that name in `loadedName` apart
  // from the edited one, which lets a renamed row find its original.
  const loaded = new Map([
    ['errors', errors],
    ['speed', speed],
  ]);
  const row = (changes: Partial<FieldRowValues>): FieldRowValues => ({ ...emptyFieldRow, ...changes });

  // The fields go in as speed, errors and come out as errors, speed: the order follows the name,
  // not the input order or the offsets 5 and 32. Writing unedited rows back must give fields equal
  // to the loaded ones.
  it('fills the rows by field name and writes them back unchanged', () => {
    const rows = fieldRowsOf([speed, errors]);
    expect(rows.map((r) => [r.name, r.loadedName, r.offset, r.plcAddress])).toEqual([
      ['errors', 'errors', '32', '%DB1.DBD4'],
      ['speed', 'speed', '5', '%DB1.DBD8'],
    ]);
    expect(fieldTree(rows, loaded)).toEqual([errors, speed]);
  });

  // The offset text counts only while the row is a bitmask. Switched to INTEGER, the typed 7 is
  // ignored and the loaded 32 stays, whereas a bitmask with unreadable text saves 0. A row without
  // a loaded field starts from defaults and has no offset.
  it.each<[string, FieldRowValues, Partial<MachineField>]>([
    ['a renamed field keeps its codes and categories', row({ ...fieldRowFrom(errors), name: ' faults ' }), { name: 'faults', values: codes, businessCategory: 'Faults', offset: 32 }],
    ['a bitmask switched to integer keeps the offset it had', row({ ...fieldRowFrom(errors), type: 'INTEGER', offset: '7' }), { type: 'INTEGER', offset: 32 }],
    ['a bitmask offset that is no number saves 0', row({ ...fieldRowFrom(errors), offset: '' }), { offset: 0 }],
    ['a row without type keeps the loaded type', row({ ...fieldRowFrom(speed), type: undefined }), { type: 'FLOAT', offset: 5 }],
    ['a blank address is cleared', row({ ...fieldRowFrom(speed), plcAddress: '  ' }), { plcAddress: undefined, direction: MachineFieldDirection.write }],
    [
      'a new row is a fresh read field of unknown category',
      row({ name: 'temp', type: 'FLOAT', plcAddress: ' %DB2 ' }),
      { name: 'temp', type: 'FLOAT', offset: undefined, plcAddress: '%DB2', techCategory: MachineFieldTechCategory.unknown, values: [], bitOrder: undefined },
    ],
  ])('%s', (_, r, expected) => {
    const [field] = fieldTree([r], loaded);
    // Compares only the properties a case lists; the rest of the field is not checked here.
    expect(field).toMatchObject(expected);
  });

  it('drops rows without a name', () => {
    expect(fieldTree([row({ name: '  ' }), row({ name: 'a' })], loaded).map((f) => f.name)).toEqual(['a']);
  });

  // Both rows of a duplicate pair are marked, not just the later one. An address is required only
  // for write fields. The offset is checked only for bitmasks, in any letter case, so a bad offset
  // left behind under another type does not block saving.
  it.each<[string, FieldRowValues[], FieldRowProblems[]]>([
    ['a blank name', [row({ name: ' ' })], [{ name: 'required' }]],
    ['a name another row has, trimmed', [row({ name: 'a' }), row({ name: ' a ' }), row({ name: 'b' })], [{ name: 'duplicate' }, { name: 'duplicate' }, {}]],
    ['a write field without address', [row({ name: 'w', direction: MachineFieldDirection.write, plcAddress: ' ' })], [{ plcAddress: 'required' }]],
    ['a read field without address', [row({ name: 'r' })], [{}]],
    ['a negative bitmask offset', [row({ name: 'm', type: 'BITMASK', offset: '-1' })], [{ offset: 'invalid' }]],
    ['an agent bitmask in lower case', [row({ name: 'm', type: 'bitmask', offset: 'x' })], [{ offset: 'invalid' }]],
    ['an offset hidden by another type', [row({ name: 'i', type: 'INTEGER', offset: '-1' })], [{}]],
  ])('checks %s', (_, rows, problems) => {
    // Each row is checked by its index against the whole list, since duplicates show only in
    // comparison. The summary check must agree, with an empty object meaning no problem.
    expect(rows.map((_, i) => fieldRowProblems(rows, i))).toEqual(problems);
    expect(fieldRowsHaveProblems(rows)).toBe(problems.some((p) => Object.keys(p).length > 0));
  });

  // A type outside the five standard ones is appended, so a row loaded with 'REAL' can still show
  // its own value. 'FLOAT' is already offered and is not repeated.
  it.each<[string | undefined, string[]]>([
    [undefined, ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN']],
    ['FLOAT', ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN']],
    ['REAL', ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN', 'REAL']],
  ])('offers for a row of type %j the types %j', (own, types) => {
    expect(fieldTypeChoices(own)).toEqual(types);
  });

  it('takes from the agent only fields not in the table yet, each as a read field', () => {
    const catalogue = new Map([
      ['speed', new FieldDescriptor('FLOAT')],
      ['alarms', new FieldDescriptor('BITMASK', 96)],
      ['count', new FieldDescriptor('INTEGER')],
    ]);
    // Returns only the rows to add, not the whole table. ' speed ' matches the catalogue's 'speed'
    // once trimmed, so it is not added again, and 'other' does not appear in the result.
    const added = rowsFromAgent([row({ name: ' speed ' }), row({ name: 'other' })], catalogue);
    expect(added).toEqual([
      { ...emptyFieldRow, name: 'alarms', type: 'BITMASK', offset: '96' },
      { ...emptyFieldRow, name: 'count', type: 'INTEGER', offset: '' },
    ]);
  });

  it.each<[string, Machine | undefined, string[]]>([
    ['a new machine', undefined, []],
    ['a machine without topic', new Machine({ id: 1n, name: 'a' }), []],
    ['a machine whose topic is an agent key', new Machine({ id: 1n, name: 'a', kafkaTopic: 'RIG' }), ['speed']],
    ['a machine of an agent without catalogue', new Machine({ id: 1n, name: 'a', kafkaTopic: 'BARE' }), []],
    ['a machine without agent', new Machine({ id: 1n, name: 'a', kafkaTopic: 'NONE' }), []],
  ])('the agent catalogue of %s', (_, machine, names) => {
    // The first agent's key differs from the topic 'RIG' only in case, and the second one's other
    // text is 'rig' as well, so only an exact match on the key finds the catalogue with 'speed'.
    // An agent with no catalogue still has to yield an empty map, because the keys are read
    // directly from the result.
    const agents = [new Agent('rig', 'x', new Map(), true), new Agent('RIG', 'rig', new Map([['speed', new FieldDescriptor('FLOAT')]]), true), new Agent('BARE', 'b', undefined, true)];
    expect([...agentCatalogueOf(agents, machine).keys()]).toEqual(names);
  });
});
