/*
 * Existing fields and parsed codes are folded into nested maps, by field name, then code number,
 * then language, and new field objects are built from them. Existing data goes in first, so parsed
 * texts override it and new entries land at the end. A single generator holds the merge, and the
 * two exported functions differ just in how they run it: in one go or in slices.
 */
import { MachineField } from '../../model/machine/machine-field';
import { MachineFieldValue } from '../../model/machine/machine-field-value';
import type { MachineFieldValueTranslation } from '../../model/machine/machine-field-value-translation';
import { MachineOperatingClass } from '../../model/machine/machine-operating-class';
import type { ParsedCode, ParsedFieldMeta } from './import-types';
import { itemsPerStep, runAtOnce, runInSlices, type SlicedWork } from '../../../util/sliced-work';
import { withOneDefault } from './normalize-defaults';

/**
 * Colour and class are fixed when a code is first seen; the map of texts stays open for later
 * replacements.
 */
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
export function mergeParsedIntoFields(fields: readonly MachineField[], parsed: readonly ParsedCode[], fieldMeta: ReadonlyMap<string, ParsedFieldMeta>): MachineField[] {
  return runAtOnce(mergeSteps(fields, parsed, fieldMeta));
}

/** `mergeParsedIntoFields` in tasks of a frame's size each; an aborted `signal` stops it. */
export function mergeParsedIntoFieldsInSlices(
  fields: readonly MachineField[],
  parsed: readonly ParsedCode[],
  fieldMeta: ReadonlyMap<string, ParsedFieldMeta>,
  signal?: AbortSignal,
): Promise<MachineField[]> {
  return runInSlices(mergeSteps(fields, parsed, fieldMeta), signal);
}

/** The merge as steps of `itemsPerStep` codes; every code's texts get exactly one default (`withOneDefault`). */
function* mergeSteps(fields: readonly MachineField[], parsed: readonly ParsedCode[], fieldMeta: ReadonlyMap<string, ParsedFieldMeta>): SlicedWork<MachineField[]> {
  // The counter runs on through all three loops, so pauses stay evenly spaced even when many
  // fields hold few codes.
  let done = 0;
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
    // Asking for the codes also registers the field, so a field without values still appears in
    // the result.
    const codes = codesOf(field.name);
    for (const value of field.values) {
      // If a value occurs twice under one field name, the first one's colour and class stay, while
      // later texts win per language.
      const existing = codes.get(value.value);
      const translations = existing?.translations ?? new Map<string, MachineFieldValueTranslation>();
      for (const t of value.translations) translations.set(t.language, t);
      if (!existing) codes.set(value.value, { colorArgb: value.colorArgb, operatingClass: value.operatingClass, translations });
      if (++done % itemsPerStep === 0) yield;
    }
  }
  for (const code of parsed) {
    const codes = codesOf(code.field);
    let entry = codes.get(code.value);
    if (!entry) {
      entry = { colorArgb: undefined, operatingClass: MachineOperatingClass.unknown, translations: new Map() };
      codes.set(code.value, entry);
    }
    // Setting a language that is already present keeps its position, so a replaced text does not
    // move to the end.
    entry.translations.set(code.translation.language, code.translation);
    if (++done % itemsPerStep === 0) yield;
  }

  const byName = new Map(fields.map((f) => [f.name, f]));
  const merged: MachineField[] = [];
  for (const [name, codes] of collected) {
    const values: MachineFieldValue[] = [];
    for (const [value, c] of codes) {
      // A parsed text that replaced the default arrives unmarked, which can leave the code without
      // a default until this call picks one.
      values.push(withOneDefault(new MachineFieldValue({ value, colorArgb: c.colorArgb, operatingClass: c.operatingClass, translations: [...c.translations.values()] })));
      if (++done % itemsPerStep === 0) yield;
    }
    const base = byName.get(name) ?? new MachineField({ name });
    // Categories the import did not read are left out of the copy, so the field keeps its present
    // ones.
    const meta = fieldMeta.get(name);
    merged.push(
      base.copyWith({
        values,
        ...(meta?.techCategory !== undefined ? { techCategory: meta.techCategory } : {}),
        ...(meta?.businessCategory !== undefined ? { businessCategory: meta.businessCategory } : {}),
      }),
    );
  }
  return merged;
}
