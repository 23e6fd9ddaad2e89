import type { Agent } from '../../../domain/model/agent/agent';
import type { FieldDescriptor } from '../../../domain/model/agent/field-descriptor';
import type { Machine } from '../../../domain/model/machine/machine';
import { MachineField } from '../../../domain/model/machine/machine-field';
import { isStorableInteger } from '../../../util/stored-integer';

/** An integer in decimal or "0x" hexadecimal notation, with an optional sign; undefined for other text. */
export function parseCodeInteger(text: string): number | undefined {
  const t = text.trim();
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(t);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3]!, 10);
  return match[1] === '-' ? -magnitude : magnitude;
}

export interface CodeValueTexts {
  readonly invalid: string;
  readonly tooLarge: string;
  readonly taken: string;
}

/**
 * The check of a code's value: an integer of at least 0 that no other code of the field has (`editing` is the
 * value of the code the dialog was opened with, in that same field).
 */
export function validateCodeValue(text: string, takenValues: ReadonlySet<number>, editing: number | undefined, texts: CodeValueTexts): string | undefined {
  const value = parseCodeInteger(text);
  if (value === undefined || value < 0) return texts.invalid;
  if (!isStorableInteger(value)) return texts.tooLarge;
  if (value !== editing && takenValues.has(value)) return texts.taken;
  return undefined;
}

export interface OffsetTexts {
  readonly invalid: string;
  readonly tooLarge: string;
  readonly onlyBitmask: string;
}

/** The check of a field's offset: empty, or an integer of at least 0; above 0 only without a type or on BITMASK. */
export function validateOffset(text: string, type: string | undefined, texts: OffsetTexts): string | undefined {
  if (text.trim() === '') return undefined;
  const value = parseCodeInteger(text);
  if (value === undefined || value < 0) return texts.invalid;
  if (!isStorableInteger(value)) return texts.tooLarge;
  if (value > 0 && type !== undefined && type.toUpperCase() !== 'BITMASK') return texts.onlyBitmask;
  return undefined;
}

/** The field catalogue of the machine's agent: the first agent whose key is the machine's topic. */
export function catalogOf(agents: readonly Agent[], machine: Machine | undefined): ReadonlyMap<string, FieldDescriptor> {
  if (!machine) return new Map();
  return agents.find((a) => a.key === machine.kafkaTopic)?.fields ?? new Map();
}

/** "de" and every language a translation uses, sorted. */
export function availableLanguages(fields: readonly MachineField[]): string[] {
  const languages = new Set(['de']);
  for (const f of fields) for (const v of f.values) for (const t of v.translations) if (t.language !== '') languages.add(t.language);
  return [...languages].sort();
}

export interface ShownField {
  readonly field: MachineField;
  readonly values: MachineField['values'];
}

/**
 * The fields the list shows: the machine's fields and the catalogue's missing ones (empty), filtered, sorted by
 * name, each with its codes sorted by value; with a search text only codes whose value or meaning contains it.
 */
export function shownFields(
  fields: readonly MachineField[],
  catalog: ReadonlyMap<string, FieldDescriptor>,
  filter: string | undefined,
  search: string,
  language: string,
): ShownField[] {
  const names = new Set(fields.map((f) => f.name));
  const all = [...fields];
  for (const [name, d] of catalog) if (!names.has(name)) all.push(new MachineField({ name, type: d.type, offset: d.offset }));
  const needle = search.trim().toLowerCase();
  const result: ShownField[] = [];
  for (const field of all.filter((f) => filter === undefined || f.name === filter).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    let values = [...field.values].sort((a, b) => a.value - b.value);
    if (needle !== '') {
      values = values.filter(
        (v) => String(v.value).includes(needle) || (v.translationFor(language)?.meaning.toLowerCase().includes(needle) ?? false),
      );
      if (values.length === 0) continue;
    }
    result.push({ field, values });
  }
  return result;
}
