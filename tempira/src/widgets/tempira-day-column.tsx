import { memo, type CSSProperties } from 'react';
import type { TempiraRadius } from '../geometry/tempira-radius';
import type { TempiraCalendar } from '../model/tempira-calendar';
import type { TempiraOverlayMode } from '../model/tempira-overlay-mode';
import type { TempiraSubColumns } from '../model/tempira-sub-columns';
import { TempiraStripePainter } from '../painting/tempira-stripe-painter';
import { colorToCss } from '../theme/tempira-color';
import type { TempiraTheme } from '../theme/tempira-theme';
import type {
  TempiraBlockedResolver,
  TempiraEventBuilder,
  TempiraEventTap,
  TempiraSlotTap,
} from './tempira-calendar-callbacks';
import { TempiraEventLayer } from './tempira-event-layer';
import { useTempiraTheme } from './tempira-theme-scope';
import { useTempiraZone } from './tempira-zone-scope';

export interface TempiraDayColumnProps<T> {
  readonly date: Date;
  /** Resting width of the column. */
  readonly width: number;
  /** Resting left edge of the column in the band (the hatching phase). */
  readonly left: number;
  /** Width of the whole band: the hatching is drawn this wide so it covers the column while it grows. */
  readonly bandWidth: number;
  readonly calendars: readonly TempiraCalendar<T>[];
  readonly overlayMode: TempiraOverlayMode;
  readonly eventBuilder: TempiraEventBuilder<T>;
  readonly onEventTap?: TempiraEventTap<T> | undefined;
  readonly onSlotTap?: TempiraSlotTap<T> | undefined;
  readonly blockedResolver?: TempiraBlockedResolver | undefined;
  readonly subColumns: TempiraSubColumns<T>;
}

export interface SlotBox {
  readonly index: number;
  readonly top: number;
  readonly height: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly startMinute: number;
}

/** The slot boxes of a day column: one per `slotMinutes` of the visible hours; too short a last slot vanishes. */
export function daySlots(theme: TempiraTheme): SlotBox[] {
  const slotHeight = theme.slotMinutes * theme.pixelsPerMinute;
  const count = Math.max(1, Math.ceil(((theme.endHour - theme.startHour) * 60) / theme.slotMinutes));
  const out: SlotBox[] = [];
  for (let i = 0; i < count; i++) {
    const top = i * slotHeight;
    const height = Math.min((i + 1) * slotHeight, theme.contentHeight) - top - theme.gap;
    if (height <= 0) continue;
    out.push({
      index: i,
      top,
      height,
      isFirst: i === 0,
      isLast: i === count - 1,
      startMinute: theme.startHour * 60 + i * theme.slotMinutes,
    });
  }
  return out;
}

/** Corner radius of one slot: the column's corners at its ends, the inner radius elsewhere. */
export function slotCornerRadius(
  column: TempiraRadius,
  inner: TempiraRadius,
  isLast: boolean,
  isFirst: boolean,
): TempiraRadius {
  return {
    topLeft: isFirst ? column.topLeft : inner.topLeft,
    topRight: isFirst ? column.topRight : inner.topRight,
    bottomLeft: isLast ? column.bottomLeft : inner.bottomLeft,
    bottomRight: isLast ? column.bottomRight : inner.bottomRight,
  };
}

// The column's own corners change every frame while it pages; they arrive as CSS variables on its wrapper.
const columnRadiusVars: TempiraRadius = {
  topLeft: -1,
  topRight: -2,
  bottomLeft: -3,
  bottomRight: -4,
};
const varNames: Record<number, string> = {
  [-1]: 'var(--tempira-r-tl)',
  [-2]: 'var(--tempira-r-tr)',
  [-3]: 'var(--tempira-r-bl)',
  [-4]: 'var(--tempira-r-br)',
};
const px = (v: number) => varNames[v] ?? `${v}px`;

function TempiraDayColumnImpl<T>(props: TempiraDayColumnProps<T>) {
  const theme = useTempiraTheme();
  const zone = useTempiraZone();
  const { date, left, bandWidth, blockedResolver } = props;
  const y = date.getFullYear();
  const mo = date.getMonth() + 1;
  const d = date.getDate();
  return (
    <div
      data-testid="tempira-day-column"
      data-date={`${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`}
      style={{ position: 'absolute', inset: 0 }}
    >
      {daySlots(theme).map((slot) => {
        const r = slotCornerRadius(columnRadiusVars, theme.innerRadius, slot.isLast, slot.isFirst);
        let block = null;
        if (blockedResolver) {
          const start = zone.instantAt(y, mo, d, slot.startMinute);
          block = blockedResolver(start, new Date(start.getTime() + theme.slotMinutes * 60000)) ?? null;
        }
        const style: CSSProperties = {
          position: 'absolute',
          left: 0,
          right: 0,
          top: slot.top + theme.gap / 2,
          height: slot.height,
          background: colorToCss(theme.slotColor),
          borderRadius: `${px(r.topLeft)} ${px(r.topRight)} ${px(r.bottomRight)} ${px(r.bottomLeft)}`,
          overflow: block ? 'hidden' : undefined,
        };
        return (
          <div key={slot.index} data-testid="tempira-slot" data-blocked={block ? 'true' : undefined} style={style}>
            {block && (
              <TempiraStripePainter
                color={block.color ?? theme.blockedColor}
                phase={left + slot.top + theme.gap / 2}
                width={Math.max(bandWidth, props.width)}
                height={slot.height}
              />
            )}
          </div>
        );
      })}
      <TempiraEventLayer
        date={date}
        calendars={props.calendars}
        width={props.width}
        overlayMode={props.overlayMode}
        subColumns={props.subColumns}
        eventBuilder={props.eventBuilder}
        onEventTap={props.onEventTap}
        onSlotTap={props.onSlotTap}
      />
    </div>
  );
}

/** One day of the calendar: slot boxes, hatched where blocked, and the event layer over them. */
export const TempiraDayColumn = memo(TempiraDayColumnImpl) as typeof TempiraDayColumnImpl;
