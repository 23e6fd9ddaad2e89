/*
 * Value records of stored report templates: a list row without the Markdown, and the whole
 * template with it. Both compare field by field, and their times need more than `===`, which
 * compares `Date` objects by identity.
 */
import { valueEquals } from '../../../util/equatable';

/**
 * Two missing times are equal, a missing one differs from any date, and an invalid date equals
 * nothing, because NaN never equals itself.
 */
const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** One row of the template list. */
export class ReportTemplateSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly owner: string,
    readonly modifiedAt: Date | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ReportTemplateSummary &&
      other.id === this.id &&
      other.name === this.name &&
      other.owner === this.owner &&
      sameTime(other.modifiedAt, this.modifiedAt)
    );
  }
}

/** A stored template with its Markdown source. */
export class ReportTemplate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly owner: string,
    readonly mdSource: string,
    readonly modifiedAt: Date | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ReportTemplate &&
      other.id === this.id &&
      other.name === this.name &&
      other.owner === this.owner &&
      other.mdSource === this.mdSource &&
      valueEquals(other.modifiedAt, this.modifiedAt)
    );
  }
}
