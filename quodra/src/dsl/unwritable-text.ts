import { CallAction, RunRuleAction, SetVariableAction, type RuleAction } from '../model/action';
import { ExpressionCondition, MatchTableCondition, PredicateCondition, type RuleCondition } from '../model/condition';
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
} from '../model/expression';
import type { InitialValue } from '../model/initial-value';
import { isBareIdentifier } from '../model/kalvex-keywords';
import { BlockActionsBody, BlockExpressionBody, BlockSelectBody, type NamedBlock } from '../model/named-block';
import type { KalvexRule } from '../model/rule';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger';
import type { VariablePath } from '../model/variable-path';
import { LeadingComments } from './leading-comments';

/*
 * Kalvex has no escapes: a text between double quotes cannot hold a double quote or a line break,
 * and a bql query cannot hold a backtick. Names stand unquoted, so they must be bare identifiers,
 * and a one-segment path written in quotes would read as a string. A leading comment must stay one
 * comment, as the parser keeps it. These walks find the first such text of a declaration, so the
 * emitter can refuse it instead of writing text that would lose, change or add a declaration.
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

function nameProblem(name: string, what: string): string | undefined {
  return isBareIdentifier(name) ? undefined : `${what} '${name}' is not a bare identifier`;
}

/** A bare segment never holds such characters, so only quoted ones can break. */
function pathProblem(path: VariablePath): string | undefined {
  const segments = path.segments;
  if (segments.length < 2 && !isBareIdentifier(segments[0] ?? '')) {
    return `the one-segment path '${path.name}' is not a bare identifier`;
  }
  for (const s of segments) {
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
  if (c === CallExpression) {
    return (
      nameProblem((e as CallExpression).function, 'the function name') ??
      listProblem((e as CallExpression).arguments, expressionProblem)
    );
  }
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
  if (a instanceof RunRuleAction) return nameProblem(a.target, 'the run target') ?? listProblem(a.arguments, expressionProblem);
  if (a instanceof CallAction) return nameProblem(a.function, 'the function name') ?? listProblem(a.arguments, expressionProblem);
  return undefined;
}

function triggerProblem(t: RuleTrigger): string | undefined {
  if (t instanceof ChangeTrigger) return pathProblem(t.path);
  if (t instanceof IntervalTrigger) return quotedProblem(t.interval, 'the interval');
  if (t instanceof EdgeTrigger) {
    // The parser reads every("...") as an interval trigger, and kalvex has no other form of the call.
    if (t.function === 'every' && t.expression instanceof LiteralExpression && t.expression.isString) {
      return "an edge trigger named 'every' over a string reads back as an interval trigger";
    }
    return nameProblem(t.function, 'the trigger name') ?? expressionProblem(t.expression);
  }
  return undefined;
}

function conditionProblem(c: RuleCondition | undefined): string | undefined {
  if (c instanceof PredicateCondition) return nameProblem(c.name, 'the predicate name');
  if (c instanceof ExpressionCondition) return expressionProblem(c.expression);
  if (c instanceof MatchTableCondition) {
    return listProblem(c.variables, pathProblem) ?? listProblem(c.rows, (row) => listProblem(row, literalProblem));
  }
  return undefined;
}

/** Whether the text reads back as this one comment: one "//" line, or one closed block comment. */
function isOneComment(text: string): boolean {
  if (text.startsWith('//')) return !/[\r\n]/.test(text);
  return text.length >= 4 && text.startsWith('/*') && text.indexOf('*/', 2) === text.length - 2;
}

function commentsProblem(comments: readonly string[]): string | undefined {
  for (const c of comments) {
    if (!isOneComment(c)) return 'a leading comment is not one line comment or one closed block comment';
    // What the parser keeps of it; the emitter's own marker, written apart by a blank, leaves this too.
    if (LeadingComments._clean(c, false) !== c) {
      return 'a leading comment would read back changed: it holds a position marker, runs of blanks or trailing blanks, or nothing but delimiters';
    }
  }
  return undefined;
}

export function ruleProblem(rule: KalvexRule): string | undefined {
  return (
    nameProblem(rule.name, 'the rule name') ??
    commentsProblem(rule.leadingComments) ??
    (rule.description === undefined ? undefined : quotedProblem(rule.description, 'the description')) ??
    listProblem(rule.triggers, triggerProblem) ??
    conditionProblem(rule.condition) ??
    listProblem(rule.thenActions, actionProblem) ??
    listProblem(rule.elseActions, actionProblem)
  );
}

export function blockProblem(block: NamedBlock): string | undefined {
  const problem =
    nameProblem(block.name, 'the block name') ??
    listProblem(block.params, (p) => nameProblem(p.name, 'the parameter name')) ??
    commentsProblem(block.leadingComments);
  if (problem !== undefined) return problem;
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
