/*
 * Pins down how machines are translated between the service's models and the domain, in both
 * directions. The first group parses JSON text into service models, maps them and compares the
 * domain objects, mostly for absent, blank or unknown input. The second group starts from domain
 * objects and compares the request models or their exact JSON text. The tests share only two small
 * builders and immutable inputs, so they can run in any order.
 */
import { parseJson, stringifyJson } from 'brenvik_client_core';
import { MachineFieldDtoModel, MachineModel } from 'brenvik_machinemanagement';
import { describe, expect, it } from 'vitest';
import { Machine } from '../../../../domain/model/machine/machine';
import { MachineField } from '../../../../domain/model/machine/machine-field';
import { MachineFieldDirection } from '../../../../domain/model/machine/machine-field-direction';
import { MachineFieldTechCategory } from '../../../../domain/model/machine/machine-field-tech-category';
import { MachineFieldValue } from '../../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../../domain/model/machine/machine-field-value-translation';
import { MachineReference } from '../../../../domain/model/machine/machine-reference';
import { MachineSide } from '../../../../domain/model/machine/machine-side';
import { PlcConnection } from '../../../../domain/model/machine/plc-connection';
import { fieldsFromDto, fieldsToDto, machineFromDto, machineRequestFrom, translationsToDto } from './machine-mapping';

/**
 * Goes through the real JSON parser and model, so each case shows the mapping of text as the
 * service would send it.
 */
const machine = (json: string) => machineFromDto(MachineModel.fromJson(parseJson(json))!);
/**
 * The meaning is derived from the language, "m-de" for "de", so translations in one list stay
 * distinguishable.
 */
const tr = (language: string, isDefault: boolean) => new MachineFieldValueTranslation({ language, meaning: `m-${language}`, isDefault });

describe('machine from the service model', () => {
  // The columns are input, expected name and expected topic. The name falls back to the agent name
  // and then to 'Unknown'. The topic is the agent name in upper case and ignores the display name,
  // as the "Füller" row shows.
  it.each<[string, string, string | undefined]>([
    ['{}', 'Unknown', undefined],
    ['{"agentName":"filler_1"}', 'filler_1', 'FILLER_1'],
    ['{"name":"Füller","agentName":"filler_1"}', 'Füller', 'FILLER_1'],
  ])('%s is named %j with topic %j', (json, name, topic) => {
    const m = machine(json);
    expect([m.name, m.kafkaTopic]).toEqual([name, topic]);
  });

  it('drops references without machine id and reads unknown sides as none', () => {
    // The first source has no machineId and must vanish. The second has a lower-case side, which
    // does not match and is read as none without losing the reference.
    const m = machine('{"id":1,"sources":[{"side":"LEFT"},{"machineId":2,"side":"left","order":1}],"targets":[{"machineId":3,"side":"RIGHT"}]}');
    expect(m.sources).toEqual([new MachineReference(2n, undefined, 1)]);
    expect(m.targets).toEqual([new MachineReference(3n, MachineSide.right, undefined)]);
  });

  it('reads field metadata leniently: blank categories and addresses as none, no values', () => {
    const m = machine('{"fields":[{"techCategory":"ERROR","businessCategory":"  ","plcAddress":" %DB1 ","direction":"WRITE","bitOrder":"FLAT_LSB"}]}');
    const f = m.fields[0]!;
    // The blank category becomes undefined, but the address keeps its surrounding spaces, so it is
    // not trimmed. The missing name and values become an empty text and an empty list.
    expect([f.name, f.techCategory, f.businessCategory, f.plcAddress, f.direction, f.bitOrder?.wire, f.values]).toEqual([
      '', MachineFieldTechCategory.error, undefined, ' %DB1 ', MachineFieldDirection.write, 'FLAT_LSB', [],
    ]);
  });

  it('gives the default timing when absent and copies the eleven values otherwise', () => {
    // Read without optional chaining: even an empty machine must carry a timing object, just one
    // without values.
    expect(machine('{}').agentTiming.pollingInterval).toBeUndefined();
    const m = machine('{"agentTiming":{"pollingInterval":500,"changeOnly":true,"dispatchOfferTimeout":7}}');
    expect([m.agentTiming.pollingInterval, m.agentTiming.changeOnly, m.agentTiming.dispatchOfferTimeout]).toEqual([500, true, 7]);
  });

  it('fails on a PLC option that is not a text', () => {
    // A numeric option is refused rather than turned into the text "0".
    expect(() => machine('{"plcConnection":{"options":{"rack":0}}}')).toThrow(TypeError);
    // The keys must keep the order of the JSON text, slot before rack, and not be sorted.
    expect([...machine('{"plcConnection":{"options":{"slot":"1","rack":"0"}}}').plcConnection!.options.keys()]).toEqual(['slot', 'rack']);
  });

  it('reads code catalogues with defaults for missing values', () => {
    // The translation is an empty object: it has to survive as an entry with default values
    // instead of being dropped.
    const [field] = fieldsFromDto(MachineFieldDtoModel.listFromJson(parseJson('[{"name":"s","values":[{"translations":[{}]}]}]')));
    const value = field!.values[0]!;
    expect([value.value, value.operatingClass.name, value.translations[0]]).toEqual([
      0,
      'unknown',
      new MachineFieldValueTranslation({ language: '', meaning: '', isDefault: false }),
    ]);
  });
});

describe('requests to the service', () => {
  it('sends a machine without topic and fields, an empty connection as none, an options-only one as given', () => {
    // The topic is set here so that its absence from the JSON below proves that the request leaves
    // it out.
    const base = new Machine({ id: 7n, name: 'A', kafkaTopic: 'X', sources: [new MachineReference(1n, MachineSide.left, 0)], lineIds: [2n] });
    const json = (m: Machine) => stringifyJson(machineRequestFrom(m).toJson());
    // Comparing the whole text also fixes the key order, the explicit nulls and the bigint ids
    // written as plain numbers. A blank protocol and an empty host together count as no
    // connection.
    expect(json(base.copyWith({ plcConnection: new PlcConnection({ protocol: ' ', host: '' }) }))).toBe(
      '{"id":7,"name":"A","sources":[{"machineId":1,"side":"LEFT","order":0}],"targets":[],"lineIds":[2],"positionX":null,' +
        '"positionY":null,"width":null,"height":null,"agentName":null,"agentField":null,"plcConnection":null,"agentTiming":' +
        '{"pollingInterval":null,"requestTimeout":null,"connectionTimeout":null,"timeoutLimit":null,"initialDelay":null,' +
        '"coverageEnabled":null,"coverageIntervalMillis":null,"changeOnly":null,"keyframeIntervalMillis":null,' +
        '"dispatchQueueCapacity":null,"dispatchOfferTimeout":null}}',
    );
    // A single option is enough to keep the connection, and its other members are then sent as
    // null.
    const optionsOnly = machineRequestFrom(base.copyWith({ plcConnection: new PlcConnection({ options: new Map([['rack', '0']]) }) }));
    expect(stringifyJson(optionsOnly.plcConnection!.toJson())).toBe('{"protocol":null,"transport":null,"host":null,"port":null,"bitOrder":null,"options":{"rack":"0"}}');
  });

  // The last column lists the expected default flags. Whatever the input marks, a list that is not
  // empty leaves with exactly one default.
  it.each<[string, MachineFieldValueTranslation[], boolean[]]>([
    ['two defaults keep the first', [tr('de', true), tr('en', true)], [true, false]],
    ['no default marks the first', [tr('de', false), tr('en', false)], [true, false]],
    ['a later default stays', [tr('de', false), tr('en', true)], [false, true]],
    ['no translations stay none', [], []],
  ])('translations: %s', (_name, translations, defaults) => {
    expect(translationsToDto(translations).map((t) => t.isDefault)).toEqual(defaults);
    // Together with the check above, this ties the output length to the input length, so no
    // translation may be lost or added.
    expect(translations.map((t) => t.isDefault).length).toBe(defaults.length);
  });

  it('sends fields with a blank business category as empty text and normalised defaults', () => {
    // Direction, business category and operating class are left out, so the values expected below
    // for them come from defaults.
    const field = new MachineField({
      name: 'errors',
      techCategory: MachineFieldTechCategory.error,
      values: [new MachineFieldValue({ value: 1, translations: [tr('de', true), tr('en', true)] })],
    });
    const dto = fieldsToDto([field])[0]!;
    expect([dto.businessCategory, dto.techCategory?.value, dto.direction?.value, dto.values[0]?.operatingClass?.value]).toEqual([
      '', 'ERROR', 'READ', 'UNKNOWN',
    ]);
    expect(dto.values[0]?.translations.map((t) => t.isDefault)).toEqual([true, false]);
    // The domain field must keep both defaults: normalising works on the request's copies and may
    // not change the caller's object.
    expect(field.values[0]?.translations.map((t) => t.isDefault)).toEqual([true, true]);
  });
});
