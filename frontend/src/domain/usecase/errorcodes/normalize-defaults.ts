import type { MachineField } from '../../model/machine/machine-field';

/** Every code with texts gets exactly one default: the first marked one, else the first text. */
export function normalizeDefaults(fields: readonly MachineField[]): MachineField[] {
  return fields.map((field) =>
    field.copyWith({
      values: field.values.map((value) => {
        if (value.translations.length === 0) return value;
        const first = Math.max(
          0,
          value.translations.findIndex((t) => t.isDefault),
        );
        return value.copyWith({
          translations: value.translations.map((t, i) => (t.isDefault === (i === first) ? t : t.copyWith({ isDefault: i === first }))),
        });
      }),
    }),
  );
}
