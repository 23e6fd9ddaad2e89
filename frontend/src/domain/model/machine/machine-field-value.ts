/*
 * Holds one numeric code with its colour, operating class and texts, picks the text for a
 * language, and writes the code as JSON. Instances are not modified after construction: `copyWith`
 * builds a new one with other texts. Writing goes down the tree, each translation producing its
 * own JSON part.
 */
import { MachineOperatingClass } from './machine-operating-class';
import type { MachineFieldValueTranslation } from './machine-field-value-translation';

/** One code of a field's catalogue. */
export class MachineFieldValue {
  readonly value: number;
  /** Display colour as 32-bit ARGB. */
  readonly colorArgb: number | undefined;
  readonly operatingClass: MachineOperatingClass;
  readonly translations: readonly MachineFieldValueTranslation[];

  constructor(init: {
    value: number;
    colorArgb?: number | undefined;
    operatingClass?: MachineOperatingClass;
    translations?: readonly MachineFieldValueTranslation[];
  }) {
    this.value = init.value;
    this.colorArgb = init.colorArgb;
    this.operatingClass = init.operatingClass ?? MachineOperatingClass.unknown;
    this.translations = init.translations ?? [];
  }

  /** The text in `language`; else the default text; else the first; none without texts. */
  translationFor(language: string): MachineFieldValueTranslation | undefined {
    // The language must match exactly, so "DE" does not find "de". With several defaults the first
    // in list order wins, which makes the order of `translations` significant.
    return (
      this.translations.find((t) => t.language === language) ??
      this.translations.find((t) => t.isDefault) ??
      this.translations[0]
    );
  }

  /**
   * The spread copies the instance's own fields, whose names match the constructor's keys;
   * `translations` must come after it to override the old list.
   */
  copyWith(changes: { translations: readonly MachineFieldValueTranslation[] }): MachineFieldValue {
    return new MachineFieldValue({ ...this, translations: changes.translations });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { value: this.value };
    // Tested against undefined rather than for truthiness, so a colour of 0 is still written.
    if (this.colorArgb !== undefined) json.colorArgb = this.colorArgb;
    json.operatingClass = this.operatingClass.wireName;
    json.translations = this.translations.map((t) => t.toJson());
    return json;
  }
}
