/** Side of a machine at which a link attaches. */
export class MachineSide {
  static readonly top = new MachineSide('top', 'TOP');
  static readonly right = new MachineSide('right', 'RIGHT');
  static readonly bottom = new MachineSide('bottom', 'BOTTOM');
  static readonly left = new MachineSide('left', 'LEFT');
  static readonly values: readonly MachineSide[] = [MachineSide.top, MachineSide.right, MachineSide.bottom, MachineSide.left];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Exact read; none for any other or an absent text. */
  static fromWire(text: string | null | undefined): MachineSide | undefined {
    return MachineSide.values.find((m) => m.wire === text);
  }

  toString(): string {
    return `MachineSide.${this.name}`;
  }
}
