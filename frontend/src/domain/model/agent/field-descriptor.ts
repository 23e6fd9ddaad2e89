/** One field of an agent's catalogue. */
export class FieldDescriptor {
  constructor(
    /** The type as the agent declares it, for example "BITMASK"; "UNKNOWN" when not stated. */
    readonly type: string,
    /** For bitmask fields: the code offset of bit 0. */
    readonly offset?: number,
  ) {}

  get isBitmask(): boolean {
    return this.type.toUpperCase() === 'BITMASK';
  }
}
