/*
 * Builds the planning gantt theme from the light and the dark token set and pins the numbers that
 * must not differ between them.
 */
import { describe, expect, it } from 'vitest';
import { brenvikDarkTokens, brenvikLightTokens } from '../../theme/tokens';
import { tempiraGanttThemeFrom } from './gantt-theme';

describe('the planning gantt theme', () => {
  it.each([
    ['light', brenvikLightTokens],
    ['dark', brenvikDarkTokens],
  ])('in the %s token set: 72 high lanes, no legend column, a 56 high ruler, default hatching and a green sweep', (_name, tokens) => {
    const theme = tempiraGanttThemeFrom(tokens, 'en_US');
    expect([theme.laneHeight, theme.legendWidth, theme.timeLegendHeight, theme.unitFill, theme.prefetchMargin]).toEqual([72, 0, 56, 0.9, 12 * 3_600_000]);
    expect([theme.minPixelsPerMinute, theme.maxPixelsPerMinute, theme.wheelPanFactor, theme.wheelZoomFactor]).toEqual([0.01, 300, 0.5, 1.05]);
    expect(theme.base.blockedColor).toBe(0x55757575);
    // The accent 0xffb7f07a at opacity 0.3: 0.3 × 255 = 76.5, rounded to 77 = 0x4d, replaces the
    // alpha byte.
    expect(theme.sweepColor).toBe(0x4db7f07a);
    expect(theme.showLaneLabels).toBe(true);
  });
});
