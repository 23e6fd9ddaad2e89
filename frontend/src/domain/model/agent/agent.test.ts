/*
 * Pins down how `Agent.fromJson` reads loosely shaped input: which values fall back to a default,
 * which are tolerated, and which raise a `TypeError`. The first argument is the agent's key, which
 * also stands in for a missing name.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from './agent';
import { FieldDescriptor } from './field-descriptor';

describe('Agent.fromJson', () => {
  // `alive` wins over `isAlive` even when it is false; a null `alive` counts as absent.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{}, 'k', false],
    [{ name: null, isAlive: true }, 'k', true],
    [{ name: 'Filler', alive: false, isAlive: true }, 'Filler', false],
    [{ alive: null, isAlive: true }, 'k', true],
  ])('%j gives the name %s, alive %s', (json, name, alive) => {
    const agent = Agent.fromJson('k', json);
    expect([agent.name, agent.alive]).toEqual([name, alive]);
  });

  it('reads the field catalogue: objects with type and offset, bare types, empty objects', () => {
    const agent = Agent.fromJson('a', {
      additionalInformation: { fields: { state: { type: 'BITMASK', offset: 100.7 }, speed: 'INTEGER', count: {}, x: null } },
    });
    // Spreading the map also checks that the order of the input is kept. The offset 100.7 is cut
    // to 100, and a null entry becomes the type text `null`.
    expect([...agent.fields!]).toEqual([
      ['state', new FieldDescriptor('BITMASK', 100)],
      ['speed', new FieldDescriptor('INTEGER')],
      ['count', new FieldDescriptor('UNKNOWN')],
      ['x', new FieldDescriptor('null')],
    ]);
    expect(agent.fields!.get('state')!.isBitmask).toBe(true);
    expect(new FieldDescriptor('bitmask').isBitmask).toBe(true);
  });

  // A catalogue of the wrong shape counts as absent, unlike the wrongly typed values below, which
  // throw.
  it.each([{}, { additionalInformation: { fields: ['a'] } }, { additionalInformation: 'x' }])('%j has no catalogue', (json) => {
    expect(Agent.fromJson('a', json).fields).toBeUndefined();
  });

  it.each([
    { additionalInformation: { fields: { state: { offset: '100' } } } },
    { port: '8080' },
    { paths: 'a' },
    { alive: 'yes' },
  ])('fails on the malformed entry %j', (json) => {
    expect(() => Agent.fromJson('a', json)).toThrow(TypeError);
  });

  it('accepts a bad upTime text and a Map form', () => {
    expect(Agent.fromJson('a', { upTime: 'not a date', port: 80 }).name).toBe('a');
    expect(Agent.fromJson('a', new Map<string, unknown>([['name', 'M']])).name).toBe('M');
  });
});
