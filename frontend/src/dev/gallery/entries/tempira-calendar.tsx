/*
 * Fills a Tempira calendar with generated production runs and shifts and puts a toolbar and a
 * status line around it. One controller, set up from the query string, is shared by the toolbar,
 * the header and the grid. A change of its version number re-renders the page, which then reads
 * the visible range again and rebuilds the sample events if the anchor date has changed. The grid
 * passes the geometry of an event to the tile component, and a tap on an event or slot ends up as
 * text in the status line.
 */
import { useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import {
  Tempira,
  TempiraBlock,
  TempiraCalendar,
  TempiraCalendarStyle,
  TempiraController,
  TempiraDateMath,
  TempiraEvent,
  TempiraHeader,
  TempiraSubColumns,
  TempiraTheme,
  colorToCss,
  type TempiraEventGeometry,
  type TempiraViewMode,
} from 'tempira';
import type { GalleryEntry } from '../gallery-entry';

/**
 * The payload of an event. `kind` picks the sub-column as well as the tile's colours, so a new
 * kind needs a decision in both places.
 */
interface Sample {
  readonly title: string;
  readonly kind: 'production' | 'shift';
}

// A small seeded generator so that every day shows the same sample events on every visit.
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. Each draw uses the upper 24 bits divided
  // by 2^24, so the result can be 0 but never reaches 1, which keeps the array indexes below in
  // bounds.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return (s >>> 8) / 0x1000000;
  };
}

const products = ['Pils 0,5 l', 'Weizen 0,33 l', 'Helles Keg', 'Radler 0,5 l', 'Export 0,33 l', 'Dunkel 0,5 l'];

/**
 * Covers 49 days beginning 21 days before `around`, so there are events on both sides of the
 * anchor when the user pages.
 */
function sampleCalendars(around: Date): TempiraCalendar<Sample>[] {
  const production: TempiraEvent<Sample>[] = [];
  const shifts: TempiraEvent<Sample>[] = [];
  for (const day of TempiraDateMath.daysFrom(TempiraDateMath.addDays(around, -21), 49)) {
    const y = day.getFullYear();
    const m = day.getMonth();
    const d = day.getDate();
    const key = TempiraDateMath.dayKey(day);
    // The month and day part is at most 11 * 32 + 31 = 383, below 400, so no two dates share a
    // seed. 30 March 2025 gives 810000 + 64 + 30 = 810094.
    const rnd = seeded(y * 400 + m * 32 + d);
    // The Date constructor carries minutes over into hours and days, so 840 becomes 14:00 local
    // time and 1500 becomes 01:00 on the next day.
    const at = (minute: number) => new Date(y, m, d, 0, minute);
    // The first run starts on a quarter hour between 05:00 and 06:45.
    let minute = 5 * 60 + Math.floor(rnd() * 8) * 15;
    for (let i = 0; minute < 22 * 60 && i < 5; i++) {
      // Lengths run from 60 to 195 minutes. The draws for length, title and gap come from one
      // sequence, so an added or reordered draw changes all later events of that day.
      const length = 60 + Math.floor(rnd() * 10) * 15;
      production.push(
        new TempiraEvent(at(minute), at(minute + length), { title: products[Math.floor(rnd() * products.length)]!, kind: 'production' }, `p-${key}-${i}`),
      );
      // Now and then a second run overlaps the first.
      minute += rnd() < 0.3 ? Math.floor(length / 2) : length + Math.floor(rnd() * 4) * 30;
    }
    // Sundays get production runs but no shifts.
    if (day.getDay() !== 0) {
      shifts.push(new TempiraEvent(at(6 * 60), at(14 * 60), { title: 'Früh', kind: 'shift' }, `s-${key}-early`));
      shifts.push(new TempiraEvent(at(14 * 60), at(22 * 60), { title: 'Spät', kind: 'shift' }, `s-${key}-late`));
    }
  }
  // The change days of 2025 carry one event on the 10:00 line.
  for (const [y, m, d] of [
    [2025, 2, 30],
    [2025, 9, 26],
  ] as const) {
    // Months are zero-based in the list and one-based in the id, so [2025, 2, 30] becomes
    // `dst-2025-3-30`. These two events are added whatever the anchor date is.
    production.push(
      new TempiraEvent(new Date(y, m, d, 10, 0), new Date(y, m, d, 11, 0), { title: 'Changeover check', kind: 'production' }, `dst-${y}-${m + 1}-${d}`),
    );
  }
  return [
    new TempiraCalendar('production', 'Produktionsplan', new TempiraCalendarStyle(0xff3f6fd8, 8, 6, 1), production),
    new TempiraCalendar('shifts', 'Schichten', new TempiraCalendarStyle(0xffd5efe1, 8, 6, 1), shifts),
  ];
}

/**
 * The function returns an index into the list: production goes to entry 0 and shifts to entry 1,
 * so a shift lasting eight hours does not compete with the runs for the same column.
 */
const subColumns = new TempiraSubColumns<Sample>([2, 1], (event) => (event.payload.kind === 'shift' ? 1 : 0));

/**
 * Decides from the local start time alone. Saturday and Sunday are blocked for starts before
 * 06:00, Wednesday for starts from 12:00 to 12:59, and null leaves the slot open.
 */
function blockedResolver(start: Date): TempiraBlock | null {
  const wd = start.getDay();
  const h = start.getHours();
  if ((wd === 0 || wd === 6) && h < 6) return new TempiraBlock();
  if (wd === 3 && h === 12) return new TempiraBlock(0x88e07a2f);
  return null;
}

function EventTile({ geometry }: { geometry: TempiraEventGeometry<Sample> }) {
  const { event, calendar, rect } = geometry;
  const style = calendar.style;
  const time = (t: Date) => `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
  // The second line needs room: with a style padding of 6, two 15 px lines, 4 px padding above and
  // below and the 1 px insets add up to 40 px.
  const tall = rect.bottom - rect.top >= 40;
  const box: CSSProperties = {
    position: 'absolute',
    inset: '1px 2px',
    borderRadius: style.borderRadius,
    padding: `${style.padding - 2}px ${style.padding}px`,
    background: colorToCss(style.color),
    opacity: style.opacity,
    color: event.payload.kind === 'shift' ? '#1f6b45' : '#fff',
    borderLeft: event.payload.kind === 'shift' ? '3px solid #2e9d6a' : undefined,
    fontFamily: 'Roboto, sans-serif',
    fontSize: 12,
    lineHeight: 1.25,
    overflow: 'hidden',
    boxShadow: event.payload.kind === 'shift' ? undefined : '0 1px 2px rgba(0,0,0,0.18)',
    cursor: 'pointer',
  };
  // The tooltip carries the times as well, so they can still be read on a tile too low for the
  // second line.
  return (
    <div style={box} title={`${event.payload.title} ${time(event.start)}–${time(event.end)}`}>
      <div style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {event.payload.title}
      </div>
      {tall && (
        <div style={{ opacity: 0.85, whiteSpace: 'nowrap' }}>
          {time(event.start)}–{time(event.end)}
        </div>
      )}
    </div>
  );
}

function initialState(): { date: Date; mode: TempiraViewMode; count: number } {
  const q = new URLSearchParams(location.search);
  const parsed = q.get('date')?.match(/^(\d{4})-(\d{2})-(\d{2})$/);
  // The constructor counts months from zero, hence the minus one. A missing date or one in another
  // format falls back to the current time.
  const date = parsed ? new Date(Number(parsed[1]), Number(parsed[2]) - 1, Number(parsed[3])) : new Date();
  const mode = q.get('mode');
  if (mode === 'day') return { date, mode: 'day', count: 1 };
  // Only 2 to 6 select a number of days. Other values, including 1 and 7, fall through to the
  // week.
  if (mode && /^[2-6]$/.test(mode)) return { date, mode: 'nDays', count: Number(mode) };
  return { date, mode: 'week', count: 7 };
}

const button: CSSProperties = {
  font: '500 13px Roboto, sans-serif',
  border: '1px solid #c9cfdb',
  background: '#fff',
  color: '#23324a',
  borderRadius: 18,
  padding: '6px 12px',
  cursor: 'pointer',
};

function TempiraCalendarGallery() {
  // The initializer form keeps one controller for the life of the component. The constructor takes
  // only the mode, so the number of columns for `nDays` has to be set afterwards.
  const [controller] = useState(() => {
    const s = initialState();
    const c = new TempiraController(s.date, s.mode);
    if (s.mode === 'nDays') c.setColumnCount(s.count);
    return c;
  });
  // The controller object stays the same while its contents change, so React compares the version
  // number instead. Without this subscription the range text and the active button would go stale.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const [status, setStatus] = useState('–');
  // Paging moves the sample window along. Because seeds and ids depend on the date alone, days
  // found in both the old and the new window keep identical events.
  const calendars = useMemo(() => sampleCalendars(controller.anchor), [controller.anchor]);
  const theme = useMemo(() => new TempiraTheme({ headerColor: 0xfff6f8fc }), []);
  const range = controller.visibleRange;
  const fmt = (d: Date) =>
    `${TempiraDateMath.dayKey(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  const active = (on: boolean): CSSProperties => (on ? { ...button, background: '#23324a', color: '#fff' } : button);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f8fc', fontFamily: 'Roboto, sans-serif' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', padding: '8px 10px' }}>
        <button style={button} onClick={() => controller.previous()} aria-label="previous">‹</button>
        <button style={button} onClick={() => controller.today()}>Today</button>
        <button style={button} onClick={() => controller.next()} aria-label="next">›</button>
        <span style={{ width: 8 }} />
        <button style={active(controller.columnCount === 1)} onClick={() => controller.setColumnCount(1)}>Day</button>
        <button style={active(controller.columnCount === 3)} onClick={() => controller.setColumnCount(3)}>3 days</button>
        <button style={active(controller.columnCount === 7)} onClick={() => controller.setColumnCount(7)}>Week</button>
        <span data-testid="tempira-gallery-range" style={{ fontSize: 13, color: '#4b5a72', marginLeft: 6 }}>
          {TempiraDateMath.dayKey(range.start)} – {TempiraDateMath.dayKey(range.end)}
        </span>
      </div>
      <TempiraHeader controller={controller} theme={theme} onDayTap={(d) => controller.showDate(d)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Tempira
          controller={controller}
          theme={theme}
          calendars={calendars}
          subColumns={subColumns}
          eventBuilder={(g) => <EventTile geometry={g} />}
          onEventTap={(g) => setStatus(`Event: ${g.event.id}`)}
          onSlotTap={(day, instant) => setStatus(`Slot: ${fmt(instant)} (${TempiraDateMath.dayKey(day)})`)}
          blockedResolver={blockedResolver}
        />
      </div>
      <div
        data-testid="tempira-gallery-status"
        style={{ padding: '6px 10px', fontSize: 12, color: '#4b5a72', borderTop: '1px solid #e2e6ee', background: '#fff' }}
      >
        {status}
      </div>
    </div>
  );
}

export const galleryEntry: GalleryEntry = {
  path: 'tempira-calendar',
  title: 'Tempira calendar',
  Component: TempiraCalendarGallery,
};
