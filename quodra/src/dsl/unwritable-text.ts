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
import { isBareIdentifier } from '../model/kalvex-keywords.ts';
import { BlockActionsBody, BlockExpressionBody, BlockSelectBody, type NamedBlock } from '../model/named-block.ts';
import type { KalvexRule } from '../model/rule.ts';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger.ts';
import type { VariablePath } from '../model/variable-path.ts';

/*
 * Kalvex has no escapes: a text between double quotes cannot hold a double quote or a line break,
 * and a bql query cannot hold a backtick. These walks find the first such text of a declaration,
 * so the emitter can refuse it instead of writing text that would lose the declaration.
 */

const QUOTED_BREAKER = /["\r\n]/;

function quotedProblem(text: string, what: string): string | undefined {
  return QUOTED_BREAKER.test(text) ? `${what} holds a double quote or a line break` : undefined;
}

function pathProblem(path: VariablePath): string | undefined {
  for (const s of path.segments) {
    if (!isBareIdentifier(s) && QUOTED_BREAKER.test(s)) {
      return `the path segment of ${path.name} holds a double quote or a line break`;
    }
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
  if (e instanceof LiteralExpression) return literalProblem(e);
  if (e instanceof VariableExpression) return pathProblem(e.path);
  if (e instanceof BinaryExpression) return expressionProblem(e.left) ?? expressionProblem(e.right);
  if (e instanceof UnaryExpression) return expressionProblem(e.operand);
  if (e instanceof ParenExpression) return expressionProblem(e.inner);
  if (e instanceof CallExpression) return listProblem(e.arguments, expressionProblem);
  if (e instanceof InExpression) return expressionProblem(e.subject) ?? listProblem(e.values, literalProblem);
  if (e instanceof BqlExpression) return e.query.includes('`') ? 'a bql query holds a backtick' : undefined;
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
