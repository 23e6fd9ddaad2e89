import { valueEquals, type Equatable } from '../../../util/equatable';

/** One stored rule set as the list shows it; `id` is its name. */
export class RuleSetSummary implements Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly createdAt: Date,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RuleSetSummary &&
      other.id === this.id &&
      other.name === this.name &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.enabled === this.enabled
    );
  }
}

/** One stored version of a rule set. */
export class RuleSetRevision implements Equatable {
  constructor(
    readonly version: number,
    readonly createdAt: Date,
    readonly createdBy: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RuleSetRevision && other.version === this.version && other.createdAt.getTime() === this.createdAt.getTime() && other.createdBy === this.createdBy
    );
  }
}

/**
 * A rule set (or one version of it) with its text and the initial variables stored with it; `S` is how its service
 * lists it.
 */
export class LoadedRuleSet<S extends Equatable = RuleSetSummary> implements Equatable {
  constructor(
    readonly summary: S,
    readonly source: string,
    readonly initialVariables: ReadonlyMap<string, unknown>,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoadedRuleSet && other.summary.equals(this.summary) && other.source === this.source && valueEquals(other.initialVariables, this.initialVariables)
    );
  }
}
