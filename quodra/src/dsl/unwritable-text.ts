import { CallAction, RunRuleAction, SetVariableAction, type RuleAction } from '../model/action.ts';
import { ExpressionCondition, MatchTableCondition, type RuleCondition } from '../model/condition.ts';
import {
  BinaryExpression,
  BqlExpression,
  CallExpression,
  InExpression,
  LiteralExpression,
  ParenExpression,
  UnaryExpression,
  VariableExpression,
  type Expression,
} from '../model/expression.ts';
import type { InitialValue } from '../model/initial-value.ts';
import { BlockActionsBody, BlockExpressionBody, BlockSelectBody, type NamedBlock } from '../model/named-block.ts';
import type { KalvexRule } from '../model/rule.ts';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger.ts';
import type { VariablePath } from '../model/variable-path.ts';

/*
 * Kalvex has no escapes: a text between double quotes cannot hold a double quote or a line break,
 * and a bql query cannot hold a backtick. These walks find the first such text of a declaration,
 * so the emitter can refuse it instead of writing text that would lose the declaration.
 */

/** Whether the text holds a double quote, a carriage return or a line feed. */
function breaksQuotes(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 || c === 13 || c === 10) return true;
  }
  return false;
}

function quotedProblem(text: string, what: string): string | undefined {
  return breaksQuotes(text) ? `${what} holds a double quote or a line break` : undefined;
}

/** A bare segment never holds such characters, so only quoted ones can break. */
function pathProblem(path: VariablePath): string | undefined {
  for (const s of path.segments) {
    if (breaksQuotes(s)) return `the path segment of ${path.name} holds a double quote or a line break`;
  }
  return undefined;
}

function literalProblem(literal: LiteralExpression): string | undefined {
  const v = literal.value;
  if (literal.isString) return quotedProblem(String(v), 'a string value');
  if (typeof v === 'number' && literal.text === undefined && !Number.isFinite(v)) {
    return `the number ${String(v)} has no kalvex form`;
  }
  return undefined;
}

function listProblem<T>(items: readonly T[] | undefined, check: (item: T) => string | undefined): string | undefined {
  if (items === undefined) return undefined;
  for (const item of items) {
    const p = check(item);
    if (p !== undefined) return p;
  }
  return undefined;
}

export function expressionProblem(e: Expression): string | undefined {
  // Constructor checks: these classes have no subclasses, and this walk runs on every write.
  const c = e.constructor;
  if (c === VariableExpression) return pathProblem((e as VariableExpression).path);
  if (c === BinaryExpression) {
    return expressionProblem((e as BinaryExpression).left) ?? expressionProblem((e as BinaryExpression).right);
  }
  if (c === LiteralExpression) return literalProblem(e as LiteralExpression);
  if (c === CallExpression) return listProblem((e as CallExpression).arguments, expressionProblem);
  if (c === UnaryExpression) return expressionProblem((e as UnaryExpression).operand);
  if (c === ParenExpression) return expressionProblem((e as ParenExpression).inner);
  if (c === InExpression) {
    return expressionProblem((e as InExpression).subject) ?? listProblem((e as InExpression).values, literalProblem);
  }
  if (c === BqlExpression) return (e as BqlExpression).query.includes('`') ? 'a bql query holds a backtick' : undefined;
  return undefined;
}

function actionProblem(a: RuleAction): string | undefined {
  if (a instanceof SetVariableAction) return pathProblem(a.path) ?? expressionProblem(a.value);
  if (a instanceof RunRuleAction || a instanceof CallAction) return listProblem(a.arguments, expressionProblem);
  return undefined;
}

function triggerProblem(t: RuleTrigger): string | undefined {
  if (t instanceof ChangeTrigger) return pathProblem(t.path);
  if (t instanceof IntervalTrigger) return quotedProblem(t.interval, 'the interval');
  if (t instanceof EdgeTrigger) return expressionProblem(t.expression);
  return undefined;
}

function conditionProblem(c: RuleCondition | undefined): string | undefined {
  if (c instanceof ExpressionCondition) return expressionProblem(c.expression);
  if (c instanceof MatchTableCondition) {
    return listProblem(c.variables, pathProblem) ?? listProblem(c.rows, (row) => listProblem(row, literalProblem));
  }
  return undefined;
}

export function ruleProblem(rule: KalvexRule): string | undefined {
  return (
    (rule.description === undefined ? undefined : quotedProblem(rule.description, 'the description')) ??
    listProblem(rule.triggers, triggerProblem) ??
    conditionProblem(rule.condition) ??
    listProblem(rule.thenActions, actionProblem) ??
    listProblem(rule.elseActions, actionProblem)
  );
}

export function blockProblem(block: NamedBlock): string | undefined {
  const body = block.body;
  if (body instanceof BlockExpressionBody) return expressionProblem(body.expression);
  if (body instanceof BlockActionsBody) return listProblem(body.actions, actionProblem);
  if (body instanceof BlockSelectBody) {
    return (
      listProblem(body.keys, expressionProblem) ??
      listProblem(body.rows, (r) => listProblem(r.values, literalProblem) ?? expressionProblem(r.result)) ??
      expressionProblem(body.fallback)
    );
  }
  return undefined;
}

export function initialProblem(initial: InitialValue): string | undefined {
  return (
    pathProblem(initial.path) ??
    literalProblem(initial.value) ??
    (initial.range === undefined ? undefined : listProblem(initial.range.bounds, literalProblem))
  );
}
