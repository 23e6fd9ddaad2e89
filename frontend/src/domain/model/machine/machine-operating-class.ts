/** What a code means for the KPIs. */
export class MachineOperatingClass {
  static readonly productive = new MachineOperatingClass('productive');
  static readonly standby = new MachineOperatingClass('standby');
  static readonly down = new MachineOperatingClass('down');
  static readonly unknown = new MachineOperatingClass('unknown');
  static readonly values: readonly MachineOperatingClass[] = [
    MachineOperatingClass.productive,
    MachineOperatingClass.standby,
    MachineOperatingClass.down,
    MachineOperatingClass.unknown,
  ];

  private constructor(readonly name: string) {}

  /** The wire text: the member name in upper case. */
  get wireName(): string {
    return this.name.toUpperCase();
  }

  /** Lenient read: trimmed and case-insensitive; none for an absent, empty or unknown text. */
  static tryParse(text: string | null | undefined): MachineOperatingClass | undefined {
    if (text === null || text === undefined) return undefined;
    const wire = text.trim().toUpperCase();
    if (wire === '') return undefined;
    return MachineOperatingClass.values.find((m) => m.wireName === wire);
  }

  static fromWireOrUnknown(text: string | null | undefined): MachineOperatingClass {
    return MachineOperatingClass.tryParse(text) ?? MachineOperatingClass.unknown;
  }

  toString(): string {
    return `MachineOperatingClass.${this.name}`;
  }
}
