// Reading and checking the inputs of the machine dialog, without React.
import type { Agent } from '../../model/agent/agent';
import type { FieldDescriptor } from '../../model/agent/field-descriptor';
import { AgentTiming, agentTimingKeys } from '../../model/machine/agent-timing';
import type { Machine } from '../../model/machine/machine';
import { MachineField } from '../../model/machine/machine-field';
import { MachineFieldDirection } from '../../model/machine/machine-field-direction';
import type { PlcBitOrder } from '../../model/machine/plc-bit-order';
import { PlcConnection } from '../../model/machine/plc-connection';
import type { PlcProtocol } from '../../model/machine/plc-protocol';
import { maxStoredInteger } from '../../../util/stored-integer';

/** The trimmed text as an integer; none when it is empty or not a whole number. */
export function integerOf(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** Why a text is neither empty nor a whole number from `min` to `max`: no such number, or one past `max`. */
export type IntegerProblem = 'invalid' | 'tooLarge';

function rangeProblem(text: string, min: number, max: number): IntegerProblem | undefined {
  if (text.trim() === '') return undefined;
  const n = integerOf(text);
  if (n === undefined || n < min) return 'invalid';
  return n <= max ? undefined : 'tooLarge';
}

const inRange = (text: string, min: number, max: number) => rangeProblem(text, min, max) === undefined;

/** A port is empty or a whole number from 1 to 65535. */
export function isValidPort(text: string): boolean {
  return inRange(text, 1, 65535);
}

/** A polling interval is empty or a whole number of at least 1. */
export function isValidPollingInterval(text: string): boolean {
  return pollingIntervalProblem(text) === undefined;
}

/** Why a polling interval is not accepted; none when it is. */
export function pollingIntervalProblem(text: string): IntegerProblem | undefined {
  return rangeProblem(text, 1, maxStoredInteger);
}

/** A field offset is empty or a whole number of at least 0. */
export function isValidOffset(text: string): boolean {
  return inRange(text, 0, maxStoredInteger);
}

/**
 * The timing to save: the loaded timing (of an edited machine) with only its polling interval replaced by the
 * text's, so the other values stay as they were; a new machine has none of the others.
 */
export function timingWith(loaded: AgentTiming | undefined, pollingIntervalText: string): AgentTiming {
  const init: Record<string, unknown> = {};
  if (loaded) for (const key of agentTimingKeys) init[key] = loaded[key];
  init.pollingInterval = integerOf(pollingIntervalText);
  return new AgentTiming(init as ConstructorParameters<typeof AgentTiming>[0]);
}

const trimmedOrNone = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

/** The texts of the controller section as typed. */
export interface ConnectionInputs {
  readonly protocol: string | undefined;
  readonly host: string;
  readonly transport: string;
  readonly port: string;
  readonly bitOrder: PlcBitOrder | undefined;
  readonly options: readonly { readonly key: string; readonly value: string }[];
}

/** The inputs of a stored connection (all empty without one). */
export function connectionInputsOf(connection: PlcConnection | undefined): ConnectionInputs {
  return {
    protocol: connection?.protocol === undefined ? undefined : trimmedOrNone(connection.protocol),
    host: connection?.host ?? '',
    transport: connection?.transport ?? '',
    port: connection?.port === undefined ? '' : String(connection.port),
    bitOrder: connection?.bitOrder,
    options: connection ? [...connection.options].map(([key, value]) => ({ key, value })) : [],
  };
}

/** The connection to save: trimmed texts, none when empty; options with a blank key are dropped, a later key wins. */
export function connectionOf(inputs: ConnectionInputs): PlcConnection {
  const options = new Map<string, string>();
  for (const row of inputs.options) if (row.key.trim() !== '') options.set(row.key.trim(), row.value.trim());
  return new PlcConnection({
    protocol: inputs.protocol,
    transport: trimmedOrNone(inputs.transport),
    host: trimmedOrNone(inputs.host),
    port: integerOf(inputs.port),
    bitOrder: inputs.bitOrder,
    options,
  });
}

/** The default transport of the chosen protocol, none when the protocol is not listed or has none. */
export function defaultTransportOf(protocols: readonly PlcProtocol[], protocol: string | undefined): string | undefined {
  return protocols.find((p) => p.code === protocol)?.defaultTransport;
}

/** The field types the table offers, in their order. */
export const fieldTypes: readonly string[] = ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN'];

/** The offered types, with a row's own type last when it is none of them. */
export function fieldTypeChoices(own: string | undefined): readonly string[] {
  return own === undefined || fieldTypes.includes(own) ? fieldTypes : [...fieldTypes, own];
}

/** One row of the field table as typed. */
export interface FieldRowValues {
  /** The name of the loaded field the row came from; none for a new row. */
  readonly loadedName: string | undefined;
  readonly type: string | undefined;
  readonly direction: MachineFieldDirection;
  readonly name: string;
  readonly plcAddress: string;
  readonly offset: string;
}

export const emptyFieldRow: FieldRowValues = {
  loadedName: undefined,
  type: undefined,
  direction: MachineFieldDirection.read,
  name: '',
  plcAddress: '',
  offset: '',
};

export function fieldRowFrom(field: MachineField): FieldRowValues {
  return {
    loadedName: field.name,
    type: field.type,
    direction: field.direction,
    name: field.name,
    plcAddress: field.plcAddress ?? '',
    offset: field.offset === undefined ? '' : String(field.offset),
  };
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The rows of a loaded field list, by field name. */
export function fieldRowsOf(fields: readonly MachineField[]): FieldRowValues[] {
  return [...fields].sort((a, b) => byCodeUnits(a.name, b.name)).map(fieldRowFrom);
}

/** A bitmask type, in any case (agents also declare "bitmask"). */
export const isBitmask = (type: string | undefined) => type?.toUpperCase() === 'BITMASK';

/** What is wrong with one row of the table; empty when nothing is. */
export interface FieldRowProblems {
  readonly name?: 'required' | 'duplicate';
  readonly plcAddress?: 'required';
  readonly offset?: IntegerProblem;
}

/** The checks of the row at `index` among all rows (names are compared trimmed; the offset only for bitmasks). */
export function fieldRowProblems(rows: readonly FieldRowValues[], index: number): FieldRowProblems {
  const row = rows[index]!;
  const name = row.name.trim();
  const problems: { -readonly [K in keyof FieldRowProblems]: FieldRowProblems[K] } = {};
  if (name === '') problems.name = 'required';
  else if (rows.some((other, i) => i !== index && other.name.trim() === name)) problems.name = 'duplicate';
  if (row.direction !== MachineFieldDirection.read && row.plcAddress.trim() === '') problems.plcAddress = 'required';
  const offset = isBitmask(row.type) ? rangeProblem(row.offset, 0, maxStoredInteger) : undefined;
  if (offset !== undefined) problems.offset = offset;
  return problems;
}

/** Whether any row has a problem. */
export function fieldRowsHaveProblems(rows: readonly FieldRowValues[]): boolean {
  return rows.some((_, i) => Object.keys(fieldRowProblems(rows, i)).length > 0);
}

/** The field list to save: every named row over the loaded field it came from, a new row over a fresh field. */
export function fieldTree(rows: readonly FieldRowValues[], loaded: ReadonlyMap<string, MachineField>): MachineField[] {
  const fields: MachineField[] = [];
  for (const row of rows) {
    const name = row.name.trim();
    if (name === '') continue;
    const base = (row.loadedName === undefined ? undefined : loaded.get(row.loadedName)) ?? new MachineField({ name });
    const type = row.type ?? base.type;
    fields.push(
      new MachineField({
        name,
        type,
        offset: isBitmask(type) ? (integerOf(row.offset) ?? 0) : base.offset,
        techCategory: base.techCategory,
        businessCategory: base.businessCategory,
        plcAddress: trimmedOrNone(row.plcAddress),
        direction: row.direction,
        bitOrder: base.bitOrder,
        values: base.values,
      }),
    );
  }
  return fields;
}

/** The field catalogue of an edited machine's agent: the first agent whose key is the machine's topic. */
export function agentCatalogueOf(agents: readonly Agent[], machine: Machine | undefined): ReadonlyMap<string, FieldDescriptor> {
  if (machine?.kafkaTopic === undefined) return new Map();
  return agents.find((a) => a.key === machine.kafkaTopic)?.fields ?? new Map();
}

/** Rows for the catalogue's fields whose names are not in the table yet, in catalogue order, each a read field. */
export function rowsFromAgent(rows: readonly FieldRowValues[], catalogue: ReadonlyMap<string, FieldDescriptor>): FieldRowValues[] {
  const taken = new Set(rows.map((r) => r.name.trim()));
  return [...catalogue]
    .filter(([name]) => !taken.has(name))
    .map(([name, descriptor]) => ({
      ...emptyFieldRow,
      name,
      type: descriptor.type,
      offset: descriptor.offset === undefined ? '' : String(descriptor.offset),
    }));
}
