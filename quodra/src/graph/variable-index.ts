import { CallAction, RunRuleAction, SetVariableAction, VariableScope } from '../model/action';
import type { RuleDocument } from '../model/rule-document';
import { RuleBranch, type KalvexRule } from '../model/rule';
import { ChangeTrigger, EdgeTrigger } from '../model/trigger';
import type { VariablePath } from '../model/variable-path';
import { BlockExpander, type EffectiveAction, type ReadPath } from './block-expander';

/**
 * A read of a variable by a rule: in its condition (no branch) or in one of its actions. Every record names its
 * rule by the rule's key (`RuleDocument.ruleKeys`): the name, for the first rule of a name.
 */
export class VariableRead {
  constructor(
    readonly variable: string,
    readonly rule: string,
    readonly branch: RuleBranch | undefined,
    /** The position of the rule's own action in its branch; undefined for a condition read. */
    readonly index: number | undefined,
    readonly via: string | undefined,
  ) {}

  /** "when" for a condition read, else the branch, "." and the index (then.2). */
  get siteId(): string {
    return this.branch === undefined ? 'when' : `${this.branch}.${this.index ?? -1}`;
  }
}

export class VariableWrite {
  constructor(
    readonly variable: string,
    readonly rule: string,
    readonly branch: RuleBranch,
    readonly index: number,
    /** The set action after expansion, parameters replaced by their arguments. */
    readonly action: SetVariableAction,
    readonly via: string | undefined,
  ) {}
}

export class VariableTriggerSite {
  constructor(
    readonly variable: string,
    readonly rule: string,
    readonly triggerIndex: number,
    readonly via: string | undefined,
  ) {}
}

interface Branches {
  readonly then: readonly EffectiveAction[];
  readonly else: readonly EffectiveAction[];
}

/**
 * Which rules of a document read, write and are triggered by each variable, named blocks looked through. A path
 * is recorded under its longest prefix that is a known name (initial values, change triggers, set actions).
 */
export class VariableIndex {
  private readonly readsByName = new Map<string, VariableRead[]>();
  private readonly triggersByName = new Map<string, VariableTriggerSite[]>();
  private readonly writesByName = new Map<string, VariableWrite[]>();

  private constructor(
    readonly known: ReadonlySet<string>,
    readonly writes: readonly VariableWrite[],
    readonly triggerSites: readonly VariableTriggerSite[],
    readonly reads: readonly VariableRead[],
    readonly expander: BlockExpander,
    private readonly effective: ReadonlyMap<KalvexRule, Branches>,
  ) {
    for (const r of reads) push(this.readsByName, r.variable, r);
    for (const t of triggerSites) push(this.triggersByName, t.variable, t);
    for (const w of writes) push(this.writesByName, w.variable, w);
  }

  static of(document: RuleDocument): VariableIndex {
    const expander = BlockExpander.of(document);
    // Kept per rule object, so two rules of one name keep their own branches.
    const effective = new Map<KalvexRule, Branches>();
    for (const rule of document.rules) {
      if (effective.has(rule)) continue;
      effective.set(rule, {
        then: expander.effectiveActions(rule.thenActions),
        else: expander.effectiveActions(rule.elseActions ?? []),
      });
    }

    const known = new Set<string>();
    for (const i of document.initials) known.add(i.path.name);
    for (const rule of document.rules) {
      for (const t of rule.triggers) if (t instanceof ChangeTrigger) known.add(t.path.name);
      const b = effective.get(rule)!;
      for (const e of b.then) if (e.action instanceof SetVariableAction) known.add(e.action.path.name);
      for (const e of b.else) if (e.action instanceof SetVariableAction) known.add(e.action.path.name);
    }

    const resolve = (p: VariablePath) => resolveIn(known, p);
    const writes: VariableWrite[] = [];
    const sites: VariableTriggerSite[] = [];
    const reads: VariableRead[] = [];
    const keys = document.ruleKeys;
    document.rules.forEach((rule, at) => {
      // Records name the rule by its key, so that a later rule of a name keeps its own reads, writes and triggers.
      const name = keys[at] as string;
      rule.triggers.forEach((t, i) => {
        if (t instanceof ChangeTrigger) sites.push(new VariableTriggerSite(resolve(t.path), name, i, undefined));
        else if (t instanceof EdgeTrigger) {
          for (const p of expander.pathsOf(t.expression)) sites.push(new VariableTriggerSite(resolve(p.path), name, i, p.via));
        }
      });
      for (const p of expander.pathsOfCondition(rule.condition)) {
        reads.push(new VariableRead(resolve(p.path), name, undefined, undefined, p.via));
      }
      const b = effective.get(rule)!;
      for (const [branch, entries] of [[RuleBranch.then_, b.then], [RuleBranch.else_, b.else]] as const) {
        for (const { index, action, via } of entries) {
          const read = (paths: readonly ReadPath[]) => {
            for (const p of paths) reads.push(new VariableRead(resolve(p.path), name, branch, index, p.via ?? via));
          };
          if (action instanceof SetVariableAction) {
            writes.push(new VariableWrite(resolve(action.path), name, branch, index, action, via));
            read(expander.pathsOf(action.value));
          } else if (action instanceof CallAction) {
            for (const a of action.arguments) read(expander.pathsOf(a));
          } else if (action instanceof RunRuleAction) {
            for (const a of action.arguments ?? []) read(expander.pathsOf(a));
          }
        }
      }
    });
    return new VariableIndex(known, writes, sites, reads, expander, effective);
  }

  /** The effective actions of a branch of one of the document's rules (empty for a rule of another document). */
  effectiveActionsOf(rule: KalvexRule, branch: RuleBranch): readonly EffectiveAction[] {
    const b = this.effective.get(rule);
    if (b === undefined) return [];
    return branch === RuleBranch.then_ ? b.then : b.else;
  }

  readsOf(name: string): readonly VariableRead[] {
    return this.readsByName.get(name) ?? [];
  }

  triggersOf(name: string): readonly VariableTriggerSite[] {
    return this.triggersByName.get(name) ?? [];
  }

  /** All writes of the name, local ones included. */
  writesOf(name: string): readonly VariableWrite[] {
    return this.writesByName.get(name) ?? [];
  }

  globalWritesOf(name: string): VariableWrite[] {
    return this.writesOf(name).filter((w) => w.action.scope === VariableScope.global);
  }

  /** The writes of the rule (by key) in the branch, in the index's order. */
  writesIn(rule: string, branch: RuleBranch): VariableWrite[] {
    return this.writes.filter((w) => w.rule === rule && w.branch === branch);
  }

  /** The known names, then the variables of all writes, trigger sites and reads, each once. */
  get allNames(): Set<string> {
    const names = new Set(this.known);
    for (const w of this.writes) names.add(w.variable);
    for (const t of this.triggerSites) names.add(t.variable);
    for (const r of this.reads) names.add(r.variable);
    return names;
  }

  resolve(path: VariablePath): string {
    return resolveIn(this.known, path);
  }
}

function resolveIn(known: ReadonlySet<string>, path: VariablePath): string {
  const segments = path.segments;
  if (segments.length === 1) return path.name;
  const whole = path.name;
  if (known.has(whole)) return whole;
  let end = whole.length;
  for (let n = segments.length - 1; n >= 1; n--) {
    end -= (segments[n] as string).length + 1;
    const prefix = whole.slice(0, end);
    if (known.has(prefix)) return prefix;
  }
  return whole;
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}
