/** One choosable entry of a `BrenvikPicker`; an entry without a value stands for "no choice". */
export class PickerEntry<T> {
  readonly value: T | undefined;
  readonly label: string;
  readonly subtitle: string | undefined;
  readonly group: string | undefined;
  readonly searchTerms: readonly string[];

  constructor(fields: {
    readonly value?: T | undefined;
    readonly label: string;
    readonly subtitle?: string | undefined;
    readonly group?: string | undefined;
    readonly searchTerms?: readonly string[];
  }) {
    this.value = fields.value;
    this.label = fields.label;
    this.subtitle = fields.subtitle;
    this.group = fields.group;
    this.searchTerms = Object.freeze([...(fields.searchTerms ?? [])]);
    Object.freeze(this);
  }

  /**
   * True when the lower-cased query is a substring of the lower-cased label, subtitle, group or a search term.
   * Nothing else is done to the query: no word splitting, no accent folding.
   */
  matches(query: string): boolean {
    if (query === '') return true;
    const q = query.toLowerCase();
    if (this.label.toLowerCase().includes(q)) return true;
    if (this.subtitle?.toLowerCase().includes(q)) return true;
    if (this.group?.toLowerCase().includes(q)) return true;
    return this.searchTerms.some((term) => term.toLowerCase().includes(q));
  }
}
