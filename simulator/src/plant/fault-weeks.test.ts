/*
 * Measures how much time the status histories spend in the fault-week codes and compares trailing
 * seven-day windows. Machines on the fault-week list must show the codes in clearly different
 * shares, and the others must not know them. A last sweep moves the clock day by day to show that
 * the contrast doesn't hinge on one date.
 */
import { describe, expect, it } from 'vitest';
import { PlantHistory, topicOf } from './history';
import { faultWeekCodes, faultWeekMachineKeys, plantFor } from './plant';

const dayMs = 86_400_000;
// The clock of the planning and home browser scenarios.
const now = Date.parse('2025-03-05T09:00:00Z');

describe('the fault-week machines', () => {
  it.each([1, 2, 7])('know the fault states, take them in shares that differ between the last two weeks, and no other machine does (seed %s)', (seed) => {
    const plant = plantFor(seed);
    const history = new PlantHistory(plant);
    const faultShare = (topic: string, field: string, from: number, to: number) => {
      const stays = history.stays(topic, field, from, to)!;
      // A share of time, not of stays: `stays` clips to the window, so the sum can't exceed `to -
      // from`.
      return stays.filter((s) => faultWeekCodes.includes(s.value)).reduce((a, s) => a + s.to - s.from, 0) / (to - from);
    };
    for (const machine of plant.machines) {
      const field = plant.statusField(machine);
      // Without an agent name there is no topic, and `stays` would return undefined.
      if (!machine.agentName || !field) continue;
      const topic = topicOf(machine);
      const known = faultWeekCodes.filter((c) => field.values.some((v) => v.value === c && v.operatingClass === 'DOWN'));
      const thisWeek = faultShare(topic, field.name, now - 7 * dayMs, now);
      const lastWeek = faultShare(topic, field.name, now - 14 * dayMs, now - 7 * dayMs);
      if (faultWeekMachineKeys.includes(machine.key)) {
        expect(known).toEqual([512, 1024, 2048]);
        expect(thisWeek).toBeGreaterThan(0);
        expect(lastWeek).toBeGreaterThan(0);
        expect(Math.abs(thisWeek - lastWeek)).toBeGreaterThan(0.01);
        const stays = history.stays(topic, field.name, now - 14 * dayMs, now)!;
        expect(new Set(stays.map((s) => s.value).filter((v) => faultWeekCodes.includes(v)))).toEqual(new Set(faultWeekCodes));
        // Holds across midnight too, where `stays` joins equal neighbours.
        for (let i = 1; i < stays.length; i++) expect(stays[i]!.value).not.toBe(stays[i - 1]!.value);
      } else {
        expect([known, thisWeek, lastWeek]).toEqual([[], 0, 0]);
      }
    }
    // On every day of a fortnight at least one of them has week rates that differ plainly.
    const differences = (key: string, at: number) => {
      const machine = plant.machines.find((m) => m.key === key)!;
      const field = plant.statusField(machine)!.name;
      return Math.abs(faultShare(topicOf(machine), field, at - 7 * dayMs, at) - faultShare(topicOf(machine), field, at - 14 * dayMs, at - 7 * dayMs));
    };
    // The shares repeat after 14 days. Midway through a week both windows mix high and low days
    // about equally, so one machine alone can show no difference; the 3-day shifts keep the
    // machines from reaching that point together.
    for (let k = 0; k < 14; k++) expect(Math.max(...faultWeekMachineKeys.map((key) => differences(key, now + k * dayMs)))).toBeGreaterThan(0.02);
  });
});
