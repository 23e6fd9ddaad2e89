import type { HistorySource, Stay } from '../bql/history-source';
import { faultRhythmCodes, faultRhythmField, faultRhythmMachineKey, faultWeekCodes, faultWeekMachineKeys, type OperatingClass, type Plant, type PlantField, type PlantMachine } from './plant';
import type { Prng } from './prng';

const dayMs = 86_400_000;
const maxCachedDays = 20_000;

/** A change of a field's value: `value` holds from `at` (epoch milliseconds) until the next change. */
export interface StateChange {
  readonly at: number;
  readonly value: number;
}

/** How long a state lasts, in seconds, by its operating class. */
const stayBounds: Readonly<Record<OperatingClass, readonly [number, number]>> = {
  PRODUCTIVE: [60, 4 * 3600],
  STANDBY: [5, 45 * 60],
  DOWN: [10, 2 * 3600],
  UNKNOWN: [2, 5 * 60],
};

/** A duration between `min` and `max` seconds, spread evenly on a log scale; whole milliseconds. */
function logUniformMs(rng: Prng, min: number, max: number): number {
  return Math.max(1, Math.round(Math.exp(Math.log(min) + rng.next() * (Math.log(max) - Math.log(min))) * 1000));
}

function classOf(field: PlantField, value: number): OperatingClass {
  return field.values.find((c) => c.value === value)?.operatingClass ?? 'UNKNOWN';
}

/**
 * The seeded state history of the plant: per machine topic and field a list of state changes, generated per UTC
 * day from a stream named by the machine, the field and the day. The state at any instant therefore depends only
 * on the seed and that instant, never on when it is asked or what was asked before. Every day starts with a change
 * at midnight (UTC), so a day is read without the days before it. Status fields walk through the codes of their
 * catalogue (productive, standby, down and unknown codes, stays of seconds to hours); bitmask fields switch
 * single bits of their catalogue on and off.
 */
export class PlantHistory implements HistorySource {
  private readonly machinesByTopic = new Map<string, PlantMachine>();
  private readonly days = new Map<string, readonly StateChange[]>();

  constructor(private readonly plant: Plant) {
    for (const m of plant.machines) if (m.agentName) this.machinesByTopic.set(topicOf(m), m);
  }

  /** The machine whose data are published on `topic` (its agent name in upper case). */
  machineOf(topic: string): PlantMachine | undefined {
    return this.machinesByTopic.get(topic);
  }

  /** The field of a topic that has a history: the status field and every read field with a number or boolean value. */
  private fieldOf(topic: string, fieldName: string): { machine: PlantMachine; field: PlantField } | undefined {
    const machine = this.machinesByTopic.get(topic);
    if (!machine) return undefined;
    const field = machine.fields.find((f) => f.name === fieldName);
    if (!field) return undefined;
    if (field === this.plant.statusField(machine) || hasValueHistory(field)) return { machine, field };
    return undefined;
  }

  /** The changes of one UTC day (day number since the epoch); the first is at the day's midnight. */
  changesOfDay(topic: string, fieldName: string, day: number): readonly StateChange[] | undefined {
    const found = this.fieldOf(topic, fieldName);
    if (!found) return undefined;
    const key = `${found.machine.key}\u0000${fieldName}\u0000${day}`;
    let changes = this.days.get(key);
    if (!changes) {
      if (this.days.size >= maxCachedDays) this.days.clear();
      const rng = this.plant.stream(found.machine, `history:${fieldName}:${day}`);
      const isStatus = found.field === this.plant.statusField(found.machine);
      changes = isStatus
        ? faultWeekMachineKeys.includes(found.machine.key)
          ? withFaultWeeks(statusDay(found.field, day, rng, this.plant.stream(found.machine, 'history-profile'), faultWeekCodes), found.field, day, this.plant.stream(found.machine, `history-faults:${day}`), faultWeekMachineKeys.indexOf(found.machine.key))
          : statusDay(found.field, day, rng, this.plant.stream(found.machine, 'history-profile'))
        : found.field.type === 'BITMASK'
          ? found.machine.key === faultRhythmMachineKey && fieldName === faultRhythmField
            ? withFaultRhythm(bitmaskDay(found.field, day, rng, faultRhythmCodes), day)
            : bitmaskDay(found.field, day, rng)
          : valueDay(found.field, day, rng);
      this.days.set(key, changes);
    }
    return changes;
  }

  stays(topic: string, fieldName: string, fromMs: number, toMs: number): readonly Stay[] | undefined {
    if (!this.fieldOf(topic, fieldName)) return undefined;
    const stays: Stay[] = [];
    for (let day = Math.floor(fromMs / dayMs); day * dayMs < toMs; day++) {
      const changes = this.changesOfDay(topic, fieldName, day)!;
      const dayEnd = (day + 1) * dayMs;
      for (let i = 0; i < changes.length; i++) {
        const change = changes[i]!;
        const until = changes[i + 1]?.at ?? dayEnd;
        const from = Math.max(change.at, fromMs);
        const to = Math.min(until, toMs);
        if (from >= to) continue;
        const last = stays[stays.length - 1];
        // A day that starts in the state the previous one ended in continues the same stay.
        if (last && last.to === from && last.value === change.value) stays[stays.length - 1] = { ...last, to };
        else stays.push({ from, to, value: change.value });
      }
    }
    return stays;
  }

  pollingIntervalMs(topic: string): number {
    return this.machinesByTopic.get(topic)?.agentTiming?.pollingInterval ?? 1000;
  }

  bitOffset(topic: string, fieldName: string): number {
    return this.machinesByTopic.get(topic)?.fields.find((f) => f.name === fieldName)?.offset ?? 0;
  }
}

/** Types of read fields whose values the history holds (booleans as 1 and 0). */
const valueTypes = new Set(['BITMASK', 'INTEGER', 'REAL', 'FLOAT', 'BOOLEAN']);

export function hasValueHistory(field: PlantField): boolean {
  return valueTypes.has(field.type.toUpperCase()) && field.direction !== 'WRITE';
}

/** The topic of a machine's data: its agent name in upper case. */
export function topicOf(machine: PlantMachine): string {
  return (machine.agentName ?? '').toUpperCase();
}

function statusDay(field: PlantField, day: number, rng: Prng, profile: Prng, laidOver: readonly number[] = []): StateChange[] {
  // Codes laid over the day afterwards are left out here, so the walk is the one of the plain catalogue.
  const values = field.values.filter((v) => !laidOver.includes(v.value));
  const byClass = (c: OperatingClass) => values.filter((v) => v.operatingClass === c).map((v) => v.value);
  const codes: Record<OperatingClass, number[]> = {
    PRODUCTIVE: byClass('PRODUCTIVE'),
    STANDBY: byClass('STANDBY'),
    DOWN: byClass('DOWN'),
    UNKNOWN: byClass('UNKNOWN'),
  };
  const all = values.map((v) => v.value);
  if (all.length === 0) return [{ at: day * dayMs, value: 0 }];
  // Each machine has its own share of faults, the same on every day.
  const downShare = 0.15 + profile.next() * 0.3;
  const pickClass = (from: OperatingClass | undefined): OperatingClass => {
    const r = rng.next();
    if (from === 'PRODUCTIVE') return r < downShare ? 'DOWN' : r < 0.9 ? 'STANDBY' : 'UNKNOWN';
    if (from === undefined) return r < 0.6 ? 'PRODUCTIVE' : r < 0.8 ? 'STANDBY' : r < 0.95 ? 'DOWN' : 'UNKNOWN';
    return r < 0.75 ? 'PRODUCTIVE' : r < 0.9 ? 'STANDBY' : 'DOWN';
  };
  const pickCode = (c: OperatingClass): number => (codes[c].length > 0 ? rng.pick(codes[c]) : rng.pick(all));
  const changes: StateChange[] = [];
  const end = (day + 1) * dayMs;
  let at = day * dayMs;
  let value = pickCode(pickClass(undefined));
  while (at < end) {
    changes.push({ at, value });
    const [min, max] = stayBounds[classOf(field, value)];
    at += logUniformMs(rng, min, max);
    let next = value;
    for (let tries = 0; tries < 4 && next === value; tries++) next = pickCode(pickClass(classOf(field, value)));
    value = next;
  }
  return changes;
}

/**
 * Turns down stays of a status day into the fault-week codes: in one week of every two (the n-th machine shifted by
 * 3n days) 90 % of them, in the other 10 %. Following stays that end up with the same code are joined.
 */
function withFaultWeeks(changes: readonly StateChange[], field: PlantField, day: number, rng: Prng, n: number): StateChange[] {
  const share = Math.floor((day + 3 * n) / 7) % 2 === 0 ? 0.9 : 0.1;
  const result: StateChange[] = [];
  for (const change of changes) {
    const value = classOf(field, change.value) === 'DOWN' && rng.chance(share) ? rng.pick(faultWeekCodes) : change.value;
    if (result.length > 0 && result[result.length - 1]!.value === value) continue;
    result.push({ at: change.at, value });
  }
  return result;
}

function bitmaskDay(field: PlantField, day: number, rng: Prng, fixedCodes: readonly number[] = []): StateChange[] {
  const offset = field.offset ?? 0;
  const bits = field.values.filter((v) => !fixedCodes.includes(v.value)).map((v) => v.value - offset - 1).filter((b) => b >= 0 && b < 32);
  const changes: StateChange[] = [];
  const end = (day + 1) * dayMs;
  let at = day * dayMs;
  let mask = 0;
  while (at < end) {
    changes.push({ at, value: mask >>> 0 });
    at += logUniformMs(rng, 5, 3 * 3600);
    const active = bits.filter((b) => (mask >>> b) & 1);
    if (active.length > 0 && (rng.chance(0.6) || active.length >= 3)) mask &= ~(1 << rng.pick(active));
    else if (bits.length > 0) mask |= 1 << rng.pick(bits);
  }
  return changes;
}

const minuteMs = 60_000;

/**
 * The fixed stays of the rhythm codes within each hour (offset 0, so code c is bit c − 1), as [bit, from, to] in
 * milliseconds after the hour: code 1 for 20 s every 10 min, code 3 for 3 min at :20 and :50, and in even hours code 2
 * from :05 to :45.
 */
function rhythmStays(hour: number): [number, number, number][] {
  const stays: [number, number, number][] = [];
  for (let m = 0; m < 60; m += 10) stays.push([0, m * minuteMs, m * minuteMs + 20_000]);
  stays.push([2, 20 * minuteMs, 23 * minuteMs], [2, 50 * minuteMs, 53 * minuteMs]);
  if (hour % 2 === 0) stays.push([1, 5 * minuteMs, 45 * minuteMs]);
  return stays;
}

/** The day's mask changes with the rhythm codes' bits laid over them. */
function withFaultRhythm(changes: readonly StateChange[], day: number): StateChange[] {
  const start = day * dayMs;
  const stays = Array.from({ length: 24 }, (_, h) => rhythmStays(h).map(([bit, a, b]) => [bit, start + h * 3_600_000 + a, start + h * 3_600_000 + b] as const)).flat();
  const instants = new Set<number>(changes.map((c) => c.at));
  for (const [, a, b] of stays) instants.add(a).add(b);
  const sorted = [...instants].filter((t) => t >= start && t < start + dayMs).sort((a, b) => a - b);
  const result: StateChange[] = [];
  let i = 0;
  for (const at of sorted) {
    while (i + 1 < changes.length && changes[i + 1]!.at <= at) i++;
    let mask = changes[i]!.value;
    for (const [bit, a, b] of stays) if (at >= a && at < b) mask |= 1 << bit;
    mask >>>= 0;
    if (result.length === 0 || result[result.length - 1]!.value !== mask) result.push({ at, value: mask });
  }
  return result;
}

/**
 * A day of a plain field: booleans switch every 30 s to 20 min; counters count up every 2 to 10 s from a seeded
 * start; measurements walk between 0 and 120 (one decimal) every 2 to 8 s; other integers take 0 to 5 for 1 to 30 min.
 */
function valueDay(field: PlantField, day: number, rng: Prng): StateChange[] {
  const changes: StateChange[] = [];
  const end = (day + 1) * dayMs;
  let at = day * dayMs;
  const type = field.type.toUpperCase();
  if (type === 'BOOLEAN') {
    let on = rng.chance(0.7);
    while (at < end) {
      changes.push({ at, value: on ? 1 : 0 });
      at += logUniformMs(rng, 30, on ? 20 * 60 : 5 * 60);
      on = !on;
    }
  } else if (field.techCategory === 'COUNTER') {
    let count = rng.int(0, 100_000);
    while (at < end) {
      changes.push({ at, value: count });
      at += Math.round((2 + rng.next() * 8) * 1000);
      count += rng.int(1, 5);
    }
  } else if (type === 'REAL' || type === 'FLOAT') {
    let value = 20 + rng.next() * 80;
    while (at < end) {
      changes.push({ at, value: Math.round(value * 10) / 10 });
      at += Math.round((2 + rng.next() * 6) * 1000);
      value = Math.min(120, Math.max(0, value + (rng.next() - 0.5) * 12));
    }
  } else if (field.techCategory === 'ERROR' && field.values.length > 0) {
    // A code error field walks through its codes: mostly the no-fault code, now and then a fault for minutes.
    const ok = field.values.find((v) => v.operatingClass === 'PRODUCTIVE')?.value ?? field.values[0]!.value;
    const faults = field.values.map((v) => v.value).filter((v) => v !== ok);
    let value = ok;
    while (at < end) {
      changes.push({ at, value });
      const faulty = value !== ok;
      at += logUniformMs(rng, faulty ? 60 : 5 * 60, faulty ? 20 * 60 : 90 * 60);
      value = faulty || faults.length === 0 ? ok : rng.pick(faults);
    }
  } else {
    while (at < end) {
      changes.push({ at, value: rng.int(0, 5) });
      at += logUniformMs(rng, 60, 30 * 60);
    }
  }
  return changes;
}
