/*
 * Exercises the generated state history through its public queries, with one plant and a fixed
 * clock shared by the tests. Most tests build their own `PlantHistory`, so cached days don't carry
 * over from one to the next. The checks cover repeatability, gapless stays, bitmask and code
 * fields, and which topics and fields have a history at all.
 */
import { describe, expect, it } from 'vitest';
import { PlantHistory, topicOf } from './history';
import { generatePlant } from './plant';

const plant = generatePlant(1);
const dayMs = 86_400_000;
const now = Date.parse('2026-12-21T12:00:00Z');
/**
 * Needs an agent for its topic and agent timing for the polling check in the last test.
 */
const filler = plant.machines.find((m) => m.agentName !== null && m.agentTiming !== null)!;
const topic = topicOf(filler);
const status = plant.statusField(filler)!.name;

describe('the seeded state history', () => {
  it('gives the same state at an instant however and whenever it is asked', () => {
    const a = new PlantHistory(plant);
    const b = new PlantHistory(generatePlant(1));
    const instant = now - 123 * dayMs + 4321_000;
    const wide = a.stays(topic, status, instant - 5 * dayMs, instant + dayMs)!.find((s) => s.from <= instant && instant < s.to);
    // Fills the second history's cache with a distant day first, so an answer that depended on
    // earlier queries would differ below.
    b.stays(topic, status, now - 400 * dayMs, now - 399 * dayMs);
    const narrow = b.stays(topic, status, instant, instant + 1)!;
    // A window of 1 ms lies inside a single stay, which comes back clipped to it.
    expect(narrow).toHaveLength(1);
    expect(narrow[0]!.value).toBe(wide!.value);
  });

  it('covers 400 days before the clock with every operating class and stays from seconds to hours', () => {
    const history = new PlantHistory(plant);
    const stays = history.stays(topic, status, now - 400 * dayMs, now)!;
    // The window opens at noon, so the stay running at that moment is cut to the window's start.
    expect(stays[0]!.from).toBe(now - 400 * dayMs);
    expect(stays[stays.length - 1]!.to).toBe(now);
    for (let i = 1; i < stays.length; i++) expect(stays[i]!.from).toBe(stays[i - 1]!.to);
    const field = plant.statusField(filler)!;
    const classes = new Set(stays.map((s) => field.values.find((v) => v.value === s.value)?.operatingClass));
    expect(classes).toEqual(new Set(['PRODUCTIVE', 'STANDBY', 'DOWN', 'UNKNOWN']));
    const lengths = stays.map((s) => s.to - s.from);
    expect(Math.min(...lengths)).toBeLessThan(60_000);
    // DOWN draws end at 2 h and STANDBY draws at 45 min, so this takes a long PRODUCTIVE stay (up
    // to 4 h) or joined ones.
    expect(Math.max(...lengths)).toBeGreaterThan(2 * 3_600_000);
  });

  it('switches changing sets of bits of a bitmask field, within its catalogue', () => {
    const history = new PlantHistory(plant);
    const field = filler.fields.find((f) => f.name === 'errors_2')!;
    const stays = history.stays(topic, field.name, now - 7 * dayMs, now)!;
    const masks = new Set(stays.map((s) => s.value));
    expect(masks.size).toBeGreaterThan(5);
    // `m & (m - 1)` clears the lowest set bit, so a rest means two or more bits: 6 & 5 is 4, while
    // 8 & 7 is 0.
    expect([...masks].some((m) => m !== 0 && (m & (m - 1)) !== 0)).toBe(true);
    const codes = new Set(field.values.map((v) => v.value));
    for (const mask of masks) {
      // With offset 32, bit 0 is code 33 and bit 31 is code 64.
      for (let bit = 0; bit < 32; bit++) if ((mask >>> bit) & 1) expect(codes.has(field.offset! + bit + 1)).toBe(true);
    }
    expect(history.bitOffset(topic, field.name)).toBe(32);
  });

  it('walks a code error field through its codes, mostly without fault', () => {
    const history = new PlantHistory(plant);
    const first = plant.machines.find((m) => m.agentName !== null)!;
    const field = first.fields.find((f) => f.name === 'fault_code')!;
    const stays = history.stays(topicOf(first), field.name, now - 7 * dayMs, now)!;
    const codes = new Set(field.values.map((v) => v.value));
    expect(stays.every((s) => codes.has(s.value))).toBe(true);
    const faults = new Set(stays.filter((s) => s.value !== 0).map((s) => s.value));
    expect(faults.size).toBeGreaterThan(2);
    const okTime = stays.filter((s) => s.value === 0).reduce((sum, s) => sum + s.to - s.from, 0);
    // More than half of the seven days; no-fault stays draw 5 to 90 min, faults 1 to 20 min.
    expect(okTime).toBeGreaterThan(3.5 * dayMs);
  });

  it('knows only topics of machines with an agent, and their read fields with number or boolean values', () => {
    const history = new PlantHistory(plant);
    expect(history.stays('NO_SUCH_TOPIC', 'state', now - dayMs, now)).toBeUndefined();
    expect(history.stays(topic, 'recipe', now - dayMs, now)).toBeUndefined();
    expect(history.stays(topic, 'speed_setpoint', now - dayMs, now)).toBeUndefined();
    const speeds = history.stays(topic, 'speed', now - dayMs, now)!;
    expect(speeds.every((s) => s.value >= 0 && s.value <= 120)).toBe(true);
    expect(new Set(history.stays(topic, 'running', now - dayMs, now)!.map((s) => s.value))).toEqual(new Set([0, 1]));
    // Kept to one UTC day because a counter draws a new start at midnight and may drop there.
    const counts = history.changesOfDay(topic, 'good_count', Math.floor(now / dayMs))!.map((c) => c.value);
    expect(counts.every((c, i) => i === 0 || c > counts[i - 1]!)).toBe(true);
    const blank = plant.machines.find((m) => m.agentField !== null && m.agentField.trim() === '')!;
    expect(history.stays(topicOf(blank), 'weihenstephan', now - dayMs, now)!.length).toBeGreaterThan(0);
    expect(history.pollingIntervalMs(topic)).toBe(filler.agentTiming!.pollingInterval);
    const rig = plant.machines.find((m) => m.key === 'RIG')!;
    // Also the fallback of `pollingIntervalMs` when a machine has no agent timing.
    expect(history.pollingIntervalMs(topicOf(rig))).toBe(1000);
  });
});
