import type { ReportSnapshot } from './report-json';

/** One row of the list of saved reports. */
export class ReportInstanceSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly createdBy: string,
    readonly createdAt: Date | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ReportInstanceSummary &&
      other.id === this.id &&
      other.name === this.name &&
      other.createdBy === this.createdBy &&
      other.createdAt?.getTime() === this.createdAt?.getTime()
    );
  }
}

/** A saved report: its Markdown and the raw answer of every block at the moment it was saved. */
export class ReportInstance {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly mdSource: string,
    /** Block key to raw answer, in the order the answer listed them. */
    readonly snapshot: ReportSnapshot,
    readonly createdAt: Date | undefined,
  ) {}
}
