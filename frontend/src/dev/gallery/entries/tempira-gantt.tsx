/*
 * Shows a Tempira gantt with generated production lanes, either as an interactive page or, with
 * `bench` in the query string, as a self-running benchmark. Both forms use the same page
 * component, whose controller is shared by the buttons, legend, chart and unit bubble. In the
 * benchmark a common frame scheduler holds back the gantt's frame callbacks until the driver
 * flushes them. The driver warms up, pans, zooms and then redraws at rest, and leaves its figures
 * on `window` for a script to collect.
 */
import { useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import {
  TempiraBlock,
  TempiraGantt,
  TempiraGanttBar,
  TempiraGanttBlockedSpan,
  TempiraGanttController,
  TempiraGanttGroup,
  TempiraGanttTheme,
  TempiraGanttTimeLegend,
  TempiraGanttUnitBubble,
  TempiraTheme,
  TempiraTimeRange,
  circularRadius,
  type TempiraFrameScheduler,
  type TempiraGanttBarStyle,
} from 'tempira';
import { laneWorkerStats } from 'tempira/gantt/widgets/gantt-lane-remote';
import type { GalleryEntry } from '../gallery-entry';

const MIN = 60_000;
/**
 * A fixed 24 hours in milliseconds, not a calendar day, so adding it across a clock change shifts
 * the local time by an hour.
 */
const DAY = 1440 * MIN;

/**
 * `kind` is an index into `palette` and has to stay below its length, since `barStyle` looks the
 * colour up without a fallback.
 */
interface Run {
  readonly name: string;
  readonly kind: number;
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return (s >>> 8) / 0x1000000;
  };
}

const names = ['Pils', 'Weizen', 'Helles', 'Radler', 'Export', 'Dunkel', 'Bock', 'Kellerbier'];
const palette = [0xff3f6fd8, 0xff2e9d6a, 0xffd9822b, 0xff8e5bd4, 0xffc2410c, 0xff0e7490];

/** Seeded bars for `lanes` lanes over the range; lanes 1, 4, 7, 10 and 13 overlap up to three deep. */
function sampleGroups(range: TempiraTimeRange, lanes: number, barsPerLane: number, seed: number): TempiraGanttGroup<Run>[] {
  const span = range.duration;
  return Array.from({ length: lanes }, (_, l) => {
    // Each lane has its own generator, so the number of draws in one lane does not affect the
    // next. Seed 3 gives 3000 for the first lane and 3001 for the second.
    const rnd = seeded(seed * 1000 + l);
    const overlapping = l % 3 === 0 && l < 15;
    const bars: TempiraGanttBar<Run>[] = [];
    // The average room for one bar: 21 days over 120 bars is 252 minutes, over 1000 bars about 30
    // minutes.
    const mean = span / barsPerLane;
    let t = range.start.getTime();
    for (let i = 0; i < barsPerLane; i++) {
      // At least one minute and at most four hours. With a mean of 252 minutes the four-hour cap
      // applies, while with 30 minutes the factor 1.6 limits a bar to about 49 minutes.
      const length = Math.round(MIN + rnd() * Math.min(4 * 60 * MIN - MIN, mean * 1.6));
      const run = (n: number) => ({ name: `${names[(l + n) % names.length]} ${n + 1}`, kind: (l + n) % palette.length });
      const prev = bars[bars.length - 1];
      // In each group of three the first bar is placed at `t` and the other two go inside their
      // predecessor. They skip the advance of `t` below, as the outer bar already accounts for the
      // time.
      if (overlapping && i % 3 !== 0 && prev) {
        // A second and a third run inside the one before, at most three deep.
        const start = prev.start.getTime() + Math.round(rnd() * (prev.end.getTime() - prev.start.getTime()) * 0.5);
        // The end is cut to that of the bar before, which keeps the nesting intact. If that bar
        // runs from 08:00 to 10:00 and the draw is 0.5, the new one starts at 08:30 and a length
        // of three hours is cut at 10:00.
        bars.push(new TempiraGanttBar(new Date(start), new Date(Math.min(prev.end.getTime(), start + length)), run(i)));
        continue;
      }
      bars.push(new TempiraGanttBar(new Date(t), new Date(t + length), run(i)));
      // The next start is at least `length` later, so bars placed at `t` never overlap each other.
      // The step can grow to twice the mean, or three times in overlapping lanes, where only one
      // bar in three moves `t`.
      t += length + Math.round(rnd() * Math.max(0, (overlapping ? 3 : 2) * mean - length));
    }
    return new TempiraGanttGroup(`lane-${l + 1}`, `Linie ${l + 1}`, bars);
  });
}

const barStyle = (bar: TempiraGanttBar<Run>): TempiraGanttBarStyle => ({ fill: palette[bar.payload.kind]!, label: bar.payload.name });

function blockedSpansFor(groupId: string, start: Date, end: Date): TempiraGanttBlockedSpan[] {
  if (groupId !== 'lane-2') return [];
  // A nightly cleaning window from 02:00 to 04:00.
  const spans: TempiraGanttBlockedSpan[] = [];
  // Begins a day before `start` and steps through the Date constructor, which lands on local
  // midnight even when a day has 23 or 25 hours. For 10 May 03:00 to 11 May 01:00 it yields the
  // windows of 9, 10 and 11 May, so spans can lie outside the requested range.
  for (let d = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1); d.getTime() < end.getTime(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    spans.push(new TempiraGanttBlockedSpan(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 2), new Date(d.getFullYear(), d.getMonth(), d.getDate(), 4), new TempiraBlock()));
  }
  return spans;
}

function initialDate(): Date {
  const q = new URLSearchParams(location.search).get('date');
  const m = q?.match(/^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/);
  // The time part is optional and defaults to noon, so `2025-05-10` means 12:00 on that day.
  // Without a matching date the current time is used.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 12), Number(m[5] ?? 0)) : new Date();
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

const calendarTheme = new TempiraTheme({ innerRadius: circularRadius(3), outerRadius: circularRadius(16), slotColor: 0xffeef1f7 });

const fmt = (t: Date) => t.toLocaleString('de-DE', { dateStyle: 'short', timeStyle: 'short' });

/** Scale, offset, visible range and the last sweep, for the browser tests. */
function Status({ controller, sweep }: { controller: TempiraGanttController; sweep: string }) {
  // The subscription sits here and not in the page, so scrolling and zooming re-render this line
  // without rendering the whole page again.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const visible = controller.visibleRange;
  return (
    <div
      data-testid="tempira-gantt-status"
      data-scale={controller.pixelsPerMinute}
      data-offset={controller.scrollOffset}
      data-start={controller.loadedRange.start.getTime()}
      style={{ padding: '6px 10px', fontSize: 12, color: '#4b5a72', fontVariantNumeric: 'tabular-nums' }}
    >
      scale {controller.pixelsPerMinute.toFixed(4)} px/min · unit {controller.displayUnit} · offset {controller.scrollOffset.toFixed(1)} ·
      visible {fmt(visible.start)} – {fmt(visible.end)} · <span data-testid="tempira-gantt-sweep">sweep {sweep}</span>
    </div>
  );
}

function GanttPage(props: { bench: boolean; scheduler?: TempiraFrameScheduler }) {
  // The loaded range reaches from 10 days before the initial date to 11 days after it, 21 days in
  // all. It is fixed on the first render, together with the scheduler.
  const [controller] = useState(() => {
    const at = initialDate();
    const range = new TempiraTimeRange(new Date(at.getTime() - 10 * DAY), new Date(at.getTime() + 11 * DAY));
    return new TempiraGanttController(at, range, props.scheduler ? { frameScheduler: props.scheduler } : {});
  });
  // The painted pin stands in for a theme that gives no glyph.
  const [paintedPin, setPaintedPin] = useState(() => new URLSearchParams(location.search).get('pin') === 'painted');
  const theme = useMemo(
    () => new TempiraGanttTheme({ base: calendarTheme, legendWidth: 40, ...(paintedPin ? { pinIcon: null } : {}) }),
    [paintedPin],
  );
  // The benchmark gets 30 lanes of 1000 bars, the normal page 10 lanes of 120. Memoizing keeps the
  // same groups when the pin or the sweep text changes, so those updates do not generate the bars
  // again.
  const groups = useMemo(
    () => (props.bench ? sampleGroups(controller.loadedRange, 30, 1000, 7) : sampleGroups(controller.loadedRange, 10, 120, 3)),
    [controller, props.bench],
  );
  const [sweep, setSweep] = useState('–');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f8fc', fontFamily: 'Roboto, sans-serif' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', padding: '8px 10px' }}>
        <button style={button} onClick={() => controller.zoomOut()} aria-label="zoom out">−</button>
        <button style={button} onClick={() => controller.zoomIn()} aria-label="zoom in">+</button>
        <button style={button} onClick={() => void controller.scrollToDate(new Date(), 0.5)}>Now</button>
        <button style={button} aria-pressed={paintedPin} onClick={() => setPaintedPin((p) => !p)}>
          {paintedPin ? 'Painted pin' : 'Glyph pin'}
        </button>
        <span style={{ flex: 1 }} />
        <TempiraGanttUnitBubble controller={controller} textColor={0xff23324a} highlightColor={0xff2962ff} {...(props.scheduler ? { frameScheduler: props.scheduler } : {})} />
      </div>
      <div style={{ margin: '0 10px', background: '#fff', borderRadius: 16 }}>
        <TempiraGanttTimeLegend controller={controller} theme={theme} leadingWidth={theme.legendWidth} {...(props.scheduler ? { frameScheduler: props.scheduler } : {})} />
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: '8px 10px 0' }}>
        <TempiraGantt
          controller={controller}
          groups={groups}
          theme={theme}
          barStyle={barStyle}
          blockedSpansFor={blockedSpansFor}
          onSweep={(g, r) => setSweep(`${g.id} ${fmt(r.start)} – ${fmt(r.end)}`)}
          {...(props.scheduler ? { frameScheduler: props.scheduler } : {})}
        />
      </div>
      {!props.bench && <Status controller={controller} sweep={sweep} />}
      {props.bench && <BenchDriver controller={controller} />}
    </div>
  );
}

/** Frames queued by the gantt and run inside the bench's own animation frame, so each frame's work is measured. */
class BenchScheduler implements TempiraFrameScheduler {
  /**
   * A Map iterates in insertion order, so callbacks run in the order they were requested and can
   * still be cancelled by id.
   */
  private queue = new Map<number, (t: number) => void>();
  private next = 1;
  private pumping = false;
  now = () => performance.now();
  /**
   * While the driver is pumping, a request only waits in the queue. Otherwise each request asks
   * for a browser frame; the first of these empties the queue and the others usually find nothing
   * left.
   */
  requestFrame(cb: (t: number) => void): number {
    const id = this.next++;
    this.queue.set(id, cb);
    if (!this.pumping) requestAnimationFrame((t) => this.flush(t));
    return id;
  }
  cancelFrame(id: number): void {
    this.queue.delete(id);
  }
  /** Runs the queued frame callbacks (and those they queue, once more). */
  flush(t: number): void {
    // The queue is copied and cleared before the callbacks run, so requests they make land in the
    // next pass. Two passes are the limit: what the second pass queues waits for the next flush,
    // which stops a self-renewing callback from looping here.
    for (let pass = 0; pass < 2 && this.queue.size > 0; pass++) {
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const cb of due) cb(t);
    }
  }
  drive(on: boolean): void {
    this.pumping = on;
  }
}

/**
 * The page and the driver must use this same instance, or the driver would flush a queue that the
 * gantt never fills.
 */
const benchScheduler = new BenchScheduler();

function BenchDriver({ controller }: { controller: TempiraGanttController }) {
  // The state initializer serves as a start-once hook: later renders skip it, and its value is not
  // used.
  useState(() => {
    // `work` and `workPhase` grow together, so index i in both describes the same frame. The pan
    // and zoom figures are filtered by that index.
    const work: number[] = [];
    const workPhase: string[] = [];
    let phase = 'warm';
    const stamps: number[] = [];
    const phases = { warm: 1000, pan: 2000, zoom: 2000 };
    let begin = 0;
    let last = 0;
    // A message posted at the end of a frame callback arrives as a task of its own. The time until
    // then includes the callback and whatever the browser does before that task, which usually
    // covers rendering.
    const channel = new MessageChannel();
    let frameStart = 0;
    let recording = false;
    channel.port1.onmessage = () => {
      if (recording) {
        work.push(performance.now() - frameStart);
        workPhase.push(phase);
      }
    };
    const finish = () => {
      // Ends the pumping before the redraw test, which calls `flush` itself.
      benchScheduler.drive(false);
      // The bench's trace reads the lane workers' time between these marks.
      console.timeStamp('tempira-bench-end');
      // Read before the redraws below, so that their lane pictures do not enter the figures.
      const lanes = laneWorkerStats();
      const redraws: number[] = [];
      // The nudges alternate between 1 and -1, so after 20 rounds they cancel out.
      for (let i = 0; i < 20; i++) {
        const t0 = performance.now();
        controller.nudgeScroll(i % 2 === 0 ? 1 : -1);
        // Frames a second apart: each nudge is a single jump, painted as at rest rather than as a motion.
        benchScheduler.flush(t0 + 1000 * (i + 1));
        redraws.push(performance.now() - t0);
      }
      const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
      // Takes the value at position p of the sorted copy: for 20 redraws and p = 0.5 that is index
      // 10, the eleventh smallest. The Math.min keeps p = 1 inside the list.
      const q = (a: number[], p: number) => sorted(a)[Math.min(a.length - 1, Math.floor(p * a.length))]!;
      const intervals = stamps.slice(1).map((s, i) => s - stamps[i]!);
      const median = q(intervals, 0.5);
      // Each interval between two delivered frames spans one 60 Hz slot or more; every slot past the first was dropped.
      const slot = 1000 / 60;
      // Intervals of 16.7, 16.7 and 50 ms span 1 + 1 + 3 = 5 slots for 3 frames, a dropped share
      // of 2 / 5 = 0.4. The minimum of 1 covers displays faster than 60 Hz, whose short intervals
      // could round to 0.
      const slots = intervals.reduce((n, d) => n + Math.max(1, Math.round(d / slot)), 0);
      const figures = {
        frames: work.length,
        workP50: q(work, 0.5),
        workP95: q(work, 0.95),
        workMax: Math.max(...work),
        droppedShare: (slots - intervals.length) / Math.max(1, slots),
        overBudgetShare: work.filter((w) => w > slot).length / Math.max(1, work.length),
        medianInterval: median,
        fullRedraw: q(redraws, 0.5),
        panP95: q(work.filter((_, i) => workPhase[i] === 'pan'), 0.95),
        zoomP95: q(work.filter((_, i) => workPhase[i] === 'zoom'), 0.95),
        devicePixelRatio: window.devicePixelRatio,
      };
      // Lanes painted by workers: how many, and the lane pictures they never painted (a newer one came first).
      (window as unknown as { __tempiraBench: unknown }).__tempiraBench = {
        ...figures,
        laneWorkers: lanes.workers,
        laneWorkerSuperseded: lanes.superseded,
        laneWorkerPictures: lanes.pictures,
      };
    };
    const step = (t: number) => {
      // Taken from the clock and not from `t`, which may lie before the moment this callback
      // starts.
      frameStart = performance.now();
      if (begin === 0) {
        begin = t;
        last = t;
      }
      const elapsed = t - begin;
      const dt = (t - last) / 1000;
      last = t;
      if (elapsed > phases.warm && elapsed <= phases.warm + phases.pan) {
        // The workers' figures start with the recording too.
        if (!recording) {
          laneWorkerStats();
          console.timeStamp('tempira-bench-start');
        }
        recording = true;
        phase = 'pan';
        stamps.push(t);
        // Scaling by the elapsed seconds keeps the speed at 1500 per second at any frame rate; a
        // 16 ms frame moves by 24.
        controller.nudgeScroll(1500 * dt);
      } else if (elapsed > phases.warm + phases.pan && elapsed <= phases.warm + phases.pan + phases.zoom) {
        phase = 'zoom';
        stamps.push(t);
        const p = (elapsed - phases.warm - phases.pan) / phases.zoom;
        // The scale falls geometrically from 1 to 0.05, so equal times give equal zoom ratios;
        // halfway it is about 0.22. The middle of the viewport is the fixed point.
        controller.setPixelsPerMinute(Math.pow(0.05, p), controller.viewportWidth / 2);
      } else if (elapsed > phases.warm + phases.pan + phases.zoom) {
        recording = false;
        finish();
        return;
      }
      // Flushing after the controller has moved puts the resulting paint work into this same
      // frame. The message must follow it, or the measured time could leave that work out.
      benchScheduler.flush(t);
      channel.port2.postMessage(0);
      requestAnimationFrame(step);
    };
    // From here on requested frames wait in the queue until the first step flushes them.
    benchScheduler.drive(true);
    // Start once the first layout has placed the initial date.
    setTimeout(() => requestAnimationFrame(step), 300);
    return null;
  });
  return null;
}

function TempiraGanttGallery() {
  // The mere presence of the parameter counts, so `?bench=0` starts the benchmark too.
  const bench = new URLSearchParams(location.search).has('bench');
  return bench ? <GanttPage bench scheduler={benchScheduler} /> : <GanttPage bench={false} />;
}

export const galleryEntry: GalleryEntry = {
  path: 'tempira-gantt',
  title: 'Tempira gantt',
  Component: TempiraGanttGallery,
};
