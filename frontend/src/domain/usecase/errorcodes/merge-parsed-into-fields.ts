import { MachineField } from '../../model/machine/machine-field';
import { MachineFieldValue } from '../../model/machine/machine-field-value';
import type { MachineFieldValueTranslation } from '../../model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../model/machine/machine-operating-class';
import type { ParsedCode, ParsedFieldMeta } from './import-types';
import { normalizeDefaults } from './normalize-defaults';

interface CollectedCode {
  readonly colorArgb: number | undefined;
  readonly operatingClass: MachineOperatingClass;
  /** By language, in order of first appearance. */
  readonly translations: Map<string, MachineFieldValueTranslation>;
}

/**
 * The machine's fields with the parsed codes merged in: a parsed text replaces the code's text of its language or
 * is added; new codes and fields are appended. Nothing is removed; the input is not changed.
 */
export function mergeParsedIntoFields(
  fields: readonly MachineField[],
  parsed: readonly ParsedCode[],
  fieldMeta: ReadonlyMap<string, ParsedFieldMeta>,
): MachineField[] {
  const collected = new Map<string, Map<number, CollectedCode>>();
  const codesOf = (name: string): Map<number, CollectedCode> => {
    let codes = collected.get(name);
    if (!codes) {
      codes = new Map();
      collected.set(name, codes);
    }
    return codes;
  };
  for (const field of fields) {
    const codes = codesOf(field.name);
    for (const value of field.values) {
      const existing = codes.get(value.value);
      const translations = existing?.translations ?? new Map<string, MachineFieldValueTranslation>();
      for (const t of value.translations) translations.set(t.language, t);
      if (!existing) codes.set(value.value, { colorArgb: value.colorArgb, operatingClass: value.operatingClass, translations });
    }
  }
  for (const code of parsed) {
    const codes = codesOf(code.field);
    let entry = codes.get(code.value);
    if (!entry) {
      entry = { colorArgb: undefined, operatingClass: MachineOperatingClass.unknown, translations: new Map() };
      codes.set(code.value, entry);
    }
    entry.translations.set(code.translation.language, code.translation);
  }

  const byName = new Map(fields.map((f) => [f.name, f]));
  const merged = [...collected].map(([name, codes]) => {
    const values = [...codes].map(
      ([value, c]) =>
        new MachineFieldValue({ value, colorArgb: c.colorArgb, operatingClass: c.operatingClass, translations: [...c.translations.values()] }),
    );
    const base = byName.get(name) ?? new MachineField({ name });
    const meta = fieldMeta.get(name);
    return base.copyWith({
      values,
      ...(meta?.techCategory !== undefined ? { techCategory: meta.techCategory } : {}),
      ...(meta?.businessCategory !== undefined ? { businessCategory: meta.businessCategory } : {}),
    });
  });
  return normalizeDefaults(merged);
}
