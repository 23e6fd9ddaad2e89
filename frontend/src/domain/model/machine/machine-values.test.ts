/*
 * Exercises the small value types around a machine: reading and writing wire texts, copying,
 * comparing, choosing a translation and building from JSON. Most checks are tables whose rows pair
 * an input with its expected result, and the inputs are built in place, so no state passes from
 * one test to another. The rows concentrate on edge cases such as blanks, wrong case, absent
 * values and fractions, where the types deliberately differ from one another.
 */
import { describe, expect, it } from 'vitest';
import { Line } from './line';
import { Machine } from './machine';
import { MachineFieldDirection } from './machine-field-direction';
import { MachineFieldTechCategory } from './machine-field-tech-category';
import { MachineFieldValue } from './machine-field-value';
import { MachineFieldValueTranslation } from './machine-field-value-translation';
import { MachineOperatingClass } from './machine-operating-class';
import { MachineReference } from './machine-reference';
import { MachineSide } from './machine-side';
import { PlcBitOrder } from './plc-bit-order';
import { PlcConnection } from './plc-connection';
import { PlcProtocol } from './plc-protocol';

/**
 * The meaning repeats the language code, so a case needs to name only the language and whether it
 * is the default.
 */
const t = (language: string, isDefault = false) => new MachineFieldValueTranslation({ language, meaning: language, isDefault });

describe('reading wire texts', () => {
  // Columns are the text, the result of `tryParse` and the result of `fromWireOrUnknown`. They
  // differ only where nothing matches: the first then gives undefined, the second `unknown`.
  it.each<[string | undefined, MachineFieldTechCategory | undefined, MachineFieldTechCategory]>([
    [' Error ', MachineFieldTechCategory.error, MachineFieldTechCategory.error],
    ['warning', MachineFieldTechCategory.warning, MachineFieldTechCategory.warning],
    ['Warning', MachineFieldTechCategory.warning, MachineFieldTechCategory.warning],
    ['WARN', undefined, MachineFieldTechCategory.unknown],
    ['ERR', undefined, MachineFieldTechCategory.unknown],
    ['', undefined, MachineFieldTechCategory.unknown],
    ['   ', undefined, MachineFieldTechCategory.unknown],
    [undefined, undefined, MachineFieldTechCategory.unknown],
  ])('tech category %j reads leniently as %s', (text, parsed, orUnknown) => {
    // `toBe` compares identity, so this also proves that parsing returns the shared static member,
    // on which comparisons with `===` elsewhere rely.
    expect(MachineFieldTechCategory.tryParse(text)).toBe(parsed);
    expect(MachineFieldTechCategory.fromWireOrUnknown(text)).toBe(orUnknown);
  });

  // Operating classes are trimmed and matched without regard to case, like the categories; "IDLE"
  // is no member and falls back to `unknown`.
  it.each<[string | undefined, MachineOperatingClass]>([
    ['PRODUCTIVE', MachineOperatingClass.productive],
    [' down', MachineOperatingClass.down],
    ['Standby', MachineOperatingClass.standby],
    ['IDLE', MachineOperatingClass.unknown],
    [undefined, MachineOperatingClass.unknown],
  ])('operating class %j reads as %s', (text, expected) => {
    expect(MachineOperatingClass.fromWireOrUnknown(text)).toBe(expected);
  });

  // Directions are stricter than categories: "write" and " WRITE" are not recognised and fall back
  // to `read`, so a misspelt text never turns a field into a written one.
  it.each<[string | undefined, MachineFieldDirection]>([
    ['WRITE', MachineFieldDirection.write],
    ['write', MachineFieldDirection.read],
    [' WRITE', MachineFieldDirection.read],
    [undefined, MachineFieldDirection.read],
  ])('direction %j reads exactly as %s', (text, expected) => {
    expect(MachineFieldDirection.fromWireOrRead(text)).toBe(expected);
  });

  // Sides and bit orders have no fallback member, so a text in the wrong case gives undefined and
  // the caller must handle it.
  it('reads sides and bit orders exactly', () => {
    expect([MachineSide.fromWire('LEFT'), MachineSide.fromWire('left'), MachineSide.fromWire(undefined)]).toEqual([MachineSide.left, undefined, undefined]);
    expect([PlcBitOrder.fromWire('S7_BYTE_BIT'), PlcBitOrder.fromWire('s7_byte_bit')]).toEqual([PlcBitOrder.s7ByteBit, undefined]);
  });

  // Two text forms exist: `String(...)` gives the class and member name for display in messages,
  // while `wireName` gives the upper-case text used in JSON.
  it('writes text forms and wire names', () => {
    expect([String(MachineSide.top), String(MachineOperatingClass.down), MachineOperatingClass.down.wireName, String(PlcBitOrder.flatLsb)]).toEqual([
      'MachineSide.top',
      'MachineOperatingClass.down',
      'DOWN',
      'PlcBitOrder.flatLsb',
    ]);
  });
});

describe('Machine', () => {
  // A blank agent field counts as absent and gives the default name, and a usable one is trimmed.
  it.each<[string | undefined, string]>([
    [undefined, 'weihenstephan'],
    ['   ', 'weihenstephan'],
    [' state ', 'state'],
  ])('agent field %j gives the status field %s', (agentField, expected) => {
    expect(new Machine({ name: 'm', agentField }).statusFieldName).toBe(expected);
  });

  // Renaming the agent must leave the topic alone, so the copy has "filler_2" beside "FILLER_1".
  // Each clear flag is passed together with a value for the same member to show that the flag
  // takes precedence.
  it('copies with a new agent name keeping the old topic, and a clear flag wins over a value', () => {
    const connection = new PlcConnection({ protocol: 's7', host: 'plc' });
    const m = new Machine({ id: 4n, name: 'Filler', agentName: 'filler_1', kafkaTopic: 'FILLER_1', plcConnection: connection });
    const copy = m.copyWith({ agentName: 'filler_2', clearPlcConnection: true, plcConnection: connection });
    expect([copy.id, copy.agentName, copy.kafkaTopic, copy.plcConnection]).toEqual([4n, 'filler_2', 'FILLER_1', undefined]);
    expect(m.copyWith({ clearAgentName: true, agentName: 'x' }).agentName).toBeUndefined();
    // This machine was built without fields, so there is no text for code 3 and the number itself
    // is expected.
    expect(m.getStateName(3)).toBe('3');
  });

  // Both sides are separate instances, so the first check fails if `equals` falls back to
  // identity; the second differs in the side alone.
  it('compares references by value', () => {
    expect(new MachineReference(1n, MachineSide.left, 0).equals(new MachineReference(1n, MachineSide.left, 0))).toBe(true);
    expect(new MachineReference(1n, MachineSide.left, 0).equals(new MachineReference(1n, MachineSide.right, 0))).toBe(false);
  });
});

describe('PlcConnection', () => {
  // Columns are the case name, the connection, then the expected `isConfigured`, `isEmpty` and
  // `preview`. The two flags are not opposites: options or a bit order alone make a connection
  // neither configured nor empty. In the full case "slot" is inserted before "rack", yet the
  // preview lists "rack" first, so its text does not depend on insertion order.
  it.each<[string, PlcConnection, boolean, boolean, string | undefined]>([
    [
      'full',
      new PlcConnection({ protocol: ' s7 ', transport: 'tcp', host: 'plc-a', port: 102, options: new Map([['slot', '1'], ['rack', '0']]) }),
      true,
      false,
      's7:tcp://plc-a:102?rack=0&slot=1',
    ],
    ['without transport and port', new PlcConnection({ protocol: 'opcua', transport: ' ', host: 'h' }), true, false, 'opcua://h'],
    ['options only', new PlcConnection({ options: new Map([['rack', '0']]) }), false, false, undefined],
    ['blanks only', new PlcConnection({ protocol: '  ', host: ' ', transport: '' }), false, true, undefined],
    ['bit order only', new PlcConnection({ bitOrder: PlcBitOrder.flatLsb }), false, false, undefined],
  ])('%s: configured %s, empty %s, preview %j', (_name, connection, configured, empty, preview) => {
    expect([connection.isConfigured, connection.isEmpty, connection.preview]).toEqual([configured, empty, preview]);
  });
});

describe('codes and their texts', () => {
  // The rows follow the order of preference for "fr": exact language, then the default, then the
  // first entry. In the second row the default stands last, so picking the first entry would give
  // "de" and fail.
  it.each<[string, MachineFieldValueTranslation[], string | undefined]>([
    ['the asked language', [t('de', true), t('fr')], 'fr'],
    ['the default', [t('de'), t('en', true)], 'en'],
    ['the first without default', [t('de'), t('en')], 'de'],
    ['none without texts', [], undefined],
  ])('translationFor("fr") gives %s', (_name, translations, expected) => {
    // The optional chaining lets the row without texts compare undefined with undefined instead of
    // throwing.
    expect(new MachineFieldValue({ value: 1, translations }).translationFor('fr')?.language).toBe(expected);
  });

  it('writes JSON forms with optional keys only when present', () => {
    const value = new MachineFieldValue({ value: 3, operatingClass: MachineOperatingClass.down, translations: [t('de', true)] });
    expect(value.toJson()).toEqual({ value: 3, operatingClass: 'DOWN', translations: [{ language: 'de', meaning: 'de', isDefault: true }] });
    // `toEqual` ignores key order and undefined members, so the key list is compared separately.
    // It shows the order of writing and that `translations` appears even when no texts were given.
    expect(Object.keys(new MachineFieldValue({ value: 1, colorArgb: 5 }).toJson())).toEqual(['value', 'colorArgb', 'operatingClass', 'translations']);
  });
});

describe('Line and PlcProtocol from JSON', () => {
  // Ids become bigints with the fraction cut, so 3.9 gives 3n. A missing or null id gives no line
  // at all, whereas a missing name does not prevent one.
  it.each<[Record<string, unknown>, Line | undefined]>([
    [{ id: 3.0, name: 'A' }, new Line(3n, 'A')],
    [{ id: 3.9 }, new Line(3n, '')],
    [{ name: 'x' }, undefined],
    [{ id: null, name: 'x' }, undefined],
  ])('%j gives %s', (json, expected) => {
    const line = Line.fromJson(json);
    // Instances differ, so `equals` decides. A line where none is expected yields false instead of
    // undefined, and a missing line yields undefined instead of true; both mismatches fail.
    expect(line === undefined ? undefined : line.equals(expected)).toBe(expected === undefined ? undefined : true);
  });

  it('reads an empty default transport as none and keeps blanks', () => {
    expect(PlcProtocol.fromJson({ code: 's7', defaultTransport: '' }).defaultTransport).toBeUndefined();
    // The blank transport comes through untrimmed, unlike the blank texts in `PlcConnection`,
    // which count as absent there.
    expect(PlcProtocol.fromJson({ defaultTransport: ' ' })).toEqual(new PlcProtocol('', ' '));
  });
});
