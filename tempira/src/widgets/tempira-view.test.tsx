/*
 * Renders the calendar and its header with real controllers and checks taps, blocked slots, the
 * slot layout and the header's labels. The expected positions rest on the default scale of 1.1 px
 * per minute, so an hour is 66 px high. Two days with a clock change are included, because places
 * in the grid stand for wall-clock times and not for elapsed time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TempiraController } from '../controller/tempira-controller';
import { ManualFrameScheduler } from '../foundation/tempira-frame-scheduler';
import { TempiraBlock } from '../model/tempira-block';
import { TempiraCalendar } from '../model/tempira-calendar';
import { TempiraCalendarStyle } from '../model/tempira-calendar-style';
import { TempiraEvent } from '../model/tempira-event';
import { TempiraTheme } from '../theme/tempira-theme';
import { Tempira } from './tempira-view';
import { daySlots } from './tempira-day-column';
import { TempiraHeader } from './tempira-header';

const style = new TempiraCalendarStyle(0xff3366ff);
/**
 * Shared by all renders and not advanced by any test here, so what is checked is the state without
 * animation frames.
 */
const scheduler = new ManualFrameScheduler();

/**
 * Returns the tap mocks, fresh for each render, along with the controller. The event builder shows
 * only the payload, which lets tests find a tile by its text.
 */
function renderCalendar(opts: { date: Date; mode?: 'day' | 'week'; events?: TempiraEvent<string>[]; blocked?: (s: Date) => TempiraBlock | null }) {
  const controller = new TempiraController(opts.date, opts.mode ?? 'day');
  const onSlotTap = vi.fn();
  const onEventTap = vi.fn();
  render(
    <div style={{ height: 600 }}>
      <Tempira
        controller={controller}
        calendars={[new TempiraCalendar('c', 'C', style, opts.events ?? [])]}
        eventBuilder={(g) => <span>{g.event.payload}</span>}
        onSlotTap={onSlotTap}
        onEventTap={onEventTap}
        frameScheduler={scheduler}
        {...(opts.blocked ? { blockedResolver: opts.blocked } : {})}
      />
    </div>,
  );
  return { controller, onSlotTap, onEventTap };
}

/**
 * Reads the time in the zone of the test run. The slot test expects 02:00 to be skipped on 30
 * March 2025, so it holds only in a zone that makes that jump.
 */
const hm = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('Tempira day column', () => {
  // 100 px / 1.1 is 90.9 minutes, reported as 1:31, and 660 px is 600 minutes, or 10:00. Adding
  // 600 elapsed minutes to midnight would give 11:00 on the spring day and 9:00 on the autumn day.
  it.each([
    ['a plain day', new Date(2025, 0, 8), 100, '1:31'],
    ['the spring change day, on the 10:00 line', new Date(2025, 2, 30), 660, '10:00'],
    ['the autumn change day, on the 10:00 line', new Date(2025, 9, 26), 660, '10:00'],
  ])('a tap on an empty place of %s reports the wall-clock time under the finger', (_, date, y, expected) => {
    const { onSlotTap } = renderCalendar({ date });
    fireEvent.click(screen.getByTestId('tempira-event-layer'), { clientY: y });
    expect(onSlotTap).toHaveBeenCalledTimes(1);
    const [day, instant, calendar] = onSlotTap.mock.calls[0]!;
    expect(day).toEqual(date);
    expect(hm(instant)).toBe(expected);
    expect(instant.getDate()).toBe(date.getDate());
    expect(calendar).toBeNull();
  });

  it('a tap on a tile reports the tile and never the slot', () => {
    const date = new Date(2025, 0, 8);
    const { onSlotTap, onEventTap } = renderCalendar({
      date,
      events: [new TempiraEvent(new Date(2025, 0, 8, 10), new Date(2025, 0, 8, 11), 'Run', 'e1')],
    });
    fireEvent.click(screen.getByText('Run'));
    expect(onEventTap).toHaveBeenCalledTimes(1);
    expect(onEventTap.mock.calls[0]![0].event.id).toBe('e1');
    // A tile tap must not count as a tap on the empty place behind it as well, or one click would
    // trigger both callbacks.
    expect(onSlotTap).not.toHaveBeenCalled();
  });

  it('hatches exactly the slots the resolver blocks, asking with each slot start', () => {
    const asked: string[] = [];
    renderCalendar({
      date: new Date(2025, 2, 30),
      blocked: (s) => {
        asked.push(hm(s));
        return s.getHours() === 10 ? new TempiraBlock() : null;
      },
    });
    const slots = screen.getAllByTestId('tempira-slot');
    // The grid keeps 24 slots although this day lasts only 23 hours.
    expect(slots).toHaveLength(24);
    // On the spring change day slot 2 starts at the wall-clock 02:00, which the clock skips to 03:00.
    expect(asked.slice(0, 4)).toEqual(['0:00', '1:00', '3:00', '3:00']);
    expect(slots.filter((s) => s.dataset.blocked === 'true')).toHaveLength(1);
    // Slot 10 still starts at 10:00 after the jump. Slots counted in elapsed hours would start at
    // 11:00 here, and slot 9 would be hatched instead.
    expect(slots[10]!.dataset.blocked).toBe('true');
  });
});

describe('daySlots', () => {
  // A day has 1440 minutes. Slots of 90 give 16; slots of 50 give 28.8, so a 29th covers the last
  // 40 minutes, 44 px high. Each height is reduced by a 3 px gap, hence 66 - 3 = 63 for an hour.
  it.each([
    [{}, 24, 63],
    [{ slotMinutes: 90 }, 16, 90 * 1.1 - 3],
    [{ slotMinutes: 50 }, 29, 44 - 3],
  ])('a theme %o gives %i slots, the last %f high', (options, count, lastHeight) => {
    const slots = daySlots(new TempiraTheme(options));
    expect(slots).toHaveLength(count);
    expect(slots[slots.length - 1]!.height).toBeCloseTo(lastHeight);
    expect(slots[0]!.isFirst && slots[slots.length - 1]!.isLast).toBe(true);
  });
});

describe('TempiraHeader', () => {
  it('shows seven day headers and the ISO week label, and reports a tapped day', () => {
    const controller = new TempiraController(new Date(2025, 0, 8), 'week');
    const onDayTap = vi.fn();
    render(<TempiraHeader controller={controller} onDayTap={onDayTap} frameScheduler={scheduler} />);
    const headers = screen.getAllByTestId('tempira-day-header');
    expect(headers.map((h) => h.dataset.date)).toEqual([
      '2025-01-06',
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
      '2025-01-10',
      '2025-01-11',
      '2025-01-12',
    ]);
    expect(screen.getByTestId('tempira-week-label')).toHaveTextContent('KW2');
    // The third header is Wednesday, as the week starts on Monday the 6th.
    fireEvent.click(headers[2]!);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2025, 0, 8));
  });

  it('has no week label in a three-day view', () => {
    const controller = new TempiraController(new Date(2025, 0, 8), 'nDays');
    // Set before the render, so the header shows three days from the start and no change of days
    // is under way.
    controller.setColumnCount(3);
    render(<TempiraHeader controller={controller} frameScheduler={scheduler} />);
    expect(screen.getAllByTestId('tempira-day-header')).toHaveLength(3);
    expect(screen.queryByTestId('tempira-week-label')).toBeNull();
  });
});
