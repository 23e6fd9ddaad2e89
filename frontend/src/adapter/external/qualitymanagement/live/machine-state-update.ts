/** One live message of a machine: its state code and when it was observed. */
export class MachineStateUpdate {
  constructor(
    readonly value: number,
    readonly timestamp: Date,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MachineStateUpdate && other.value === this.value && other.timestamp.getTime() === this.timestamp.getTime();
  }

  toString(): string {
    return `MachineStateUpdate(${this.value}, ${this.timestamp.toISOString()})`;
  }
}
