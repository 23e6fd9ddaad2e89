/** Whether the agent reads or writes a field. */
export class MachineFieldDirection {
  static readonly read = new MachineFieldDirection('read', 'READ');
  static readonly write = new MachineFieldDirection('write', 'WRITE');
  static readonly values: readonly MachineFieldDirection[] = [MachineFieldDirection.read, MachineFieldDirection.write];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Exact read (case-sensitive, untrimmed); `read` for anything else. */
  static fromWireOrRead(text: string | null | undefined): MachineFieldDirection {
    return MachineFieldDirection.values.find((m) => m.wire === text) ?? MachineFieldDirection.read;
  }

  toString(): string {
    return `MachineFieldDirection.${this.name}`;
  }
}
