/** Spans longer than this are not looked up: they rarely repeat and hashing them costs. */
const MAX_KEY_LENGTH = 48;

/**
 * Values made from short slices of one source text, found again by the slice's text without making
 * a string of it. The parser keeps here the immutable leaves of the model that a rule set repeats
 * (variable paths, literals), so equal text gives one shared value.
 */
export class SpanTable<T> {
  private starts: Int32Array;
  private lengths: Int32Array;
  private hashes: Int32Array;
  private values: (T | undefined)[];
  private mask: number;
  private size = 0;
  /** The slot of the last `find` that missed, where `add` puts the value. */
  private free = -1;
  private freeHash = 0;
  private freeStart = 0;
  private freeLength = 0;

  constructor(private readonly source: string) {
    const capacity = 1024;
    this.starts = new Int32Array(capacity);
    this.lengths = new Int32Array(capacity);
    this.hashes = new Int32Array(capacity);
    this.values = new Array<T | undefined>(capacity).fill(undefined);
    this.mask = capacity - 1;
  }

  /** The value kept for the text source[start, end), or undefined; a miss readies `add` for this span. */
  find(start: number, end: number): T | undefined {
    const length = end - start;
    this.free = -1;
    if (length <= 0 || length > MAX_KEY_LENGTH) return undefined;
    const source = this.source;
    let h = 0x811c9dc5 ^ length;
    for (let i = start; i < end; i++) h = Math.imul(h ^ source.charCodeAt(i), 0x01000193);
    const mask = this.mask;
    let slot = h & mask;
    for (let v = this.values[slot]; v !== undefined; v = this.values[slot]) {
      if (this.hashes[slot] === h && this.lengths[slot] === length && this._same(this.starts[slot] as number, start, length)) return v;
      slot = (slot + 1) & mask;
    }
    this.free = slot;
    this.freeHash = h;
    this.freeStart = start;
    this.freeLength = length;
    return undefined;
  }

  /** Keeps the value for the span of the last `find` that missed (nothing when it was not looked up). */
  add(value: T): void {
    const slot = this.free;
    if (slot < 0) return;
    this.free = -1;
    this.values[slot] = value;
    this.hashes[slot] = this.freeHash;
    this.starts[slot] = this.freeStart;
    this.lengths[slot] = this.freeLength;
    if (++this.size * 2 > this.mask) this._grow();
  }

  private _same(a: number, b: number, length: number): boolean {
    const source = this.source;
    for (let k = 0; k < length; k++) {
      if (source.charCodeAt(a + k) !== source.charCodeAt(b + k)) return false;
    }
    return true;
  }

  private _grow(): void {
    const { starts, lengths, hashes, values } = this;
    const capacity = values.length * 2;
    this.starts = new Int32Array(capacity);
    this.lengths = new Int32Array(capacity);
    this.hashes = new Int32Array(capacity);
    this.values = new Array<T | undefined>(capacity).fill(undefined);
    this.mask = capacity - 1;
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      if (v === undefined) continue;
      let slot = (hashes[i] as number) & this.mask;
      while (this.values[slot] !== undefined) slot = (slot + 1) & this.mask;
      this.values[slot] = v;
      this.hashes[slot] = hashes[i] as number;
      this.starts[slot] = starts[i] as number;
      this.lengths[slot] = lengths[i] as number;
    }
  }
}
