/*
 * Holds the gantt's sizes, behaviour constants and colours, with a default for each option. The
 * constructor fills in the metrics at once but stores an unset colour as null, and the `resolved…`
 * getters work out the colour when it is read. They fall back on the base theme's text colour,
 * apart from the cursor label's foreground, and the unpinned pin colours go through the pinned
 * ones. Drawing code should therefore read the resolved getters, since the raw colour fields may
 * be null.
 */
import { circularRadius, type TempiraRadius } from '../../geometry/tempira-radius';
import { scaleOpacity, withOpacity, type TempiraColor } from '../../theme/tempira-color';
import { TempiraTheme } from '../../theme/tempira-theme';

const HOUR = 3600_000;

/** A glyph of an icon font the host has loaded: its code point and the font's family name. */
export interface TempiraGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** The outlined Material Symbols push pin; the font itself is the host's to load. */
export const materialSymbolsPinGlyph: TempiraGlyph = { codePoint: 61709, fontFamily: 'Material Symbols Outlined' };

/**
 * For the colours, null and a missing value mean the same: use the fallback. `pinIcon` is the
 * exception, where null is a choice of its own.
 */
export interface TempiraGanttThemeOptions {
  base?: TempiraTheme;
  laneHeight?: number;
  collapsedRows?: number;
  legendWidth?: number;
  timeLegendHeight?: number;
  unitFill?: number;
  /** Milliseconds. */
  prefetchMargin?: number;
  minPixelsPerMinute?: number;
  maxPixelsPerMinute?: number;
  wheelPanFactor?: number;
  wheelZoomFactor?: number;
  barVerticalGap?: number;
  barHorizontalGap?: number;
  /** The pin toggle's glyph (the outlined Material Symbols pin when left out); a painted pin when null. */
  pinIcon?: TempiraGlyph | null;
  pinForeground?: TempiraColor | null;
  pinBackground?: TempiraColor | null;
  pinUnpinnedForeground?: TempiraColor | null;
  pinUnpinnedBackground?: TempiraColor | null;
  pinRadius?: TempiraRadius;
  showLaneLabels?: boolean;
  laneLabelForeground?: TempiraColor | null;
  laneLabelBackground?: TempiraColor | null;
  sweepColor?: TempiraColor | null;
  cursorLineWidth?: number;
  cursorDashPattern?: readonly number[];
  cursorLabelBackground?: TempiraColor | null;
  cursorLabelForeground?: TempiraColor | null;
}

/** Metrics, behaviour constants and colours of the gantt; unset colours fall back on the base calendar theme. */
export class TempiraGanttTheme {
  readonly base: TempiraTheme;
  readonly laneHeight: number;
  readonly collapsedRows: number;
  readonly legendWidth: number;
  readonly timeLegendHeight: number;
  readonly unitFill: number;
  readonly prefetchMargin: number;
  readonly minPixelsPerMinute: number;
  readonly maxPixelsPerMinute: number;
  readonly wheelPanFactor: number;
  readonly wheelZoomFactor: number;
  readonly barVerticalGap: number;
  readonly barHorizontalGap: number;
  readonly pinIcon: TempiraGlyph | null;
  readonly pinForeground: TempiraColor | null;
  readonly pinBackground: TempiraColor | null;
  readonly pinUnpinnedForeground: TempiraColor | null;
  readonly pinUnpinnedBackground: TempiraColor | null;
  readonly pinRadius: TempiraRadius;
  readonly showLaneLabels: boolean;
  readonly laneLabelForeground: TempiraColor | null;
  readonly laneLabelBackground: TempiraColor | null;
  readonly sweepColor: TempiraColor | null;
  readonly cursorLineWidth: number;
  readonly cursorDashPattern: readonly number[];
  readonly cursorLabelBackground: TempiraColor | null;
  readonly cursorLabelForeground: TempiraColor | null;

  constructor(o: TempiraGanttThemeOptions = {}) {
    this.base = o.base ?? TempiraTheme.defaults;
    // `??` replaces only null and undefined, so a deliberate 0 for a gap or false for
    // `showLaneLabels` below is kept.
    this.laneHeight = o.laneHeight ?? 72;
    this.collapsedRows = o.collapsedRows ?? 1;
    this.legendWidth = o.legendWidth ?? 0;
    this.timeLegendHeight = o.timeLegendHeight ?? 56;
    this.unitFill = o.unitFill ?? 0.9;
    // Twelve hours in milliseconds, 43,200,000.
    this.prefetchMargin = o.prefetchMargin ?? 12 * HOUR;
    // At this scale a day of 1440 minutes is 14.4 pixels wide; at the default maximum a single
    // minute takes 300.
    this.minPixelsPerMinute = o.minPixelsPerMinute ?? 0.01;
    this.maxPixelsPerMinute = o.maxPixelsPerMinute ?? 300;
    this.wheelPanFactor = o.wheelPanFactor ?? 0.5;
    this.wheelZoomFactor = o.wheelZoomFactor ?? 1.05;
    this.barVerticalGap = o.barVerticalGap ?? 4;
    this.barHorizontalGap = o.barHorizontalGap ?? 2;
    // Tests for undefined instead of using `??`, which would turn an explicit null back into the
    // default glyph and make the painted pin impossible to choose.
    this.pinIcon = o.pinIcon === undefined ? materialSymbolsPinGlyph : o.pinIcon;
    // Null is kept rather than resolved here, so that a reader of the field can still tell a set
    // colour from a fallback.
    this.pinForeground = o.pinForeground ?? null;
    this.pinBackground = o.pinBackground ?? null;
    this.pinUnpinnedForeground = o.pinUnpinnedForeground ?? null;
    this.pinUnpinnedBackground = o.pinUnpinnedBackground ?? null;
    this.pinRadius = o.pinRadius ?? circularRadius(10);
    this.showLaneLabels = o.showLaneLabels ?? true;
    this.laneLabelForeground = o.laneLabelForeground ?? null;
    this.laneLabelBackground = o.laneLabelBackground ?? null;
    this.sweepColor = o.sweepColor ?? null;
    this.cursorLineWidth = o.cursorLineWidth ?? 1;
    this.cursorDashPattern = o.cursorDashPattern ?? [4, 4];
    this.cursorLabelBackground = o.cursorLabelBackground ?? null;
    this.cursorLabelForeground = o.cursorLabelForeground ?? null;
  }

  /**
   * Sets the alpha outright, so a text colour that is already translucent still gives 0.12, which
   * is 0x1f.
   */
  get resolvedPinBackground(): TempiraColor {
    return this.pinBackground ?? withOpacity(this.base.textColor, 0.12);
  }
  /**
   * Starts from the resolved pinned colour, so setting only `pinBackground` carries over:
   * 0xffbbdefb gives 0x8cbbdefb, as 255 * 0.55 is about 140.
   */
  get resolvedPinUnpinnedBackground(): TempiraColor {
    return this.pinUnpinnedBackground ?? scaleOpacity(this.resolvedPinBackground, 0.55);
  }
  get resolvedPinForeground(): TempiraColor {
    return this.pinForeground ?? this.base.textColor;
  }
  /**
   * Follows a set `pinForeground` in the same way, and otherwise the text colour, whose own alpha
   * is scaled and not replaced.
   */
  get resolvedPinUnpinnedForeground(): TempiraColor {
    return this.pinUnpinnedForeground ?? scaleOpacity(this.resolvedPinForeground, 0.55);
  }
  get resolvedLaneLabelBackground(): TempiraColor {
    return this.laneLabelBackground ?? withOpacity(this.base.textColor, 0.12);
  }
  get resolvedLaneLabelForeground(): TempiraColor {
    return this.laneLabelForeground ?? this.base.textColor;
  }
  get resolvedSweepColor(): TempiraColor {
    return this.sweepColor ?? withOpacity(this.base.textColor, 0.18);
  }
  /**
   * Uses the text colour as a fill with its alpha unchanged, unlike the tinted pin and lane label
   * backgrounds.
   */
  get resolvedCursorLabelBackground(): TempiraColor {
    return this.cursorLabelBackground ?? this.base.textColor;
  }
  /**
   * Opaque white whatever the base theme is; a different text colour does not alter it.
   */
  get resolvedCursorLabelForeground(): TempiraColor {
    return this.cursorLabelForeground ?? 0xffffffff;
  }
  /** Inset of lane content from a lane's top and bottom edge. */
  get halfSpacing(): number {
    // Fixed, not an option. In a lane of the default height 72 the content reaches from 1.5 to
    // 70.5.
    return 1.5;
  }

  /**
   * Built while the class is being evaluated, so `HOUR` and `materialSymbolsPinGlyph` must be
   * declared above the class; a `const` read before its declaration throws.
   */
  static readonly defaults = new TempiraGanttTheme();
}

