import { RunRuleAction, SetVariableAction, VariableScope } from '../model/action';
import { RuleBranch, type KalvexRule } from '../model/rule';
import { hashAll, hashText } from '../model/value-equality';

/** The kinds of row of a rule node; the member's name is the text used inside ids. */
export const RuleSlotKind = {
  header: 'header',
  description: 'description',
  trigger: 'trigger',
  addTrigger: 'addTrigger',
  condition: 'condition',
  branchLabel: 'branchLabel',
  action: 'action',
  callBody: 'callBody',
} as const;
export type RuleSlotKind = (typeof RuleSlotKind)[keyof typeof RuleSlotKind];

export function ruleSlotKindText(kind: RuleSlotKind): string {
  return `RuleSlotKind.${kind}`;
}

/** The kinds of rule-graph edge. */
export const QuodraEdgeKind = { run: 'run', trigger: 'trigger', read: 'read', write: 'write' } as const;
export type QuodraEdgeKind = (typeof QuodraEdgeKind)[keyof typeof QuodraEdgeKind];

/** What the graph draws between rules. */
export const QuodraGraphMode = { control: 'control', dataflow: 'dataflow' } as const;
export type QuodraGraphMode = (typeof QuodraGraphMode)[keyof typeof QuodraGraphMode];

/** "then", "else", or "-" for a row without a branch. */
export function branchWord(branch: RuleBranch | undefined): string {
  return branch ?? '-';
}

/** Names one row of a rule node whose ports can be anchored to a measured rectangle. */
export class QuodraRegionKey {
  static readonly header = new QuodraRegionKey(RuleSlotKind.header, -1);
  static readonly condition = new QuodraRegionKey(RuleSlotKind.condition, -1);

  private _text: string | undefined;

  constructor(
    readonly kind: RuleSlotKind,
    readonly index: number = -1,
    readonly branch: RuleBranch | undefined = undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof QuodraRegionKey && other.kind === this.kind && other.index === this.index && other.branch === this.branch
    );
  }

  hashCode(): number {
    return hashAll(hashText(this.kind), this.index, this.branch === undefined ? 0 : hashText(this.branch));
  }

  /** The text form; equal keys have equal texts, so it also keys maps of regions. */
  toString(): string {
    return (this._text ??= `QuodraRegionKey(${this.kind}/${this.branch ?? 'null'}/${this.index})`);
  }
}

/** A branch and an action index read from a port id. */
export interface BranchIndex {
  readonly branch: RuleBranch;
  readonly index: number;
}

const wholeNumber = /^-?\d+$/;

function parseWhole(text: string): number | undefined {
  return wholeNumber.test(text) ? Number(text) : undefined;
}

function parseBranch(text: string): RuleBranch | undefined {
  return text === RuleBranch.then_ ? RuleBranch.then_ : text === RuleBranch.else_ ? RuleBranch.else_ : undefined;
}

/** Builds and reads the port ids of rule and variable nodes. */
export const QuodraPorts = {
  readWhen: 'in.read.when',

  isRunInlet(id: string): boolean {
    return id.startsWith('in.run.');
  },

  isTriggerInlet(id: string): boolean {
    return id.startsWith('in.trg.');
  },

  isReadInlet(id: string): boolean {
    return id.startsWith('in.read.');
  },

  /** The trigger index of a trigger inlet; undefined when the id is none or its index is no whole number. */
  parseTriggerInlet(id: string): number | undefined {
    return id.startsWith('in.trg.') ? parseWhole(id.slice(7)) : undefined;
  },

  /** The run inlet's number, or undefined. */
  parseRunInlet(id: string): number | undefined {
    return id.startsWith('in.run.') ? parseWhole(id.slice(7)) : undefined;
  },

  parseOutlet(id: string): BranchIndex | undefined {
    const parts = id.split('.');
    if (parts.length !== 3 || parts[0] !== 'out') return undefined;
    const branch = parseBranch(parts[1] as string);
    const index = parseWhole(parts[2] as string);
    return branch === undefined || index === undefined ? undefined : { branch, index };
  },

  parseActionReadInlet(id: string): BranchIndex | undefined {
    const parts = id.split('.');
    if (parts.length !== 4 || parts[0] !== 'in' || parts[1] !== 'read') return undefined;
    const branch = parseBranch(parts[2] as string);
    const index = parseWhole(parts[3] as string);
    return branch === undefined || index === undefined ? undefined : { branch, index };
  },

  outlet(branch: RuleBranch, index: number): string {
    return `out.${branch}.${index}`;
  },

  runInlet(k: number): string {
    return `in.run.${k}`;
  },

  triggerInlet(t: number): string {
    return `in.trg.${t}`;
  },

  actionReadInlet(branch: RuleBranch, index: number): string {
    return `in.read.${branch}.${index}`;
  },

  variableOutlet(i: number): string {
    return `out.${i}`;
  },

  variableInlet(i: number): string {
    return `in.${i}`;
  },

  /**
   * The kind of edge a port of the rule stands for: run, trigger and read inlets by their prefix; an outlet by its
   * action (a run action: run; a global set: trigger); undefined for anything else.
   */
  kindOf(id: string, rule: KalvexRule): QuodraEdgeKind | undefined {
    if (id.startsWith('in.run.')) return QuodraEdgeKind.run;
    if (id.startsWith('in.trg.')) return QuodraEdgeKind.trigger;
    if (id.startsWith('in.read.')) return QuodraEdgeKind.read;
    const outlet = QuodraPorts.parseOutlet(id);
    if (outlet === undefined) return undefined;
    const actions = outlet.branch === RuleBranch.then_ ? rule.thenActions : rule.elseActions;
    const action = actions?.[outlet.index];
    if (action instanceof RunRuleAction) return QuodraEdgeKind.run;
    if (action instanceof SetVariableAction && action.scope === VariableScope.global) return QuodraEdgeKind.trigger;
    return undefined;
  },
} as const;
