import type { Diagnostic, KalvexRule, RuleDocument } from 'quodra';
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { LoadedRuleSet } from './rule-set';

/** One production rule set as listed; its name is its identity. */
export class ProductionRuleSetSummary implements Equatable {
  constructor(
    readonly name: string,
    readonly createdAt: Date,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductionRuleSetSummary &&
      other.name === this.name &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.enabled === this.enabled
    );
  }
}

/** A production rule set (or one stored version of it) with its text and the initial variables stored with it. */
export type LoadedProductionRuleSet = LoadedRuleSet<ProductionRuleSetSummary>;

/**
 * One entry of the production rules list: a rule set shown as its first rule. `document` is the parse of the stored
 * `source`; `diagnostics` are what that parse reported (a rule set with any is shown but never saved).
 */
export class ProductionRule implements Equatable {
  constructor(
    readonly summary: ProductionRuleSetSummary,
    readonly rule: KalvexRule,
    readonly initialVariables: ReadonlyMap<string, unknown>,
    readonly document: RuleDocument,
    readonly source: string = '',
    readonly diagnostics: readonly Diagnostic[] = [],
  ) {
    Object.freeze(this);
  }

  /** The rule set's name. */
  get name(): string {
    return this.summary.name;
  }

  /** Whether the stored text read without diagnostics, so that a save can write it back. */
  get readable(): boolean {
    return this.diagnostics.length === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductionRule &&
      other.summary.equals(this.summary) &&
      other.rule.equals(this.rule) &&
      valueEquals(other.initialVariables, this.initialVariables) &&
      other.document.equals(this.document) &&
      other.source === this.source
    );
  }
}
