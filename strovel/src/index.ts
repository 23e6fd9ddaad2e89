// The public surface of the flow canvas.
export { Offset } from './geometry/offset';
export { Size } from './geometry/size';
export { Rect } from './geometry/rect';
export { StrovelPath, StrovelPathBuilder, MeasuredContour } from './geometry/strovel-path';
export type { PathContour, PathSegment, PathTangent } from './geometry/strovel-path';

export { PortSide, portSides, portSideNormal, portSideOpposite, portSideByName, portSideText, isHorizontalSide } from './model/port-side';
export { StrovelMode, strovelModeText } from './model/strovel-mode';
export { StrovelEdgeShape, strovelEdgeShapeText } from './model/strovel-edge-shape';
export { SnapAnchor, snapAnchorText } from './model/snap-anchor';
export { FlowPort } from './model/flow-port';
export type { Alignment } from './model/flow-port';
export { PortRef, borderPortId, borderPortPrefix, borderSideOf, isBorderPortId } from './model/port-ref';
export { FlowEdge } from './model/flow-edge';
export { FlowBand } from './model/flow-band';
export { FlowNode } from './model/flow-node';
export type { FlowNodeInit } from './model/flow-node';

export { StrovelController } from './controller/strovel-controller';
export { StrovelMatrix } from './controller/strovel-matrix';
export { StrovelTransformation } from './controller/strovel-transformation';
export { StrovelNotifier } from './controller/strovel-listenable';
export type { Listener } from './controller/strovel-listenable';

export { StrovelTheme, argbToCss } from './theme/strovel-theme';
export type { StrovelThemeData } from './theme/strovel-theme';
export { StrovelTravelCurve } from './theme/strovel-travel-curve';
export { StrovelThemeScope, useStrovelTheme } from './theme/strovel-theme-scope';

export { StrovelEdgeGeometry } from './geometry/strovel-edge-geometry';
export type { StrovelEdgeGeometryInit } from './geometry/strovel-edge-geometry';
export { StrovelEdgePath } from './geometry/strovel-edge-path';
export { StrovelPortGeometry } from './geometry/strovel-port-geometry';
export { StrovelEdgeHitTest } from './geometry/strovel-edge-hit-test';
export { StrovelSnapping } from './geometry/strovel-snapping';
export { StrovelNodeGeometry, sceneExtent } from './geometry/strovel-node-geometry';
export { StrovelChevrons } from './painting/strovel-chevrons';

export { Strovel } from './widgets/strovel-widget';
export type { StrovelProps } from './widgets/strovel-widget';
export type { StrovelCallbacks } from './widgets/strovel-callbacks';
export { StrovelChevronEdge } from './widgets/strovel-chevron-edge';
export type { StrovelChevronEdgeProps } from './widgets/strovel-chevron-edge';
export { StrovelEdgePainter } from './widgets/strovel-edge-painter';
export type { StrovelEdgePainterProps } from './widgets/strovel-edge-painter';
