import { KalvexParser } from '../dsl/parser';
import type { RuleDocument } from '../model/rule-document';

/** The document of a kalvex text that must parse without diagnostics. */
export function parsed(text: string): RuleDocument {
  const { document, diagnostics } = KalvexParser.parse(text);
  if (diagnostics.length > 0) throw new Error(`${text}\n${diagnostics.map((d) => d.toString()).join('\n')}`);
  return document;
}
