/*
 * Runs a BQL percentile query over the generated history of one machine and checks that ranking
 * its codes by duration and by frequency gives different orders, whichever seed built the plant.
 */
import { describe, expect, it } from 'vitest';
import { evaluateBql } from '../bql/evaluator';
import { parseBql } from '../bql/parser';
import { PlantHistory, topicOf } from './history';
import { faultRhythmCodes, faultRhythmMachineKey, plantFor } from './plant';

describe("the fault rhythm of the analyst's Faults machine", () => {
  it.each([1, 2, 7])('orders its three codes differently by p95 and by count, with complete and cut stays (seed %s)', (seed) => {
    const plant = plantFor(seed);
    const machine = plant.machines.find((m) => m.key === faultRhythmMachineKey)!;
    const errors = machine.fields.find((f) => f.name === 'errors_1')!;
    expect(faultRhythmCodes.every((c) => errors.values.some((v) => v.value === c))).toBe(true);
    // 10:30 UTC: code 2 is on from 10:05, so its last stay is cut by the clock.
    const now = Date.parse('2026-03-28T10:30:00Z');
    const query = `percentile(95)(code_segments(field{topic="${topicOf(machine)}", field=["errors_1"]}[24h], lookback=7d, codes=[1, 2, 3]))`;
    const result = evaluateBql(parseBql(query), new PlantHistory(plant), now);
    if (result.resultType !== 'KEYED_SCALAR') throw new Error(result.resultType);
    const rows = result.keyedScalars;
    const byP95 = [...rows].sort((a, b) => b.value! - a.value!).map((r) => r.key);
    const byCount = [...rows].sort((a, b) => b.count + b.censored - (a.count + a.censored)).map((r) => r.key);
    expect(byP95).toEqual([2, 3, 1]);
    // Code 1 comes six times an hour (144 stays a day), code 3 twice (48) and code 2 in even hours
    // alone.
    expect(byCount).toEqual([1, 3, 2]);
    // The 12 complete stays include the one from 10:05 the day before, which began ahead of the 24
    // h window; 2400 s is :05 to :45.
    expect(rows.find((r) => r.key === 2)).toMatchObject({ count: 12, censored: 1, value: 2400 });
  });
});
