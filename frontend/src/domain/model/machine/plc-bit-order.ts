/** Bit numbering of a PLC or a field. */
export class PlcBitOrder {
  static readonly flatLsb = new PlcBitOrder('flatLsb', 'FLAT_LSB');
  static readonly s7ByteBit = new PlcBitOrder('s7ByteBit', 'S7_BYTE_BIT');
  static readonly values: readonly PlcBitOrder[] = [PlcBitOrder.flatLsb, PlcBitOrder.s7ByteBit];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Exact read; none for any other or an absent text. */
  static fromWire(text: string | null | undefined): PlcBitOrder | undefined {
    return PlcBitOrder.values.find((m) => m.wire === text);
  }

  toString(): string {
    return `PlcBitOrder.${this.name}`;
  }
}
