import type { RuleDocument } from '../model/rule-document';
import { DiagnosticSeverity, type Diagnostic } from './diagnostic';

/** A parsed text: the document of every complete declaration and the diagnostics found. */
export class KalvexParseResult {
  constructor(
    readonly document: RuleDocument,
    /** The lexer's diagnostics first, then the parser's, in the order found. */
    readonly diagnostics: readonly Diagnostic[],
  ) {}

  get hasErrors(): boolean {
    return this.diagnostics.some((d) => d.severity === DiagnosticSeverity.error);
  }
}
