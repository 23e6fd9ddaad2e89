export { KALVEX_KEYWORDS, isBareIdentifier } from './model/kalvex-keywords';
export { VariablePath } from './model/variable-path';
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
} from './model/expression';
export type { LiteralValue, UnaryOperator, BinaryOperator } from './model/expression';
export { VariableScope, RuleAction, SetVariableAction, RunRuleAction, CallAction } from './model/action';
export { RuleCondition, PredicateCondition, ExpressionCondition, MatchTableCondition } from './model/condition';
export { RuleTrigger, ChangeTrigger, IntervalTrigger, EdgeTrigger } from './model/trigger';
export { VariableRange, InitialValue } from './model/initial-value';
export {
  NamedBlockKind,
  BlockParameter,
  BlockBody,
  BlockExpressionBody,
  BlockActionsBody,
  BlockSelectBody,
  SelectRow,
  NamedBlock,
} from './model/named-block';
export { RuleBranch, KalvexRule } from './model/rule';
export type { KalvexRuleInit, KalvexRuleChanges } from './model/rule';
export { RuleDocument } from './model/rule-document';
export { kalvexPosition } from './model/kalvex-position';
export type { KalvexPosition } from './model/kalvex-position';
export type { KalvexValue } from './model/value-equality';
export { TokenType, Token } from './dsl/token';
export { LexResult } from './dsl/lex-result';
export { KalvexLexer } from './dsl/lexer';
export { Diagnostic, DiagnosticSeverity } from './dsl/diagnostic';
export { KalvexParseResult } from './dsl/parse-result';
export { KalvexParser } from './dsl/parser';
export { PosMarker } from './dsl/pos-marker';
export { KalvexEmitter } from './dsl/emitter';
export { KalvexEmitError } from './dsl/emit-error';
