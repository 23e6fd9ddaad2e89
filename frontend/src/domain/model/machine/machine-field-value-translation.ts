/** The text of a code in one language. */
export class MachineFieldValueTranslation {
  readonly language: string;
  readonly meaning: string;
  readonly actionInstruction: string | undefined;
  /** The text to use when no text of the asked language exists. */
  readonly isDefault: boolean;

  constructor(init: { language: string; meaning: string; actionInstruction?: string | undefined; isDefault?: boolean }) {
    this.language = init.language;
    this.meaning = init.meaning;
    this.actionInstruction = init.actionInstruction;
    this.isDefault = init.isDefault ?? false;
  }

  copyWith(changes: { isDefault?: boolean }): MachineFieldValueTranslation {
    return new MachineFieldValueTranslation({ ...this, isDefault: changes.isDefault ?? this.isDefault });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { language: this.language, meaning: this.meaning };
    if (this.actionInstruction !== undefined) json.actionInstruction = this.actionInstruction;
    json.isDefault = this.isDefault;
    return json;
  }
}
