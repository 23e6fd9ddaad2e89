/** Texts longer than this are sliced without interning: they rarely repeat and hashing them costs. */
const MAX_INTERNED_LENGTH = 32;

/**
 * Slices of one source text, handing out one string for equal short texts. A rule set names the
 * same variables, functions and rules over and over; sharing their strings keeps the parsed model
 * small. Equal slices are found by hash without making a new string first.
 */
export class TextInterner {
  private texts: string[];
  private hashes: Int32Array;
  private mask: number;
  private size = 0;

  constructor(
    private readonly source: string,
    /** Expected number of distinct texts. */
    expected: number,
  ) {
    let capacity = 64;
    while (capacity < expected * 2) capacity *= 2;
    this.texts = new Array<string>(capacity).fill('');
    this.hashes = new Int32Array(capacity);
    this.mask = capacity - 1;
  }

  /** source.slice(start, end), the same string each time for an equal short text. */
  text(start: number, end: number): string {
    const length = end - start;
    const source = this.source;
    if (length <= 0 || length > MAX_INTERNED_LENGTH) return source.slice(start, end);
    let h = 0x811c9dc5 ^ length;
    for (let i = start; i < end; i++) h = Math.imul(h ^ source.charCodeAt(i), 0x01000193);
    const texts = this.texts;
    const hashes = this.hashes;
    const mask = this.mask;
    let slot = h & mask;
    for (let candidate = texts[slot] as string; candidate !== ''; candidate = texts[slot] as string) {
      if (hashes[slot] === h && candidate.length === length && TextInterner._same(source, start, candidate)) return candidate;
      slot = (slot + 1) & mask;
    }
    const text = source.slice(start, end);
    texts[slot] = text;
    hashes[slot] = h;
    if (++this.size * 2 > mask) this._grow();
    return text;
  }

  private static _same(source: string, start: number, text: string): boolean {
    for (let k = 0; k < text.length; k++) {
      if (source.charCodeAt(start + k) !== text.charCodeAt(k)) return false;
    }
    return true;
  }

  private _grow(): void {
    const oldTexts = this.texts;
    const oldHashes = this.hashes;
    const capacity = oldTexts.length * 2;
    const texts = new Array<string>(capacity).fill('');
    const hashes = new Int32Array(capacity);
    const mask = capacity - 1;
    for (let i = 0; i < oldTexts.length; i++) {
      const text = oldTexts[i] as string;
      if (text === '') continue;
      const h = oldHashes[i] as number;
      let slot = h & mask;
      while (texts[slot] !== '') slot = (slot + 1) & mask;
      texts[slot] = text;
      hashes[slot] = h;
    }
    this.texts = texts;
    this.hashes = hashes;
    this.mask = mask;
  }
}
