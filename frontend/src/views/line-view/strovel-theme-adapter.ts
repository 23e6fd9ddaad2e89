/*
 * Maps the app's colour tokens onto a new StrovelTheme. Grid, ports and the dragged edge follow
 * the tokens, read as ARGB numbers, while the handle and target colours, all sizes and the travel
 * timing are literals that no token changes.
 */
import { StrovelEdgeShape, StrovelTheme, StrovelTravelCurve } from 'strovel';
import type { BrenvikTokens } from '../../theme/tokens';

/** The canvas theme of the line-view board, from the app's colour tokens. */
export function strovelThemeFrom(tokens: BrenvikTokens): StrovelTheme {
  return new StrovelTheme({
    gridSize: 40,
    gridGap: 4,
    gridColor: tokens.argbOf('card'),
    gridRadius: 6,
    handleColor: 0xff2962ff,
    nodePadding: 16,
    bandThickness: 14,
    bandOutset: 0,
    portRadius: 4,
    portColor: tokens.argbOf('divider'),
    connectedPortColor: tokens.argbOf('inputBorder'),
    targetColor: 0xff43a047,
    edgeWidth: 3,
    edgeShape: StrovelEdgeShape.orthogonal,
    cornerRadius: 10,
    dragEdgeColor: tokens.argbOf('primary'),
    travelCurve: new StrovelTravelCurve(0.3),
    travelDuration: 620,
  });
}
