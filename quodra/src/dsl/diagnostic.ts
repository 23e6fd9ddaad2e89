import { hashAll, hashText } from '../model/value-equality';

export const DiagnosticSeverity = { error: 'error' } as const;
export type DiagnosticSeverity = (typeof DiagnosticSeverity)[keyof typeof DiagnosticSeverity];

/** One problem found in kalvex text, at a 1-based line and column. */
export class Diagnostic {
  constructor(
    readonly severity: DiagnosticSeverity,
    readonly message: string,
    readonly line: number,
    readonly column: number,
  ) {}

  static error(message: string, line: number, column: number): Diagnostic {
    return new Diagnostic(DiagnosticSeverity.error, message, line, column);
  }

  /** Equal when message, line and column are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof Diagnostic &&
      this.message === other.message &&
      this.line === other.line &&
      this.column === other.column
    );
  }

  hashCode(): number {
    return hashAll(hashText(this.severity), hashText(this.message), this.line | 0, this.column | 0);
  }

  /** For logs: "<source>:l:c: error: message", or "error: message" without a line. */
  toString(): string {
    return this.line < 1
      ? `${this.severity}: ${this.message}`
      : `<source>:${this.line}:${this.column}: ${this.severity}: ${this.message}`;
  }
}
