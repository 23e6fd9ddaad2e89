/** State of the last load of the machine list. */
export class MachineLoadStatus {
  static readonly initial = new MachineLoadStatus('initial');
  static readonly loading = new MachineLoadStatus('loading');
  static readonly loaded = new MachineLoadStatus('loaded');
  static readonly error = new MachineLoadStatus('error');
  static readonly values: readonly MachineLoadStatus[] = [
    MachineLoadStatus.initial,
    MachineLoadStatus.loading,
    MachineLoadStatus.loaded,
    MachineLoadStatus.error,
  ];

  /**
   * Being private, the constructor leaves the static instances as the only ones type-checked code
   * can obtain, so a status can be compared by identity, as in status ===
   * MachineLoadStatus.loaded, without looking at its name.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `MachineLoadStatus.${this.name}`;
  }
}
