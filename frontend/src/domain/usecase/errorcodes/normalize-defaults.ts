import type { MachineField } from '../../model/machine/machine-field';
import type { MachineFieldValue } from '../../model/machine/machine-field-value';

/** Every code with texts gets exactly one default: the first marked one, else the first text. */
export function normalizeDefaults(fields: readonly MachineField[]): MachineField[] {
  return fields.map((field) => field.copyWith({ values: field.values.map(withOneDefault) }));
}

/** The code with exactly one default text (the first marked one, else the first), or as it is without texts. */
export function withOneDefault(value: MachineFieldValue): MachineFieldValue {
  if (value.translations.length === 0) return value;
  const first = Math.max(
    0,
    value.translations.findIndex((t) => t.isDefault),
  );
  return value.copyWith({
    translations: value.translations.map((t, i) => (t.isDefault === (i === first) ? t : t.copyWith({ isDefault: i === first }))),
  });
}
