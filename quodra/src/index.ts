export { KALVEX_KEYWORDS, isBareIdentifier } from './model/kalvex-keywords.ts';
export { VariablePath } from './model/variable-path.ts';
export {
  Expression,
  LiteralExpression,
  VariableExpression,
  UnaryExpression,
  BinaryExpression,
  ParenExpression,
  CallExpression,
  InExpression,
  BqlExpression,
} from './model/expression.ts';
export type { LiteralValue, UnaryOperator, BinaryOperator } from './model/expression.ts';
export { VariableScope, RuleAction, SetVariableAction, RunRuleAction, CallAction } from './model/action.ts';
export { RuleCondition, PredicateCondition, ExpressionCondition, MatchTableCondition } from './model/condition.ts';
export { RuleTrigger, ChangeTrigger, IntervalTrigger, EdgeTrigger } from './model/trigger.ts';
export { VariableRange, InitialValue } from './model/initial-value.ts';
export {
  NamedBlockKind,
  BlockParameter,
  BlockBody,
  BlockExpressionBody,
  BlockActionsBody,
  BlockSelectBody,
  SelectRow,
  NamedBlock,
} from './model/named-block.ts';
export { RuleBranch, KalvexRule } from './model/rule.ts';
export type { KalvexRuleInit, KalvexRuleChanges } from './model/rule.ts';
export { RuleDocument } from './model/rule-document.ts';
export { kalvexPosition } from './model/kalvex-position.ts';
export type { KalvexPosition } from './model/kalvex-position.ts';
export type { KalvexValue } from './model/value-equality.ts';
export { TokenType, Token } from './dsl/token.ts';
export { LexResult } from './dsl/lex-result.ts';
export { KalvexLexer } from './dsl/lexer.ts';
export { Diagnostic, DiagnosticSeverity } from './dsl/diagnostic.ts';
export { KalvexParseResult } from './dsl/parse-result.ts';
export { KalvexParser } from './dsl/parser.ts';
export { PosMarker } from './dsl/pos-marker.ts';
export { KalvexEmitter } from './dsl/emitter.ts';
export { KalvexEmitError } from './dsl/emit-error.ts';
