import type { RuleBranch } from '../model/rule';
import { hashAll, hashText, hashTexts, textListEquals } from '../model/value-equality';
import type { QuodraEdgeKind } from './quodra-ids';

export interface QuodraEdgeDataInit {
  readonly id: string;
  readonly kind: QuodraEdgeKind;
  readonly variable?: string | undefined;
  readonly fromRule?: string | undefined;
  readonly toRule?: string | undefined;
  readonly via?: string | undefined;
  readonly branch?: RuleBranch | undefined;
  readonly actionIndex?: number | undefined;
  readonly carriedLocals?: readonly string[];
}

const optText = (t: string | undefined) => (t === undefined ? 0 : hashText(t));

/** The payload of a rule-graph edge. */
export class QuodraEdgeData {
  readonly id: string;
  readonly kind: QuodraEdgeKind;
  /** The variable of a write, trigger or read edge. */
  readonly variable: string | undefined;
  /** The rule at the source end; undefined where that end is a variable node. */
  readonly fromRule: string | undefined;
  /** The rule at the target end; undefined where that end is a variable node. */
  readonly toRule: string | undefined;
  /** The named block the action, write, trigger or read happens through. */
  readonly via: string | undefined;
  readonly branch: RuleBranch | undefined;
  readonly actionIndex: number | undefined;
  /** Local variables a run edge carries into the rule it runs. */
  readonly carriedLocals: readonly string[];

  constructor(init: QuodraEdgeDataInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.variable = init.variable;
    this.fromRule = init.fromRule;
    this.toRule = init.toRule;
    this.via = init.via;
    this.branch = init.branch;
    this.actionIndex = init.actionIndex;
    this.carriedLocals = init.carriedLocals ?? [];
  }

  /** A run edge's carried locals joined by ", "; else the variable, with " · " and the block it goes through. */
  get label(): string {
    if (this.kind === 'run') return this.carriedLocals.join(', ');
    const variable = this.variable ?? '';
    return this.via === undefined ? variable : `${variable} · ${this.via}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuodraEdgeData &&
      other.id === this.id &&
      other.kind === this.kind &&
      other.variable === this.variable &&
      other.fromRule === this.fromRule &&
      other.toRule === this.toRule &&
      other.via === this.via &&
      other.branch === this.branch &&
      other.actionIndex === this.actionIndex &&
      textListEquals(other.carriedLocals, this.carriedLocals)
    );
  }

  hashCode(): number {
    return hashAll(
      hashText(this.id),
      hashText(this.kind),
      optText(this.variable),
      optText(this.fromRule),
      optText(this.toRule),
      optText(this.via),
      optText(this.branch),
      this.actionIndex ?? -7,
      hashTexts(this.carriedLocals),
    );
  }
}
