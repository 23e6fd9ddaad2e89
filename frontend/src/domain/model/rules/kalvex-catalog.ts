import { valueEquals, type Equatable } from '../../../util/equatable';
import type { ExtensionKind, KalvexExtension } from './kalvex-extension';

/**
 * What a completion stands for. The order is the order of the completion list's kind icons: topic (an object
 * symbol), variable, predicate (a rule symbol), action (a bolt), keyword (a code symbol).
 */
export const KalvexCompletionKind = {
  /** A name followed by a dot: a map rule variable, a data agent. */
  topic: 'topic',
  /** A readable value: a rule variable, an agent field, a map entry test. */
  variable: 'variable',
  /** An extension that answers a condition. */
  predicate: 'predicate',
  /** An extension that acts (effect or sink). */
  action: 'action',
  /** A quoted literal value (product name, packaging name). */
  keyword: 'keyword',
} as const;
export type KalvexCompletionKind = (typeof KalvexCompletionKind)[keyof typeof KalvexCompletionKind];

/** The members in their declared order. */
export const kalvexCompletionKinds: readonly KalvexCompletionKind[] = Object.values(KalvexCompletionKind);

/** The text form for logs: "KalvexCompletionKind." and the member name. */
export function completionKindText(kind: KalvexCompletionKind): string {
  return `KalvexCompletionKind.${kind}`;
}

/** One offer of an editor's completion. */
export class KalvexCompletion implements Equatable {
  constructor(
    /** What goes into the source. */
    readonly insertText: string,
    /** What lists show and what the typed word is matched against. */
    readonly label: string,
    readonly detail: string | undefined,
    readonly kind: KalvexCompletionKind,
    /** Set only on completions made from extensions. */
    readonly extensionKind: ExtensionKind | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KalvexCompletion &&
      other.insertText === this.insertText &&
      other.label === this.label &&
      other.detail === this.detail &&
      other.kind === this.kind &&
      other.extensionKind === this.extensionKind
    );
  }

  hashCode(): number {
    let h = 17;
    for (const p of [this.insertText, this.label, this.detail, this.kind, this.extensionKind]) {
      const t = String(p);
      for (let i = 0; i < t.length; i++) h = (Math.imul(h, 31) + t.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }
}

/** Compares texts by their UTF-16 code units, never by locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The completion of an extension: its name and "(" (or "()" without parameters), labelled with its signature. */
function completionOfExtension(e: KalvexExtension): KalvexCompletion {
  return new KalvexCompletion(
    e.parameters.length === 0 ? `${e.name}()` : `${e.name}(`,
    e.signature,
    e.description,
    e.isPredicate ? KalvexCompletionKind.predicate : KalvexCompletionKind.action,
    e.kind,
  );
}

/** What one editor can offer: entries made by a builder (sorted by label) and the rule service's extensions. */
export class KalvexCatalog implements Equatable {
  static readonly empty = new KalvexCatalog([], []);

  constructor(
    readonly entries: readonly KalvexCompletion[],
    readonly extensions: readonly KalvexExtension[],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0 && this.extensions.length === 0;
  }

  /**
   * The offers for a typed word in rank order, at most `limit`: labels starting with the word (case ignored) before
   * labels containing it, each group in catalogue order (entries, then extensions in the service's order).
   */
  completionsFor(text: string, limit = 40): KalvexCompletion[] {
    const all = [...this.entries, ...this.extensions.map(completionOfExtension)];
    if (text === '') return all.slice(0, limit);
    const word = text.toLowerCase();
    const prefix: KalvexCompletion[] = [];
    const inside: KalvexCompletion[] = [];
    for (const c of all) {
      const label = c.label.toLowerCase();
      if (label.startsWith(word)) prefix.push(c);
      else if (label.includes(word)) inside.push(c);
    }
    return [...prefix, ...inside].slice(0, limit);
  }

  equals(other: unknown): boolean {
    return other instanceof KalvexCatalog && valueEquals(other.entries, this.entries) && valueEquals(other.extensions, this.extensions);
  }
}

/** The characters of a word at the caret: ASCII letters and digits, "_", "." and the double quote. */
function isWordChar(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95 || c === 46 || c === 34;
}

/** The word around an offset of a text; it runs through the offset in both directions. */
export class CompletionToken {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static at(text: string, offset: number): CompletionToken {
    const at = Math.max(0, Math.min(offset, text.length));
    let start = at;
    while (start > 0 && isWordChar(text.charCodeAt(start - 1))) start--;
    let end = at;
    while (end < text.length && isWordChar(text.charCodeAt(end))) end++;
    return new CompletionToken(start, end, text.slice(start, end));
  }
}

/** The text after completing or replacing the token's word, and the caret after the insertion. */
export function applyCompletion(text: string, token: CompletionToken, completion: KalvexCompletion): { text: string; caret: number } {
  const word = token.text;
  const insert = completion.insertText;
  if (insert.startsWith(word)) {
    const rest = insert.slice(word.length);
    return { text: text.slice(0, token.end) + rest + text.slice(token.end), caret: token.end + rest.length };
  }
  if (word !== '' && insert.startsWith('"') && insert.slice(1).startsWith(word)) {
    return {
      text: `${text.slice(0, token.start)}"${word}${insert.slice(1 + word.length)}${text.slice(token.end)}`,
      caret: token.start + insert.length,
    };
  }
  return { text: text.slice(0, token.start) + insert + text.slice(token.end), caret: token.start + insert.length };
}

/**
 * Whether kalvex can write the name between double quotes: its strings have no escapes, so a quote, a carriage
 * return or a line feed inside would not read back (or would read as other statements).
 */
export function isQuotable(name: string): boolean {
  return !/["\r\n]/.test(name);
}
