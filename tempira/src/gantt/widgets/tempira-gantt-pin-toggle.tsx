/*
 * Renders a small button that reports taps and shows a pin in the given colours. It holds no
 * state: the caller passes the pinned flag and the colours that go with it, and changes them after
 * a tap. Pointer and click events stop here, so handlers on surrounding elements do not also act
 * on them.
 */
import type { TempiraRadius } from '../../geometry/tempira-radius';
import { radiusToCss } from '../../geometry/tempira-radius';
import { colorToCss, type TempiraColor } from '../../theme/tempira-color';
import type { TempiraGlyph } from '../theme/tempira-gantt-theme';

export interface TempiraGanttPinToggleProps {
  /**
   * Null selects the painted SVG pin, which needs no icon font.
   */
  readonly icon: TempiraGlyph | null;
  readonly foreground: TempiraColor;
  readonly background: TempiraColor;
  readonly radius: TempiraRadius;
  /**
   * Only sets aria-pressed; the visible difference has to come from the foreground and background
   * the caller picks.
   */
  readonly pinned: boolean;
  readonly onTap: () => void;
  readonly label: string;
}

/** A 20 × 20 toggle that pins its lane; the icon glyph, or a painted pin. */
export function TempiraGanttPinToggle(props: TempiraGanttPinToggleProps) {
  // Shared by the glyph and the painted pin, so both match. The painted one scales fractions to a
  // 12 px box: its circle is centred at 5.04, 4.8 with radius 3.84.
  const fg = colorToCss(props.foreground);
  return (
    <button
      type="button"
      data-testid="tempira-gantt-pin"
      aria-pressed={props.pinned}
      aria-label={props.label}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // The pointer-down handler stops only that event; the click is separate and has to be
        // stopped as well.
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        width: 20,
        height: 20,
        padding: 0,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(props.background),
        borderRadius: radiusToCss(props.radius),
        cursor: 'pointer',
      }}
    >
      {props.icon ? (
        <span
          data-testid="tempira-gantt-pin-glyph"
          aria-hidden="true"
          style={{ fontFamily: `'${props.icon.fontFamily}'`, fontSize: 12, lineHeight: 1, width: 12, height: 12, overflow: 'hidden', color: fg }}
        >
          {String.fromCodePoint(props.icon.codePoint)}
        </span>
      ) : (
        <svg data-testid="tempira-gantt-pin-painted" width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
          <circle cx={0.42 * 12} cy={0.4 * 12} r={0.32 * 12} fill={fg} />
          <line x1={0.6 * 12} y1={0.58 * 12} x2={0.9 * 12} y2={0.9 * 12} stroke={fg} strokeWidth={1.6} strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}
