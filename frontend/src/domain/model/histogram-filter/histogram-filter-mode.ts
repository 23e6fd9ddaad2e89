/** Whether a filter's items are the values to keep or to leave out; `bqlKey` leads its BQL clause. */
export class HistogramFilterMode {
  static readonly include = new HistogramFilterMode('include', 'values');
  static readonly exclude = new HistogramFilterMode('exclude', 'exclude');

  static readonly values: readonly HistogramFilterMode[] = [HistogramFilterMode.include, HistogramFilterMode.exclude];

  private constructor(
    readonly name: 'include' | 'exclude',
    readonly bqlKey: 'values' | 'exclude',
  ) {}

  toString(): string {
    return `HistogramFilterMode.${this.name}`;
  }
}
