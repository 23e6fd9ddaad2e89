import type { InitialValue } from '../model/initial-value';
import type { NamedBlock } from '../model/named-block';
import type { KalvexRule } from '../model/rule';

/*
 * Declarations known to be writable: built by the parser from text (whose strings cannot hold what
 * would end them) or checked once by the emitter. They are immutable, so the knowledge stays true
 * and the emitter can skip checking them again.
 */

export function markWritable(declaration: KalvexRule | NamedBlock | InitialValue): void {
  declaration._knownWritable = true;
}

export function isKnownWritable(declaration: KalvexRule | NamedBlock | InitialValue): boolean {
  return declaration._knownWritable;
}

/**
 * Records that the parsed rule's text, source[start, end) from "rule" to its closing brace, is what
 * the emitter writes for it with a four-space indent, so the emitter can copy it instead of writing
 * it again. The text begins with the rule's comment line ("//") when that too stands as the emitter
 * writes it.
 */
export function markVerbatim(rule: KalvexRule, source: string, start: number, end: number): void {
  rule._setSourceSpan(source, start, end);
}

/**
 * Records that the emitter writes the parsed rule as source[start, end) with one line feed put in
 * at `blankLineAt`: the empty line it puts between a condition and a then block of several actions.
 */
export function markVerbatimButBlankLine(rule: KalvexRule, source: string, start: number, end: number, blankLineAt: number): void {
  rule._setSourceSpan(source, start, end, blankLineAt);
}

/** The rule's own text as the emitter writes it with a four-space indent, when the parser vouched for it. */
export function verbatimText(rule: KalvexRule): string | undefined {
  return rule._sourceText;
}
