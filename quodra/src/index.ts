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

export { BlockExpander, maxBlockDepth } from './graph/block-expander';
export type { EffectiveAction, DirectCall, ReadPath } from './graph/block-expander';
export { VariableIndex, VariableRead, VariableWrite, VariableTriggerSite } from './graph/variable-index';
export { RuleSlotKind, ruleSlotKindText, QuodraEdgeKind, QuodraGraphMode, QuodraRegionKey, QuodraPorts } from './graph/quodra-ids';
export type { BranchIndex } from './graph/quodra-ids';
export {
  RuleNodeSlot,
  RuleNodeLayout,
  VariableNodeLayout,
  QuodraMeasuredRegion,
  measuredRegions,
} from './graph/rule-node-layout';
export type { QuodraMeasuredRegions } from './graph/rule-node-layout';
export { ruleNodePorts, variableNodePorts, regionKeyOf } from './graph/port-anchors';
export { QuodraBlockCall } from './graph/block-call';
export { QuodraEdgeData } from './graph/edge-data';
export type { QuodraEdgeDataInit } from './graph/edge-data';
export { RuleNodeData, VariableNodeData } from './graph/node-data';
export type { RuleNodeDataInit, VariableNodeDataInit } from './graph/node-data';
export { QuodraGraph } from './graph/quodra-graph';
export type { QuodraNodeData } from './graph/quodra-graph';
export { QuodraGraphBuilder } from './graph/graph-builder';
export type { QuodraGraphInput } from './graph/graph-builder';
export { RuleNodeView } from './graph/rule-node-view';
export type { QuodraRuleNode } from './graph/rule-node-view';
export { QuodraLayout } from './layout/quodra-layout';
export type { QuodraLayoutJson } from './layout/quodra-layout';
export { QuodraAutoLayout } from './layout/auto-layout';
export { QuodraGraphOptions } from './controller/quodra-graph-options';
export { QuodraEditTarget } from './controller/quodra-edit-target';
export { QuodraController, QuodraNotifier } from './controller/quodra-controller';
export { QuodraEdits } from './editing/document-edits';
export { QuodraConnectionKind, QuodraConnectionOption, QuodraConnectionRequest } from './editing/connection';
export type { QuodraConnectionRequestInit } from './editing/connection';
export { QuodraTheme, QuodraLabels, QuodraThemeScope, useQuodraTheme } from './theme/quodra-theme';
export type { QuodraThemeInit, QuodraTextStyle } from './theme/quodra-theme';
export { Quodra, SelectionScope } from './widgets/quodra-view';
export type { QuodraProps, SelectionScopeProps } from './widgets/quodra-view';
export { QuodraBoard, quodraSnap, quodraGridSize } from './widgets/quodra-board';
export type { QuodraBoardInputs } from './widgets/quodra-board';
export { browserFrames, ManualFrames } from './widgets/quodra-frames';
export type { QuodraFrames } from './widgets/quodra-frames';
export { QuodraRegion, QuodraRegionScope, QuodraRegionScopeState, useQuodraRegionScope } from './widgets/quodra-region';
export type { QuodraRegionMeasurable, QuodraRegionMap, QuodraRegionProps, QuodraRegionScopeProps } from './widgets/quodra-region';
export {
  QuodraEdgeView,
  QuodraEdgePainter,
  quodraEdgeStyle,
  edgeLabelPoint,
  edgeEndTangent,
  dashedPath,
  arrowHeadCorners,
  edgePainterShouldRepaint,
  withOpacity,
} from './widgets/quodra-edge-view';
export type { QuodraEdgeViewProps, QuodraEdgeStyle, QuodraEdgePainterProps } from './widgets/quodra-edge-view';
export { VariableNodeView, variableSummary } from './widgets/variable-node-view';
export type { VariableNodeViewProps, VariableSummary } from './widgets/variable-node-view';
export { PortDots, portDotCentre } from './widgets/port-dots';
export type { PortDotsProps } from './widgets/port-dots';
