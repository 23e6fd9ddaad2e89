import { faultColors, faultStatusCodes, faultTexts, plcProtocols, statusCodes, type OperatingClass } from './catalogue';
import { Prng } from './prng';

export type { OperatingClass } from './catalogue';

export type TechCategory = 'STATUS' | 'WARNING' | 'ERROR' | 'COUNTER' | 'MEASUREMENT' | 'MODE' | 'SETPOINT' | 'INFO' | 'UNKNOWN';
export type Side = 'TOP' | 'RIGHT' | 'BOTTOM' | 'LEFT';
export type BitOrder = 'FLAT_LSB' | 'S7_BYTE_BIT';

// The plant in the wire forms of the machine-management service: the service serves these objects as they are.

export interface PlantLine {
  readonly id: number;
  readonly name: string;
}

export interface PlantTranslation {
  readonly language: string;
  readonly meaning: string;
  readonly actionInstruction: string | null;
  readonly isDefault: boolean;
}

export interface PlantCode {
  readonly value: number;
  readonly colorArgb: number;
  readonly operatingClass: OperatingClass;
  readonly translations: readonly PlantTranslation[];
}

export interface PlantField {
  readonly name: string;
  readonly type: string;
  readonly offset: number | null;
  readonly techCategory: TechCategory;
  readonly businessCategory: string | null;
  readonly plcAddress: string | null;
  readonly direction: 'READ' | 'WRITE';
  readonly bitOrder: BitOrder | null;
  readonly values: readonly PlantCode[];
}

export interface PlantReference {
  readonly machineId: number;
  readonly side: Side;
  readonly order: number;
}

export interface PlantPlcConnection {
  readonly protocol: string | null;
  readonly transport: string | null;
  readonly host: string | null;
  readonly port: number | null;
  readonly bitOrder: BitOrder | null;
  readonly options: Readonly<Record<string, string>>;
}

export interface PlantAgentTiming {
  readonly pollingInterval: number;
  readonly requestTimeout: number;
  readonly connectionTimeout: number;
  readonly timeoutLimit: number;
  readonly initialDelay: number;
  readonly coverageEnabled: boolean;
  readonly coverageIntervalMillis: number;
  readonly changeOnly: boolean;
  readonly keyframeIntervalMillis: number;
  readonly dispatchQueueCapacity: number;
  readonly dispatchOfferTimeout: number;
}

export interface PlantMachine {
  readonly id: number;
  /** Stable key of the machine's slot; its random streams are named by it. */
  readonly key: string;
  readonly name: string;
  readonly sources: readonly PlantReference[];
  readonly targets: readonly PlantReference[];
  readonly lineIds: readonly number[];
  readonly positionX: number;
  readonly positionY: number;
  readonly width: number;
  readonly height: number;
  readonly agentName: string | null;
  readonly agentField: string | null;
  readonly plcConnection: PlantPlcConnection | null;
  readonly agentTiming: PlantAgentTiming | null;
  /** With their code catalogues. */
  readonly fields: readonly PlantField[];
}

/** A registry entry of the master service, in the form "/listAgents" answers it. */
export interface PlantAgent {
  readonly key: string;
  readonly entry: Readonly<Record<string, unknown>>;
}

export interface Plant {
  readonly seed: number;
  /** In id order. */
  readonly lines: readonly PlantLine[];
  /** In id order. */
  readonly machines: readonly PlantMachine[];
  readonly agents: readonly PlantAgent[];
  readonly plcProtocols: readonly { readonly code: string; readonly defaultTransport: string | null }[];
  machine(id: number): PlantMachine | undefined;
  /** The field that carries a machine's state: its agent field trimmed, or "weihenstephan". */
  statusField(machine: PlantMachine): PlantField | undefined;
  /** A random stream of one machine for one purpose (for example "state-history"); the same for the same seed. */
  stream(machine: PlantMachine, purpose: string): Prng;
}

/** Status field of a machine whose agent field is blank. */
export const defaultStatusField = 'weihenstephan';

const lineNames = ['Packaging', 'bottling', 'Canning'];
const machineTypes = ['Depalletizer', 'Washer', 'Filler', 'Labeller', 'Capper', 'Inspector', 'Packer'];

interface Slot {
  readonly key: string;
  readonly id: number;
  readonly name: string;
  readonly lineIds: number[];
  readonly agentName: string | null;
  readonly agentField: string | null;
  readonly column: number;
  readonly row: number;
}

/**
 * The plant of a seed: 2 or 3 lines, 10 to 19 machines in flows along the lines, with a rework loop (a cycle), a
 * machine shared by two lines, a test rig in no line, two machines named alike, one without agent and one whose agent
 * field is blank. Every machine's data come from its own streams.
 */
export function generatePlant(seed: number): Plant {
  const plantRng = new Prng(seed, 'plant', 'lines');
  const lineCount = plantRng.chance(0.5) ? 3 : 2;
  const lines: PlantLine[] = lineNames.slice(0, lineCount).map((name, i) => ({ id: i + 1, name }));
  const sizes = lines.map((l) => new Prng(seed, `line-${l.id}`, 'size').int(l.id === 1 ? 5 : l.id === 2 ? 4 : 3, l.id === 1 ? 7 : l.id === 2 ? 6 : 5));

  const slots: Slot[] = [];
  const links: [number, number][] = [];
  lines.forEach((line, li) => {
    const size = sizes[li]!;
    for (let s = 0; s < size; s++) {
      const id = line.id * 100 + s + 1;
      const type = machineTypes[s % machineTypes.length]!;
      // The labellers of lines 1 and 2 share their name.
      const name = type === 'Labeller' && line.id <= 2 ? 'Labeller' : `${type} ${line.id}`;
      const agent = `${type.toLowerCase()}_${line.id}`;
      const noAgent = line.id === 1 && s === 1;
      const blankField = line.id === 2 && s === 0;
      slots.push({
        key: `L${line.id}-M${s + 1}`,
        id,
        name,
        lineIds: [line.id],
        agentName: noAgent ? null : agent,
        agentField: noAgent ? null : blankField ? '  ' : 'state',
        column: s,
        row: li,
      });
      if (s > 0) links.push([id - 1, id]);
    }
  });
  // The last machine of line 1 also serves line 2 and feeds its first machine.
  const shared = slots.find((s) => s.id === 100 + sizes[0]!)!;
  shared.lineIds.push(2);
  links.push([shared.id, 201]);
  // Rework loop on line 2: its third machine sends rejects back to the second.
  links.push([203, 202]);
  slots.push({
    key: 'RIG',
    id: 900,
    name: 'Test rig',
    lineIds: [],
    agentName: 'test_rig',
    agentField: 'state',
    column: 0,
    row: lineCount,
  });

  // The first two machines with a topic also carry a code error field of a second category and a bitmask error field without one.
  const extraErrors = new Set(slots.filter((s) => s.agentName !== null).slice(0, 2).map((s) => s.key));
  const machines = slots.map((slot) => buildMachine(seed, slot, links, extraErrors.has(slot.key)));
  const byId = new Map(machines.map((m) => [m.id, m]));
  const plant: Plant = {
    seed,
    lines,
    machines,
    agents: buildAgents(seed, machines),
    plcProtocols,
    machine: (id) => byId.get(id),
    statusField: (machine) => {
      const name = machine.agentField?.trim() || defaultStatusField;
      return machine.fields.find((f) => f.name === name);
    },
    stream: (machine, purpose) => new Prng(seed, machine.key, purpose),
  };
  return plant;
}

/**
 * The lines are laid out around the middle of the line view's scene (100000 units a side), up and left of where the
 * app stacks a new machine (50000, 50000), as a cluster whose machines were placed on that board would be.
 */
const layoutOrigin = 49280;

function buildMachine(seed: number, slot: Slot, links: readonly [number, number][], extraErrors = false): PlantMachine {
  const rng = (purpose: string) => new Prng(seed, slot.key, purpose);
  const targets = links.filter(([from]) => from === slot.id).map(([, to], order) => ({ machineId: to, side: 'RIGHT' as Side, order }));
  const sources = links.filter(([, to]) => to === slot.id).map(([from], order) => ({ machineId: from, side: 'LEFT' as Side, order }));
  const geometry = rng('geometry');
  const statusName = slot.agentField?.trim() || defaultStatusField;
  return {
    id: slot.id,
    key: slot.key,
    name: slot.name,
    sources,
    targets,
    lineIds: slot.lineIds,
    positionX: layoutOrigin + slot.column * 220 + geometry.int(0, 20),
    positionY: layoutOrigin + slot.row * 200 + geometry.int(0, 20),
    width: 160,
    height: geometry.pick([90, 100, 110]),
    agentName: slot.agentName,
    agentField: slot.agentField,
    plcConnection: buildConnection(slot, rng('plc')),
    agentTiming: slot.key === 'RIG' ? null : buildTiming(rng('timing')),
    fields: buildFields(slot, statusName, rng, extraErrors),
  };
}

function buildConnection(slot: Slot, rng: Prng): PlantPlcConnection | null {
  if (slot.key === 'RIG') return null;
  // One machine carries only protocol options, no protocol or host yet.
  if (slot.key === 'L1-M3') {
    return { protocol: null, transport: null, host: null, port: null, bitOrder: null, options: { rack: '0', slot: '1' } };
  }
  const protocol = rng.pick(['s7', 's7', 'opcua', 's7-light']);
  const s7 = protocol.startsWith('s7');
  return {
    protocol,
    transport: 'tcp',
    host: `plc-${slot.key.toLowerCase()}.plant.local`,
    port: s7 ? 102 : 4840,
    bitOrder: s7 ? 'S7_BYTE_BIT' : 'FLAT_LSB',
    options: s7 ? { rack: '0', slot: String(rng.int(1, 2)) } : {},
  };
}

function buildTiming(rng: Prng): PlantAgentTiming {
  return {
    pollingInterval: rng.pick([100, 250, 500, 1000]),
    requestTimeout: rng.pick([1000, 2000]),
    connectionTimeout: rng.pick([3000, 5000]),
    timeoutLimit: rng.int(3, 5),
    initialDelay: rng.int(0, 5) * 100,
    coverageEnabled: rng.chance(0.5),
    coverageIntervalMillis: 60_000,
    changeOnly: rng.chance(0.7),
    keyframeIntervalMillis: rng.pick([30_000, 60_000]),
    dispatchQueueCapacity: rng.pick([1000, 5000]),
    dispatchOfferTimeout: 100,
  };
}

function translations(de: string, en: string, deAction: string | null, enAction: string | null, defaultLanguage: string): PlantTranslation[] {
  return [
    { language: 'de', meaning: de, actionInstruction: deAction, isDefault: defaultLanguage === 'de' },
    { language: 'en', meaning: en, actionInstruction: enAction, isDefault: defaultLanguage === 'en' },
  ];
}

/**
 * The first machine of line 1 (the analyst's "Faults" machine) has three codes of its first error word on a fixed
 * rhythm (see the plant history): many short stays of code 1, few long ones of code 2, and code 3 in between, so
 * their order by count differs from their order by length.
 */
export const faultRhythmMachineKey = 'L1-M1';
export const faultRhythmField = 'errors_1';
export const faultRhythmCodes: readonly number[] = [1, 2, 3];

/**
 * Machines whose status field also knows the fault states 512, 1024 and 2048; their history turns part of its down
 * stays into them, a larger part in alternate weeks, so the fault rates of two adjacent weeks differ.
 */
export const faultWeekMachineKeys: readonly string[] = ['L1-M3', 'L2-M2'];
export const faultWeekCodes: readonly number[] = faultStatusCodes.map((c) => c.value);

function rhythmCodes(defaultLanguage: string): PlantCode[] {
  const texts = [
    ['Lichtschranke kurz unterbrochen', 'Light barrier briefly interrupted'],
    ['Materialmangel', 'Material shortage'],
    ['Greifer blockiert', 'Gripper blocked'],
  ] as const;
  return faultRhythmCodes.map((value, i) => ({
    value,
    colorArgb: faultColors[i % faultColors.length]!,
    operatingClass: 'DOWN',
    translations: translations(texts[i]![0], texts[i]![1], null, null, defaultLanguage),
  }));
}

function bitmaskCodes(offset: number, rng: Prng, defaultLanguage: string): PlantCode[] {
  const bits = rng.sample(
    Array.from({ length: 32 }, (_, i) => i),
    rng.int(6, 12),
  );
  return bits.map((bit) => {
    const text = rng.pick(faultTexts);
    return {
      value: offset + bit + 1,
      colorArgb: rng.pick(faultColors),
      operatingClass: rng.chance(0.8) ? 'DOWN' : 'STANDBY',
      translations: translations(`${text.de} (${bit + 1})`, `${text.en} (${bit + 1})`, text.deAction, text.enAction, defaultLanguage),
    };
  });
}

/** The codes of an integer error field: 0 for no fault, then 1 to 6, each with a fault text. */
function faultCodeValues(rng: Prng, defaultLanguage: string): PlantCode[] {
  const texts = rng.sample([...faultTexts], 6);
  return [
    { value: 0, colorArgb: 0xff4caf50, operatingClass: 'PRODUCTIVE', translations: translations('Kein Fehler', 'No fault', null, null, defaultLanguage) },
    ...texts.map((text, i) => ({
      value: i + 1,
      colorArgb: rng.pick(faultColors),
      operatingClass: (i < 4 ? 'DOWN' : 'STANDBY') as OperatingClass,
      translations: translations(text.de, text.en, text.deAction, text.enAction, defaultLanguage),
    })),
  ];
}

function plain(
  name: string,
  type: string,
  techCategory: TechCategory,
  plcAddress: string | null,
  extra: Partial<PlantField> = {},
): PlantField {
  return {
    name,
    type,
    offset: null,
    techCategory,
    businessCategory: null,
    plcAddress,
    direction: 'READ',
    bitOrder: null,
    values: [],
    ...extra,
  };
}

function buildFields(slot: Slot, statusName: string, rng: (purpose: string) => Prng, extraErrors = false): PlantField[] {
  const texts = rng('texts');
  const defaultLanguage = texts.chance(0.7) ? 'de' : 'en';
  const db = 100 + texts.int(0, 50);
  const status: PlantField = plain(statusName, 'INTEGER', 'STATUS', `%DB${db}.DBW0:INT`, {
    businessCategory: 'Zustand',
    values: (faultWeekMachineKeys.includes(slot.key) ? [...statusCodes, ...faultStatusCodes] : statusCodes).map((c) => ({
      value: c.value,
      colorArgb: c.colorArgb,
      operatingClass: c.operatingClass,
      translations: translations(c.de, c.en, c.deAction ?? null, c.enAction ?? null, defaultLanguage),
    })),
  });
  const bitmask = (name: string, offset: number, category: TechCategory, address: string): PlantField => {
    let values = bitmaskCodes(offset, rng(`codes-${name}`), defaultLanguage);
    if (slot.key === faultRhythmMachineKey && name === faultRhythmField) {
      values = [...rhythmCodes(defaultLanguage), ...values.filter((v) => !faultRhythmCodes.includes(v.value))].sort((a, b) => a.value - b.value);
    }
    return plain(name, 'BITMASK', category, address, {
      offset,
      businessCategory: category === 'ERROR' ? 'Störungen' : 'Warnungen',
      bitOrder: 'S7_BYTE_BIT',
      values,
    });
  };
  const fields: PlantField[] = [
    status,
    bitmask('errors_1', 0, 'ERROR', `%DB${db}.DBD4:DWORD`),
    bitmask('errors_2', 32, 'ERROR', `%DB${db}.DBD8:DWORD`),
    bitmask('warnings', 64, 'WARNING', `%DB${db}.DBD12:DWORD`),
    plain('good_count', 'INTEGER', 'COUNTER', `%DB${db}.DBD16:DINT`, { businessCategory: 'Leistung' }),
    plain('speed', 'FLOAT', 'MEASUREMENT', `%DB${db}.DBD20:REAL`, { businessCategory: 'Leistung' }),
    plain('mode', 'INTEGER', 'MODE', `%DB${db}.DBW24:INT`),
    plain('speed_setpoint', 'REAL', 'SETPOINT', `%DB${db}.DBD26:REAL`, { direction: 'WRITE' }),
    plain('recipe', 'STRING', 'INFO', null),
    plain('spare', 'INTEGER', 'UNKNOWN', null),
    plain('running', 'BOOLEAN', 'STATUS', `%DB${db}.DBX30.0:BOOL`, { businessCategory: 'Zustand' }),
  ];
  if (extraErrors) {
    fields.push(
      plain('fault_code', 'INTEGER', 'ERROR', `%DB${db}.DBW32:INT`, { businessCategory: 'Hydraulik', values: faultCodeValues(rng('codes-fault_code'), defaultLanguage) }),
      plain('errors_misc', 'BITMASK', 'ERROR', `%DB${db}.DBD34:DWORD`, {
        offset: 96,
        bitOrder: 'S7_BYTE_BIT',
        values: bitmaskCodes(96, rng('codes-errors_misc'), defaultLanguage),
      }),
    );
  }
  return fields;
}

function buildAgents(seed: number, machines: readonly PlantMachine[]): PlantAgent[] {
  const started = Date.UTC(2026, 11, 1, 6, 0, 0);
  const agents: PlantAgent[] = machines
    .filter((m) => m.agentName !== null)
    .map((m) => {
      const rng = new Prng(seed, m.key, 'agent');
      const catalogue: Record<string, unknown> = {};
      for (const f of m.fields) {
        if (f.type === 'BITMASK') catalogue[f.name] = { type: f.name === 'warnings' ? 'bitmask' : 'BITMASK', offset: f.offset };
        else if (f.techCategory === 'INFO') catalogue[f.name] = {};
        else catalogue[f.name] = f.type;
      }
      // One registry entry is malformed: its bitmask offset is a text.
      if (m.key === 'L2-M2') catalogue['errors_1'] = { type: 'BITMASK', offset: '0' };
      const alive = m.key !== 'L1-M4' && rng.chance(0.9);
      return {
        key: `agent-${m.agentName}`,
        entry: {
          name: m.agentName,
          type: 'AGENT',
          ip: `10.20.${m.lineIds[0] ?? 9}.${m.id % 100}`,
          port: 8080,
          contextPath: `/${m.agentName}`,
          upTime: new Date(started + rng.int(0, 72) * 3_600_000).toISOString(),
          lastKeepAlive: new Date(started + 20 * 86_400_000).toISOString(),
          isAlive: alive,
          uuid: uuidFrom(rng),
          paths: ['/data', '/health'],
          additionalInformation: { fields: catalogue, version: '3.4.1' },
        },
      };
    });
  agents.push({
    key: 'gui-dashboard',
    entry: {
      name: 'Dashboard',
      type: 'GUI',
      ip: '10.20.0.5',
      port: 443,
      contextPath: '/',
      upTime: new Date(started).toISOString(),
      lastKeepAlive: new Date(started + 20 * 86_400_000).toISOString(),
      isAlive: true,
      uuid: uuidFrom(new Prng(seed, 'gui-dashboard', 'agent')),
      paths: [],
      additionalInformation: {},
    },
  });
  return agents;
}

function uuidFrom(rng: Prng): string {
  const hex = Array.from({ length: 32 }, () => rng.int(0, 15).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

const plants = new Map<number, Plant>();

/** The plant of a seed, generated once per process. */
export function plantFor(seed: number): Plant {
  let plant = plants.get(seed);
  if (!plant) {
    plant = generatePlant(seed);
    plants.set(seed, plant);
  }
  return plant;
}
