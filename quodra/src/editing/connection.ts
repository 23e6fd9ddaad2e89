import { RuleDocument } from '../model/rule-document';
import { RuleBranch } from '../model/rule';

export const QuodraConnectionKind = { run: 'run', trigger: 'trigger' } as const;
export type QuodraConnectionKind = (typeof QuodraConnectionKind)[keyof typeof QuodraConnectionKind];

/** One statement a connection drawn between two rules can stand for. */
export class QuodraConnectionOption {
  constructor(
    readonly kind: QuodraConnectionKind,
    /** For trigger options: the global variable whose change triggers the target. */
    readonly variable: string | undefined = undefined,
    /** For run options: the source rule's branch that gets the run action; undefined: the request's branch. */
    readonly branch: RuleBranch | undefined = undefined,
  ) {}

  static run(branch?: RuleBranch): QuodraConnectionOption {
    return new QuodraConnectionOption(QuodraConnectionKind.run, undefined, branch);
  }

  static trigger(variable: string): QuodraConnectionOption {
    return new QuodraConnectionOption(QuodraConnectionKind.trigger, variable);
  }

  /** The statement as kalvex text, the label of a menu choice: "then run b", "on change(line.speed)". */
  sourceFor(request: QuodraConnectionRequest): string {
    if (this.kind === QuodraConnectionKind.trigger) return `on change(${this.variable ?? ''})`;
    const branch = this.branch ?? request.branch;
    // The run is written with the target's name (a key of a later rule of a name runs the first).
    return `${branch === RuleBranch.then_ ? 'then' : 'else'} run ${RuleDocument.nameOfKey(request.targetName)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuodraConnectionOption &&
      other.kind === this.kind &&
      other.variable === this.variable &&
      other.branch === this.branch
    );
  }
}

export interface QuodraConnectionRequestInit {
  readonly sourceRule: string;
  readonly branch?: RuleBranch;
  readonly actionIndex?: number | undefined;
  readonly targetName: string;
  readonly targetIsNew?: boolean;
  readonly options?: readonly QuodraConnectionOption[];
}

/** A drawn connection waiting for the choice of the statement it becomes. */
export class QuodraConnectionRequest {
  readonly sourceRule: string;
  /** The branch of the row the connection starts at (then when it starts at no branch row). */
  readonly branch: RuleBranch;
  /** The action row it starts at; undefined when it starts at no action. */
  readonly actionIndex: number | undefined;
  readonly targetName: string;
  /** The target rule is created by this very connection. */
  readonly targetIsNew: boolean;
  readonly options: readonly QuodraConnectionOption[];

  constructor(init: QuodraConnectionRequestInit) {
    this.sourceRule = init.sourceRule;
    this.branch = init.branch ?? RuleBranch.then_;
    this.actionIndex = init.actionIndex;
    this.targetName = init.targetName;
    this.targetIsNew = init.targetIsNew ?? false;
    this.options = init.options ?? [];
  }
}
