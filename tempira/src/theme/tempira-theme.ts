/*
 * Holds the measures, colours and timings of the calendar and fills in a default for each one the
 * host leaves out. The constructor is the single place where defaults are applied; copyWith goes
 * back through it with the current values overlaid by the changes, so an existing theme is not
 * altered.
 */
import { easeOutCubic, type TempiraCurve } from '../foundation/tempira-curves';
import { circularRadius, type TempiraRadius } from '../geometry/tempira-radius';
import type { TempiraColor } from './tempira-color';
import { TempiraLabelFormatters } from './tempira-label-formatters';

export interface TempiraThemeOptions {
  gutterWidth?: number;
  pixelsPerMinute?: number;
  startHour?: number;
  endHour?: number;
  slotMinutes?: number;
  gap?: number;
  topPadding?: number;
  bottomPadding?: number;
  innerRadius?: TempiraRadius;
  outerRadius?: TempiraRadius;
  slotColor?: TempiraColor;
  headerColor?: TempiraColor;
  textColor?: TempiraColor;
  todayColor?: TempiraColor;
  currentWeekColor?: TempiraColor;
  nowColor?: TempiraColor;
  nowShowsSeconds?: boolean;
  nowDashPattern?: readonly number[];
  blockedColor?: TempiraColor;
  headerHeight?: number;
  /** Milliseconds. */
  transitionDuration?: number;
  transitionCurve?: TempiraCurve;
  formatters?: TempiraLabelFormatters;
}

/** Every measure, colour and timing of the calendar view. Immutable; a change is a new theme. */
export class TempiraTheme {
  /**
   * The strip at the left edge: the header puts the week label there, or the header of a lone day,
   * and several day headers share what is left of the width.
   */
  readonly gutterWidth: number;
  readonly pixelsPerMinute: number;
  /**
   * Hours are counted from midnight; the visible day runs from startHour to endHour, and 24 stands
   * for the next midnight.
   */
  readonly startHour: number;
  readonly endHour: number;
  readonly slotMinutes: number;
  /**
   * Half of it is taken off each side of a day header, so neighbours end up a full gap apart.
   */
  readonly gap: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
  readonly innerRadius: TempiraRadius;
  readonly outerRadius: TempiraRadius;
  readonly slotColor: TempiraColor;
  readonly headerColor: TempiraColor;
  readonly textColor: TempiraColor;
  readonly todayColor: TempiraColor;
  readonly currentWeekColor: TempiraColor;
  readonly nowColor: TempiraColor;
  readonly nowShowsSeconds: boolean;
  readonly nowDashPattern: readonly number[];
  readonly blockedColor: TempiraColor;
  readonly headerHeight: number;
  readonly transitionDuration: number;
  readonly transitionCurve: TempiraCurve;
  readonly formatters: TempiraLabelFormatters;

  /**
   * The ?? operator replaces only null and undefined, so a gap of 0 or an empty dash pattern from
   * the host is kept.
   */
  constructor(o: TempiraThemeOptions = {}) {
    this.gutterWidth = o.gutterWidth ?? 60;
    this.pixelsPerMinute = o.pixelsPerMinute ?? 1.1;
    this.startHour = o.startHour ?? 0;
    this.endHour = o.endHour ?? 24;
    this.slotMinutes = o.slotMinutes ?? 60;
    this.gap = o.gap ?? 3;
    this.topPadding = o.topPadding ?? 12;
    this.bottomPadding = o.bottomPadding ?? 12;
    this.innerRadius = o.innerRadius ?? circularRadius(6);
    this.outerRadius = o.outerRadius ?? circularRadius(18);
    // Alpha comes first in these numbers: 0x0a is 10 of 255, about 4 % black.
    this.slotColor = o.slotColor ?? 0x0a000000;
    this.headerColor = o.headerColor ?? 0x00000000;
    this.textColor = o.textColor ?? 0xff222222;
    this.todayColor = o.todayColor ?? 0xff2962ff;
    this.currentWeekColor = o.currentWeekColor ?? 0xff2962ff;
    this.nowColor = o.nowColor ?? 0xffe53935;
    this.nowShowsSeconds = o.nowShowsSeconds ?? false;
    this.nowDashPattern = o.nowDashPattern ?? [4, 4];
    this.blockedColor = o.blockedColor ?? 0x55757575;
    this.headerHeight = o.headerHeight ?? 56;
    this.transitionDuration = o.transitionDuration ?? 260;
    this.transitionCurve = o.transitionCurve ?? easeOutCubic;
    this.formatters = o.formatters ?? TempiraLabelFormatters.defaults;
  }

  /** Height of the visible hours in pixels. */
  get contentHeight(): number {
    // The top and bottom padding are not counted in.
    return (this.endHour - this.startHour) * 60 * this.pixelsPerMinute;
  }

  /**
   * A key present in `o` with the value undefined still overrides the current value, and the
   * constructor then puts in the default: copyWith({ gap: undefined }) gives 3, whatever the gap
   * was.
   */
  copyWith(o: TempiraThemeOptions): TempiraTheme {
    return new TempiraTheme({ ...this.options(), ...o });
  }

  /**
   * Has to list each option: one left out here would silently fall back to its default on a
   * copyWith, and the compiler would not complain because the options are optional.
   */
  private options(): TempiraThemeOptions {
    return {
      gutterWidth: this.gutterWidth,
      pixelsPerMinute: this.pixelsPerMinute,
      startHour: this.startHour,
      endHour: this.endHour,
      slotMinutes: this.slotMinutes,
      gap: this.gap,
      topPadding: this.topPadding,
      bottomPadding: this.bottomPadding,
      innerRadius: this.innerRadius,
      outerRadius: this.outerRadius,
      slotColor: this.slotColor,
      headerColor: this.headerColor,
      textColor: this.textColor,
      todayColor: this.todayColor,
      currentWeekColor: this.currentWeekColor,
      nowColor: this.nowColor,
      nowShowsSeconds: this.nowShowsSeconds,
      nowDashPattern: this.nowDashPattern,
      blockedColor: this.blockedColor,
      headerHeight: this.headerHeight,
      transitionDuration: this.transitionDuration,
      transitionCurve: this.transitionCurve,
      formatters: this.formatters,
    };
  }

  static readonly defaults = new TempiraTheme();
}
