/*
 * Pins down what other code may rely on in a generated plant, over several seeds where the
 * guarantee must not depend on chance. The checks follow the data from lines and linked machines
 * to their fields and code catalogues, then to the agent entries that describe the same fields.
 * The last ones cover the random streams beneath it, which are named by seed and machine key so
 * that machines don't influence one another.
 */
import { describe, expect, it } from 'vitest';
import { defaultStatusField, generatePlant } from './plant';
import { Prng } from './prng';

const seeds = [1, 2, 3, 7, 42, 1234];

describe('the generated plant', () => {
  it('is the same for the same seed and differs between seeds', () => {
    expect(JSON.stringify(generatePlant(7))).toBe(JSON.stringify(generatePlant(7)));
    // Ids and horizontal positions are enough to tell layouts apart; some seeds may still
    // coincide, as two distinct layouts satisfy the check.
    const layouts = new Set(seeds.map((s) => JSON.stringify(generatePlant(s).machines.map((m) => [m.id, m.positionX]))));
    expect(layouts.size).toBeGreaterThan(1);
  });

  it.each(seeds)('seed %i has every kind of machine the app must handle', (seed) => {
    const plant = generatePlant(seed);
    expect(plant.lines.length).toBeGreaterThanOrEqual(2);
    expect(plant.lines.length).toBeLessThanOrEqual(3);
    expect(plant.machines.length).toBeGreaterThanOrEqual(10);
    expect(plant.machines.length).toBeLessThanOrEqual(20);
    const ms = plant.machines;
    expect(ms.filter((m) => m.lineIds.length === 2)).toHaveLength(1);
    expect(ms.filter((m) => m.lineIds.length === 0)).toHaveLength(1);
    expect(ms.filter((m) => m.agentName === null)).toHaveLength(1);
    // Blank is a case of its own: a null agent field yields undefined here and isn't counted.
    expect(ms.filter((m) => m.agentName !== null && m.agentField?.trim() === '')).toHaveLength(1);
    const names = ms.map((m) => m.name);
    // The filter keeps each occurrence of a repeated name, so a single pair shows up as two
    // entries.
    expect(names.filter((n) => names.indexOf(n) !== names.lastIndexOf(n))).toEqual(['Labeller', 'Labeller']);
    // The rework loop: a machine both feeds and is fed by another.
    const cycle = ms.filter((m) => m.targets.some((t) => plant.machine(t.machineId)?.targets.some((b) => b.machineId === m.id)));
    // One loop counts twice, once from either machine.
    expect(cycle.length).toBe(2);
    // Every link is held on both machines.
    for (const m of ms) {
      // An unknown target id gives undefined instead of true, so dangling links fail here as well.
      for (const t of m.targets) expect(plant.machine(t.machineId)?.sources.some((s) => s.machineId === m.id)).toBe(true);
    }
  });

  it.each(seeds)('seed %i: status fields carry all operating classes with de/en texts and one default', (seed) => {
    const plant = generatePlant(seed);
    for (const m of plant.machines) {
      const status = plant.statusField(m);
      expect(status?.techCategory).toBe('STATUS');
      expect(new Set(status?.values.map((v) => v.operatingClass))).toEqual(new Set(['PRODUCTIVE', 'STANDBY', 'DOWN', 'UNKNOWN']));
      for (const code of status?.values ?? []) {
        expect(code.translations.map((t) => t.language)).toEqual(['de', 'en']);
        expect(code.translations.filter((t) => t.isDefault)).toHaveLength(1);
        // The strict comparison asks for full opacity and a colour other than black, since
        // 0xff000000 itself fails.
        expect(code.colorArgb).toBeGreaterThan(0xff000000);
      }
    }
    const blank = plant.machines.find((m) => m.agentField?.trim() === '')!;
    // A blank agent field must still resolve to a status field, by way of the default name.
    expect(plant.statusField(blank)?.name).toBe(defaultStatusField);
  });

  it('gives bitmask fields codes within their 32 and fields of every technical category', () => {
    const plant = generatePlant(3);
    const categories = new Set(plant.machines.flatMap((m) => m.fields.map((f) => f.techCategory)));
    expect(categories.size).toBe(9);
    for (const f of plant.machines.flatMap((m) => m.fields).filter((f) => f.type === 'BITMASK')) {
      for (const c of f.values) {
        expect(c.value).toBeGreaterThanOrEqual(f.offset! + 1);
        // A code maps to bit value - offset - 1, which must be 0 to 31; the history leaves out
        // codes beyond that. With offset 32 the range is 33 to 64.
        expect(c.value).toBeLessThanOrEqual(f.offset! + 32);
      }
    }
  });

  it('has PLC connections, one with options only, and agents with a bitmask offset, a bare type and one malformed entry', () => {
    const plant = generatePlant(1);
    const optionsOnly = plant.machines.filter((m) => m.plcConnection && m.plcConnection.protocol === null && Object.keys(m.plcConnection.options).length > 0);
    expect(optionsOnly).toHaveLength(1);
    const catalogues = plant.agents.map((a) => (a.entry.additionalInformation as { fields?: Record<string, unknown> }).fields ?? {});
    // Compared as JSON text, so the key order counts: `type` has to come before `offset`.
    expect(catalogues.some((c) => JSON.stringify(c['errors_2']) === '{"type":"BITMASK","offset":32}')).toBe(true);
    expect(catalogues.some((c) => c['speed'] === 'FLOAT')).toBe(true);
    expect(catalogues.some((c) => c['running'] === 'BOOLEAN')).toBe(true);
    // The malformed entry holds its offset as a string. Agents without the field, or with a bare
    // type name, give undefined and don't count.
    expect(catalogues.filter((c) => typeof (c['errors_1'] as { offset?: unknown } | undefined)?.offset === 'string')).toHaveLength(1);
    expect(plant.agents.filter((a) => a.entry.type === 'AGENT')).toHaveLength(plant.machines.filter((m) => m.agentName).length);
  });

  it('gives the first two machines with a topic a code error field of a second category and a bitmask error field without one', () => {
    for (const seed of seeds) {
      const plant = generatePlant(seed);
      const withTopic = plant.machines.filter((m) => m.agentName !== null);
      const names = (m: (typeof withTopic)[number]) => m.fields.map((f) => f.name);
      // "First two" follows the order of `plant.machines` after those without an agent are
      // dropped, so reordering the machines moves these fields to others.
      for (const m of withTopic.slice(0, 2)) {
        expect(names(m)).toEqual(expect.arrayContaining(['fault_code', 'errors_misc']));
        const code = m.fields.find((f) => f.name === 'fault_code')!;
        // The codes are whole values of an integer field, with 0 among them, so no offset applies.
        expect([code.type, code.techCategory, code.businessCategory, code.values.map((v) => v.value)]).toEqual(['INTEGER', 'ERROR', 'Hydraulik', [0, 1, 2, 3, 4, 5, 6]]);
        const misc = m.fields.find((f) => f.name === 'errors_misc')!;
        expect([misc.type, misc.techCategory, misc.businessCategory, misc.offset]).toEqual(['BITMASK', 'ERROR', null, 96]);
        expect(misc.values.every((v) => v.value > 96 && v.value <= 128)).toBe(true);
        const catalogue = (plant.agents.find((a) => a.entry.name === m.agentName)!.entry.additionalInformation as { fields: Record<string, unknown> }).fields;
        // The agent's catalogue must agree with the machine's field: a bare type for the integer,
        // type and offset for the bitmask. Offset 96 gives codes 97 to 128.
        expect([catalogue['fault_code'], catalogue['errors_misc']]).toEqual(['INTEGER', { type: 'BITMASK', offset: 96 }]);
      }
      // `includes` compares object identity, which works because both lists come from the same
      // plant.
      for (const m of plant.machines.filter((x) => !withTopic.slice(0, 2).includes(x))) {
        expect(names(m)).not.toContain('fault_code');
        expect(names(m)).not.toContain('errors_misc');
      }
    }
  });

  it('draws each machine from streams of its own key, whatever the other machines', () => {
    const stream = (key: string) => {
      const rng = new Prng(5, key, 'geometry');
      return [rng.next(), rng.next(), rng.next()];
    };
    expect(stream('L1-M2')).toEqual(stream('L1-M2'));
    expect(stream('L1-M2')).not.toEqual(stream('L1-M3'));
    const plant = generatePlant(5);
    // Ties `plant.stream` to seed, machine key and stream name in that order. Changing a key or a
    // name changes what is drawn from that stream.
    expect(plant.stream(plant.machine(101)!, 'history').next()).toBe(new Prng(5, 'L1-M1', 'history').next());
  });
});

describe('Prng', () => {
  it('stays within bounds and samples distinct items in order', () => {
    const rng = new Prng(9, 'test');
    for (let i = 0; i < 1000; i++) {
      const n = rng.int(3, 5);
      // Both ends are allowed results.
      expect(n >= 3 && n <= 5).toBe(true);
    }
    const sample = rng.sample([1, 2, 3, 4, 5, 6, 7, 8], 4);
    expect(sample).toHaveLength(4);
    // Sorts a copy, as `sort` works in place; equality then shows that the sample kept the order
    // of its input.
    expect([...sample].sort((x, y) => x - y)).toEqual(sample);
    expect(new Set(sample).size).toBe(4);
  });
});
