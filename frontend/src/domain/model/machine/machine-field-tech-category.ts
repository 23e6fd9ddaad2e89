/** Technical category of a machine field. */
export class MachineFieldTechCategory {
  /**
   * Static fields are initialised from top to bottom, so the members must stand above `values`,
   * which would otherwise collect undefined.
   */
  static readonly status = new MachineFieldTechCategory('status');
  static readonly warning = new MachineFieldTechCategory('warning');
  static readonly error = new MachineFieldTechCategory('error');
  static readonly counter = new MachineFieldTechCategory('counter');
  static readonly measurement = new MachineFieldTechCategory('measurement');
  static readonly mode = new MachineFieldTechCategory('mode');
  static readonly setpoint = new MachineFieldTechCategory('setpoint');
  static readonly info = new MachineFieldTechCategory('info');
  static readonly unknown = new MachineFieldTechCategory('unknown');
  /**
   * `tryParse` searches only this list; a member left out of it would be read as none, although it
   * could still be written through `wireName`.
   */
  static readonly values: readonly MachineFieldTechCategory[] = [
    MachineFieldTechCategory.status,
    MachineFieldTechCategory.warning,
    MachineFieldTechCategory.error,
    MachineFieldTechCategory.counter,
    MachineFieldTechCategory.measurement,
    MachineFieldTechCategory.mode,
    MachineFieldTechCategory.setpoint,
    MachineFieldTechCategory.info,
    MachineFieldTechCategory.unknown,
  ];

  /**
   * Being private, it keeps the static members the only instances, which is why callers can
   * compare categories with `===`.
   */
  private constructor(readonly name: string) {}

  /** The wire text: the member name in upper case. */
  get wireName(): string {
    return this.name.toUpperCase();
  }

  /** Lenient read: trimmed and case-insensitive; none for an absent, empty or unknown text. */
  static tryParse(text: string | null | undefined): MachineFieldTechCategory | undefined {
    if (text === null || text === undefined) return undefined;
    // Both sides of the comparison are in upper case: " Error " becomes "ERROR", which equals the
    // `wireName` of `error`. Abbreviations such as "WARN" match nothing.
    const wire = text.trim().toUpperCase();
    if (wire === '') return undefined;
    return MachineFieldTechCategory.values.find((m) => m.wireName === wire);
  }

  /**
   * Absent and unrecognised texts both end as `unknown`, so the original text cannot be recovered
   * from the result; `tryParse` keeps them apart from a literal "UNKNOWN".
   */
  static fromWireOrUnknown(text: string | null | undefined): MachineFieldTechCategory {
    return MachineFieldTechCategory.tryParse(text) ?? MachineFieldTechCategory.unknown;
  }

  toString(): string {
    return `MachineFieldTechCategory.${this.name}`;
  }
}
