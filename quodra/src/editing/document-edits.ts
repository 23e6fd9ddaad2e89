import type { QuodraEdgeData } from '../graph/edge-data';
import { QuodraEdgeKind } from '../graph/quodra-ids';
import type { VariableIndex } from '../graph/variable-index';
import { RunRuleAction, SetVariableAction, VariableScope, type RuleAction } from '../model/action';
import type { RuleCondition } from '../model/condition';
import { LiteralExpression } from '../model/expression';
import { RuleDocument } from '../model/rule-document';
import { KalvexRule, RuleBranch } from '../model/rule';
import { ChangeTrigger, type RuleTrigger } from '../model/trigger';
import { VariablePath } from '../model/variable-path';
import { QuodraConnectionKind, QuodraConnectionOption, type QuodraConnectionRequest } from './connection';

const newRuleName = 'neueRegel';

function actionsOf(rule: KalvexRule, branch: RuleBranch): readonly RuleAction[] {
  return branch === RuleBranch.then_ ? rule.thenActions : (rule.elseActions ?? []);
}

function other(branch: RuleBranch): RuleBranch {
  return branch === RuleBranch.then_ ? RuleBranch.else_ : RuleBranch.then_;
}

/** The action at the index of the branch, when the index is inside the list. */
function actionAt(rule: KalvexRule | undefined, branch: RuleBranch, index: number | undefined): RuleAction | undefined {
  if (rule === undefined || index === undefined || index < 0) return undefined;
  return actionsOf(rule, branch)[index];
}

function isGlobalSet(a: RuleAction | undefined): a is SetVariableAction {
  return a instanceof SetVariableAction && a.scope === VariableScope.global;
}

/** Runs of a target in a branch list with another target; an absent list stays absent. */
function retarget(actions: readonly RuleAction[] | undefined, from: string, to: string | undefined): RuleAction[] | undefined {
  if (actions === undefined) return undefined;
  const out: RuleAction[] = [];
  for (const a of actions) {
    if (a instanceof RunRuleAction && a.target === from) {
      if (to !== undefined) out.push(new RunRuleAction(to, a.arguments));
    } else out.push(a);
  }
  return out;
}

function rebuild(rule: KalvexRule, thenActions: readonly RuleAction[], elseActions: readonly RuleAction[] | undefined): KalvexRule {
  return new KalvexRule({
    name: rule.name,
    description: rule.description,
    triggers: rule.triggers,
    condition: rule.condition,
    thenActions,
    elseActions,
    leadingComments: rule.leadingComments,
    position: rule.position,
  });
}

/** Applies `change` to the rule with the key (`RuleDocument.ruleKeys`); the same document when it answers none. */
function editRule(doc: RuleDocument, key: string, change: (rule: KalvexRule) => KalvexRule | undefined): RuleDocument {
  const index = doc.indexOfKey(key);
  const rule = doc.rules[index];
  if (rule === undefined) return doc;
  const next = change(rule);
  return next === undefined ? doc : doc.withRuleAt(index, next);
}

/**
 * The rule-graph's edits of a rule document: pure functions that answer a new document, or the very same one
 * when the edit does not apply. A connection drawn between two rules becomes a run action in the source rule or
 * a change trigger in the target rule. Rules are named by their key (`RuleDocument.ruleKeys`), so that each of two
 * rules of one name is edited apart; a plain name is the first rule of that name.
 */
export const QuodraEdits = {
  addRule(doc: RuleDocument, name: string): RuleDocument {
    if (doc.ruleNamed(name) !== undefined) return doc;
    return doc.copyWith([...doc.rules, new KalvexRule({ name })]);
  },

  /** "neueRegel", else the first of neueRegel2, neueRegel3, ... that no rule and no block uses. */
  uniqueRuleName(doc: RuleDocument): string {
    const taken = (n: string) => doc.ruleNamed(n) !== undefined || doc.blockNamed(n) !== undefined;
    if (!taken(newRuleName)) return newRuleName;
    for (let i = 2; ; i++) if (!taken(`${newRuleName}${i}`)) return `${newRuleName}${i}`;
  },

  /**
   * Whether another rule has the name of the rule with the key, so that removing it leaves the runs of the name: runs
   * name a rule by its name and reach the first rule of it, which is then the next rule of that name.
   */
  removeKeepsRuns(doc: RuleDocument, key: string): boolean {
    const name = RuleDocument.nameOfKey(key);
    return doc.indexOfKey(key) >= 0 && doc.rules.filter((r) => r.name === name).length > 1;
  },

  /** The rule with the key left out; when no other rule has its name, so are the runs of the name in the remaining rules. */
  removeRule(doc: RuleDocument, key: string): RuleDocument {
    const at = doc.indexOfKey(key);
    if (at < 0) return doc;
    const name = RuleDocument.nameOfKey(key);
    const keepRuns = QuodraEdits.removeKeepsRuns(doc, key);
    const rules = doc.rules
      .filter((_, i) => i !== at)
      .map((r) => {
        if (keepRuns || !r.runActions.some((a) => a.target === name)) return r;
        return rebuild(r, retarget(r.thenActions, name, undefined) ?? [], retarget(r.elseActions, name, undefined));
      });
    return doc.copyWith(rules);
  },

  /**
   * The rule with the key renamed; for the first rule of its name the runs of the name follow it. Refused (same
   * document) when nothing changes, no rule has the key, or a rule or block has the new name.
   */
  renameRule(doc: RuleDocument, fromKey: string, to: string): RuleDocument {
    const at = doc.indexOfKey(fromKey);
    const from = RuleDocument.nameOfKey(fromKey);
    if (from === to || at < 0 || doc.ruleNamed(to) !== undefined || doc.blockNamed(to) !== undefined) return doc;
    const first = doc.indexOf(from) === at;
    return doc.copyWith(
      doc.rules.map((r, i) => {
        const named = i === at ? r.copyWith({ name: to }) : r;
        if (!first || !named.runActions.some((a) => a.target === from)) return named;
        return rebuild(named, retarget(named.thenActions, from, to) ?? [], retarget(named.elseActions, from, to));
      }),
    );
  },

  setDescription(doc: RuleDocument, text: string, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) => (text === '' ? rule.copyWith({ clearDescription: true }) : rule.copyWith({ description: text })));
  },

  setCondition(doc: RuleDocument, condition: RuleCondition | undefined, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) => (condition === undefined ? rule.copyWith({ clearCondition: true }) : rule.copyWith({ condition })));
  },

  addChangeTrigger(doc: RuleDocument, ruleName: string, variable: string): RuleDocument {
    const path = VariablePath.parse(variable);
    return editRule(doc, ruleName, (rule) =>
      rule.triggers.some((t) => t instanceof ChangeTrigger && t.path.equals(path)) ? undefined : rule.copyWith({ triggers: [...rule.triggers, new ChangeTrigger(path)] }),
    );
  },

  removeTriggerAt(doc: RuleDocument, index: number, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) =>
      index < 0 || index >= rule.triggers.length ? undefined : rule.copyWith({ triggers: rule.triggers.filter((_, i) => i !== index) }),
    );
  },

  /** The trigger at the index replaced. */
  replaceTriggerAt(doc: RuleDocument, trigger: RuleTrigger, index: number, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) =>
      index < 0 || index >= rule.triggers.length ? undefined : rule.copyWith({ triggers: rule.triggers.map((t, i) => (i === index ? trigger : t)) }),
    );
  },

  addAction(doc: RuleDocument, action: RuleAction, branch: RuleBranch, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) => rule.withBranch(branch, [...actionsOf(rule, branch), action]));
  },

  addRunAction(doc: RuleDocument, branch: RuleBranch, ruleName: string, target: string): RuleDocument {
    return QuodraEdits.addAction(doc, new RunRuleAction(target), branch, ruleName);
  },

  /** Appends the placeholder "set global variable = true". */
  addGlobalSet(doc: RuleDocument, branch: RuleBranch, ruleName: string): RuleDocument {
    const placeholder = new SetVariableAction(VariableScope.global, new VariablePath(['variable']), LiteralExpression.bool(true));
    return QuodraEdits.addAction(doc, placeholder, branch, ruleName);
  },

  replaceActionAt(doc: RuleDocument, action: RuleAction, branch: RuleBranch, index: number, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) => {
      const actions = actionsOf(rule, branch);
      return index < 0 || index >= actions.length ? undefined : rule.withBranch(branch, actions.map((a, i) => (i === index ? action : a)));
    });
  },

  /** Removing the last else action leaves an empty else branch. */
  removeActionAt(doc: RuleDocument, branch: RuleBranch, index: number, ruleName: string): RuleDocument {
    return editRule(doc, ruleName, (rule) => {
      const actions = actionsOf(rule, branch);
      return index < 0 || index >= actions.length ? undefined : rule.withBranch(branch, actions.filter((_, i) => i !== index));
    });
  },

  /** The statements a connection from the source rule (at the action, or at the branch) can stand for. */
  connectionOptions(
    doc: RuleDocument,
    index: VariableIndex,
    actionIndex: number | undefined,
    branch: RuleBranch,
    sourceRule: string,
  ): QuodraConnectionOption[] {
    const rule = doc.ruleKeyed(sourceRule);
    if (rule === undefined) return [QuodraConnectionOption.run(branch)];
    const action = actionAt(rule, branch, actionIndex);
    const options = [QuodraConnectionOption.run(branch)];
    if (!(action instanceof RunRuleAction)) options.push(QuodraConnectionOption.run(other(branch)));
    if (action !== undefined) {
      if (isGlobalSet(action)) options.push(QuodraConnectionOption.trigger(index.resolve(action.path)));
      return options;
    }
    const offered = new Set<string>();
    const offer = (variable: string) => {
      if (offered.has(variable)) return;
      offered.add(variable);
      options.push(QuodraConnectionOption.trigger(variable));
    };
    for (const w of index.writesIn(sourceRule, branch)) if (w.action.scope === VariableScope.global) offer(w.variable);
    for (const w of index.writes) if (w.rule === sourceRule && w.action.scope === VariableScope.global) offer(w.variable);
    return options;
  },

  /** The option taken without asking: a trigger from a global set, else the first run, else a run on the branch. */
  defaultOption(doc: RuleDocument, request: QuodraConnectionRequest): QuodraConnectionOption {
    const action = actionAt(doc.ruleKeyed(request.sourceRule), request.branch, request.actionIndex);
    if (isGlobalSet(action)) {
      const trigger = request.options.find((o) => o.kind === QuodraConnectionKind.trigger);
      if (trigger !== undefined) return trigger;
    }
    return request.options.find((o) => o.kind === QuodraConnectionKind.run) ?? QuodraConnectionOption.run(request.branch);
  },

  applyConnection(doc: RuleDocument, request: QuodraConnectionRequest, option: QuodraConnectionOption): RuleDocument {
    if (option.kind === QuodraConnectionKind.trigger) {
      return option.variable === undefined ? doc : QuodraEdits.addChangeTrigger(doc, request.targetName, option.variable);
    }
    const rule = doc.ruleKeyed(request.sourceRule);
    if (rule === undefined) return doc;
    const branch = option.branch ?? request.branch;
    // A run names its target by name, so it reaches the first rule of that name.
    const target = RuleDocument.nameOfKey(request.targetName);
    if (branch === request.branch && actionAt(rule, branch, request.actionIndex) instanceof RunRuleAction) {
      return QuodraEdits.replaceActionAt(doc, new RunRuleAction(target), branch, request.actionIndex as number, request.sourceRule);
    }
    return QuodraEdits.addRunAction(doc, branch, request.sourceRule, target);
  },

  /** For a run edge: the document without its run action; undefined for every other edge. */
  disconnect(doc: RuleDocument, edge: QuodraEdgeData): RuleDocument | undefined {
    if (edge.kind !== QuodraEdgeKind.run || edge.fromRule === undefined || edge.branch === undefined || edge.actionIndex === undefined) {
      return undefined;
    }
    return QuodraEdits.removeActionAt(doc, edge.branch, edge.actionIndex, edge.fromRule);
  },
};
