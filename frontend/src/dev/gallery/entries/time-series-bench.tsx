// The time-series bench section: the chart body of a time-series card (its own sub-chart and options, the points
// handed in directly) beside plain uPlot drawing the same 150,000 seeded points in the same picture, and the card's
// load of a long range through the repository. With ?bench the page leaves `window.timeSeriesBench` for
// bench/timeseries-bench.ts. Neither chart gets thinned data: uPlot's linear paths keep each pixel column's first,
// last, lowest and highest point.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { HttpClient, HttpRequest, HttpResponse } from 'brenvik_client_core';
import { HttpBearerAuth } from 'brenvik_data_provider';
import { TimeSeriesRepository } from '../../../adapter/external/dashboard/time-series-repository';
import { TimeSeriesChartConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import { ChartSeries, ChartSeriesGroup } from '../../../domain/model/dashboard/widget-values';
import type { TimePoint } from '../../../domain/model/livedata/live-point';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { loadAppLocalizations } from '../../../l10n/app-localizations';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { Selection, SubChart, type SubChartData } from '../../../views/dashboard/time-series/time-series-chart';
import { TimeSeriesModel } from '../../../views/dashboard/time-series/time-series-model';
import type { GalleryEntry } from '../gallery-entry';
import type { ChartLibrary, DragFigures, LongRangeFigures } from './time-series-bench-figures';

/**
 * Size in CSS pixels for the card's chart, the uPlot chart and the long-range chart alike, and the
 * size that the bench reports. One pair of values keeps the pictures comparable.
 */
const width = 1200;
const height = 400;
const perSeries = 50_000;
const end = Date.UTC(2026, 0, 2);
/**
 * 24 hours before the end, in milliseconds. The points, the x scale and the long-range rows are
 * all worked out from these two instants.
 */
const start = end - 86_400_000;
/**
 * Colours as ARGB numbers. The length of this list also sets the number of series: the points, the
 * uPlot options and the long-range queries all map over it, so a fourth colour would add a fourth
 * series everywhere.
 */
const colors = [0xff1e88e5, 0xffe53935, 0xff43a047];
const range = DashboardTimeRange.absolute(new Date(start), new Date(end));
const series = colors.map((colorValue, i) => new ChartSeries({ id: `s${i}`, label: `Series ${i + 1}`, colorValue, agentName: 'bench', valueOfInterest: `v${i}`, unit: '°C' }));
const group = new ChartSeriesGroup('°C', series);

/** A seeded random walk per series, evenly spaced over the 24 hours and ending at its end. */
function seededPoints(): TimePoint[][] {
  // The fixed seed makes each page load give the same points, so runs can be compared. One
  // generator serves all series in turn, so changing the number of points also changes the values
  // of the later series.
  let seed = 0x5eed;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed 32-bit result into 0 to 4294967295, and the division
    // brings it to at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // 86,400,000 ms over 50,000 points gives one point every 1,728 ms.
  const step = (end - start) / perSeries;
  return colors.map((_, s) => {
    // The walks start at 40, 55 and 70, which sets the three lines apart at the left edge.
    let value = 40 + s * 15;
    const points: TimePoint[] = [];
    // Counting from 1 puts the first point one step after the start and the last one exactly on
    // the end.
    for (let i = 1; i <= perSeries; i++) {
      // A random value from 0 to 1 becomes a change between -0.4 and +0.4.
      value += (random() - 0.5) * 0.8;
      points.push({ time: new Date(start + i * step), value });
    }
    return points;
  });
}

/**
 * Built once when the module loads, outside any timed stretch. Both charts and the long-range
 * answers read these same arrays, so they must not be changed in place.
 */
const seeded = seededPoints();
/**
 * Takes red, green and blue from the low three bytes and ignores the top one, as alpha is passed
 * separately. 0xff1e88e5 with alpha 1 gives rgba(30, 136, 229, 1).
 */
const rgba = (argb: number, alpha: number) => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

/** The end of the frame that follows: its frame callback, then a message posted at the end of it. */
const endOfNextFrame = () =>
  new Promise<number>((done) =>
    requestAnimationFrame(() => {
      // The message arrives as a task of its own once the frame callback has returned, so the time
      // taken there can include the browser's layout and paint, which a time read inside the
      // callback would miss.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    }),
  );

/**
 * What drag and the cleanup need from a mounted chart, the same for both libraries. The target and
 * the band are functions because they are read at the time of the drag, not at mounting.
 */
interface Mounted {
  readonly library: ChartLibrary;
  readonly target: () => HTMLElement;
  readonly banded: () => boolean;
  readonly dispose: () => void;
}

/**
 * Resolves at the end of the frame after the chart's first draw. If onDraw is never called, the
 * promise stays pending.
 */
function mountCard(host: HTMLElement): Promise<{ mounted: Mounted; ms: number }> {
  // The points are fixed, so onData registers no listener and hands back a function that does
  // nothing.
  const data: SubChartData = {
    points: new Map(series.map((s, i) => [s.id, seeded[i] as TimePoint[]])),
    held: new Map(),
    onData: () => () => {},
  };
  // Shared by the chart and the banded check below: the chart gets it as a prop, and the check
  // reads its span.
  const selection = new Selection();
  const element = document.createElement('div');
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  element.style.display = 'flex';
  host.appendChild(element);
  const root: Root = createRoot(element);
  return new Promise((done) => {
    let drawn = false;
    const onDraw = () => {
      // Later draws, such as those a drag causes, must not start another measurement.
      if (drawn) return;
      drawn = true;
      void endOfNextFrame().then((at) => {
        const mounted: Mounted = {
          library: 'card',
          target: () => element.querySelector('[data-testid="time-series-canvas"]') as HTMLElement,
          // A span whose start and end are equal is a press without movement and does not count as
          // a band.
          banded: () => selection.span !== undefined && selection.span.start !== selection.span.end,
          dispose: () => {
            root.unmount();
            element.remove();
          },
        };
        done({ mounted, ms: at - t0 });
      });
    };
    // Taken after the element and root exist and before the render. The draw callback reads t0, so
    // it has to be set before anything can draw.
    const t0 = performance.now();
    // flushSync makes React render and commit at once. A plain render call would be scheduled, and
    // the wait would count as mounting time.
    flushSync(() =>
      root.render(
        <ThemeProvider theme={brenvikThemeLight}>
          <LocalizationsScope locale="en">
            <SubChart group={group} unitLabel={undefined} showTimeLabels model={data} selection={selection} rangeRef={{ current: range }} editing={false} onDrill={() => {}} onDraw={onDraw} />
          </LocalizationsScope>
        </ThemeProvider>,
      ),
    );
  });
}

function mountUplot(host: HTMLElement): Promise<{ mounted: Mounted; ms: number }> {
  // uPlot wants one x column shared by all series. The first series can supply it because all
  // series are generated at the same times. These columns are built before t0 and are not part of
  // the measured time.
  const xs = (seeded[0] as TimePoint[]).map((p) => p.time.getTime());
  const columns: uPlot.AlignedData = [xs, ...seeded.map((points) => points.map((p) => p.value))];
  const element = document.createElement('div');
  host.appendChild(element);
  const quarter = (end - start) / 4;
  // Gives uPlot a function instead of a finished gradient, since the gradient depends on the
  // plot's top and height, which are known only once the chart is laid out. The fill fades from
  // about 6% of the series colour to about 4% grey.
  const gradient = (argb: number) => (u: uPlot) => {
    const g = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    g.addColorStop(0, rgba(argb, 15 / 255));
    g.addColorStop(1, rgba(0xff9e9e9e, 10 / 255));
    return g;
  };
  return new Promise((done) => {
    let drawn = false;
    let chart: uPlot | undefined = undefined;
    // With ms at 1 the x values are read as milliseconds, not seconds. The range function pins the
    // x scale to the 24 hours, and setScale false keeps a drag from zooming, so the chart goes on
    // showing the full data. The empty first series stands for the x column.
    const opts: uPlot.Options = {
      width,
      height,
      ms: 1,
      legend: { show: false },
      cursor: { drag: { x: true, y: false, setScale: false }, points: { show: false } },
      scales: { x: { time: true, range: () => [start, end] } },
      axes: [
        { splits: () => [start, start + quarter, start + 2 * quarter, start + 3 * quarter, end], values: (_u, splits) => splits.map((v) => format(new Date(v), 'HH:mm')), font: '10px sans-serif' },
        { font: '10px sans-serif', size: 52 },
      ],
      series: [{}, ...colors.map((c, i) => ({ label: `Series ${i + 1}`, stroke: rgba(c, 1), width: 2, fill: gradient(c), points: { show: false } }))],
      hooks: {
        draw: [
          () => {
            if (drawn) return;
            drawn = true;
            void endOfNextFrame().then((at) => {
              // A frame has passed by now, so the constructor has returned and chart is assigned,
              // even if the first draw had come from within the constructor.
              const u = chart as uPlot;
              const mounted: Mounted = {
                library: 'uplot',
                target: () => u.over,
                banded: () => u.select.width > 0,
                dispose: () => {
                  u.destroy();
                  element.remove();
                },
              };
              done({ mounted, ms: at - t0 });
            });
          },
        ],
      },
    };
    const t0 = performance.now();
    chart = new uPlot(opts, columns, element);
  });
}

/**
 * Expects an ascending list. With 10 values, 0.5 picks index 5 and 0.95 gives 9.5, so index 9. The
 * cap keeps q at 1 inside the list, and an empty list gives 0.
 */
const percentile = (sorted: readonly number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Presses at the plot's left, then moves one step a frame back and forth across it, and lets go. */
async function drag(mounted: Mounted, ms: number): Promise<DragFigures> {
  const target = mounted.target();
  const box = target.getBoundingClientRect();
  // uPlot's target is the layer over the plotting area alone, so 10 px inside its edges is enough.
  // The card's target gets wider margins, 60 px at the left and 24 px at the right.
  const left = box.left + (mounted.library === 'card' ? 60 : 10);
  const right = box.right - (mounted.library === 'card' ? 24 : 10);
  const y = box.top + box.height / 2;
  let last = left;
  // As a browser sends a mouse's input: a pointer event, then the mouse event. uPlot ignores a move without
  // movement while a button is down, as a stray event.
  const send = (type: 'mousedown' | 'mousemove' | 'mouseup', x: number) => {
    // movementX is the distance from the previous event sent, which is why last is updated after
    // each dispatch. The release reports no button held.
    const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, movementX: x - last, button: 0, buttons: type === 'mouseup' ? 0 : 1, view: window };
    target.dispatchEvent(new PointerEvent(type.replace('mouse', 'pointer'), { ...init, pointerId: 1, pointerType: 'mouse', isPrimary: true }));
    target.dispatchEvent(new MouseEvent(type, init));
    last = x;
  };
  send('mousemove', left);
  send('mousedown', left);
  const work: number[] = [];
  const frameTimes: number[] = [];
  let banded = false;
  await new Promise<void>((done) => {
    let x = left;
    let dir = 1;
    const first = performance.now();
    // One step of the drag. The next frame is requested from this frame's message handler, so two
    // measurements never overlap, and at least one frame runs however short the given time is.
    const frame = (now: number) => {
      const began = performance.now();
      frameTimes.push(now);
      x += dir * 9;
      // Turns round after the step that passes the right edge, so x can overshoot it by up to 9
      // px, and turns again when x is back at the start.
      if (x > right || x < left + 9) dir = -dir;
      send('mousemove', x);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        work.push(performance.now() - began);
        // Once true it stays true, so one frame with the band up is enough.
        banded ||= mounted.banded();
        if (performance.now() - first < ms) requestAnimationFrame(frame);
        else done();
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
  // Lets go at the x of the press, wherever the last frame left the pointer.
  send('mouseup', left);
  // Sorts a copy by number; the default sort would compare the times as text.
  const sorted = [...work].sort((a, b) => a - b);
  // Slots between the first and last frame, counting both ends: 1,000 ms apart gives 60 + 1 = 61.
  // With 55 frames seen, 6 of 61 are dropped, about 9.8%. A faster display can give more frames
  // than slots, which counts as 0.
  const slots = Math.max(1, Math.round(((frameTimes.at(-1) ?? 0) - (frameTimes[0] ?? 0)) / (1000 / 60)) + 1);
  return {
    frames: work.length,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    max: sorted.at(-1) ?? 0,
    droppedPercent: (Math.max(0, slots - frameTimes.length) / slots) * 100,
    banded,
  };
}

/** One point a second over the 24 hours per query series: what a long range answers before the repository thins it. */
const longRangePerSeries = 86_400;

/** The VECTOR answers of the long range, one per series, as the data provider sends them. */
function longRangeAnswers(): Uint8Array[] {
  const encoder = new TextEncoder();
  return seeded.map((points, s) => {
    const rows: string[] = [];
    for (let i = 0; i < longRangePerSeries; i++) {
      // There are more rows than seeded points, so the index wraps: row 50,000 takes the value of
      // point 0 again.
      const value = (points[i % points.length] as TimePoint).value;
      // Timestamps are in whole seconds, from one second after the start up to the end itself.
      rows.push(`{"timestamp":${start / 1000 + i + 1},"value":${value.toFixed(4)},"metric":{"topic":"bench","field":"v${s}"}}`);
    }
    return encoder.encode(`{"resultType":"VECTOR","vector":[${rows.join(',')}]}`);
  });
}

/** Answers each series' query with its prepared body, after a short pause as a network would. */
class PreparedAnswers implements HttpClient {
  constructor(private readonly bodies: readonly Uint8Array[]) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Picks the body by the digit after v in the query's field name. One digit covers indexes 0 to
    // 9, and a request without a match gets the first body.
    const index = Number(/field="v(\d)"/.exec(String(request.body))?.[1] ?? 0);
    await new Promise((done) => setTimeout(done, 5));
    // Sends a copy, so whatever the receiver does with the bytes, the prepared body stays whole
    // for the next run.
    return { statusCode: 200, reasonPhrase: 'OK', headers: { 'content-type': 'application/json' }, bodyBytes: (this.bodies[index] as Uint8Array).slice() };
  }

  close(): void {}
}

/**
 * Built on the first long-range run and kept for later ones, since writing 259,200 rows is costly.
 * It happens before the clock starts.
 */
let preparedAnswers: Uint8Array[] | undefined;

/**
 * The card's load of a long range: three query series of one point a second over 24 hours (259,200 points answered)
 * read and thinned by the repository, then drawn. Gives the time to the end of the drawn frame and the long tasks.
 */
async function loadLongRange(host: HTMLElement): Promise<LongRangeFigures> {
  preparedAnswers ??= longRangeAnswers();
  // Unlike the series above, these carry a query text. The field names v0 to v2 are the link to
  // the prepared answers, so both sides must keep the same numbering.
  const querySeries = colors.map(
    (colorValue, i) => new ChartSeries({ id: `q${i}`, label: `Series ${i + 1}`, colorValue, bql: `field{topic="bench", field="v${i}"}[24h] resolution=1s`, unit: '°C' }),
  );
  const config = new TimeSeriesChartConfig({ id: 'long-range', title: 'Long range', series: querySeries });
  const repository = new TimeSeriesRepository(new HttpBearerAuth(() => 'bench'), 'http://bench.invalid/dataProvider', new PreparedAnswers(preparedAnswers));
  const model = new TimeSeriesModel(config, repository);
  const element = document.createElement('div');
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  element.style.display = 'flex';
  host.appendChild(element);
  const root: Root = createRoot(element);
  const tasks: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  });
  // Entries of this type are tasks longer than 50 ms, so the count and the longest duration leave
  // shorter work out.
  observer.observe({ type: 'longtask' });
  await endOfNextFrame();
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <ThemeProvider theme={brenvikThemeLight}>
        <LocalizationsScope locale="en">
          <SubChart group={new ChartSeriesGroup('°C', querySeries)} unitLabel={undefined} showTimeLabels model={model} selection={new Selection()} rangeRef={{ current: range }} editing={false} onDrill={() => {}} />
        </LocalizationsScope>
      </ThemeProvider>,
    ),
  );
  // flushSync has committed by now, and the model has not been asked to load yet, so this is the
  // time of the empty chart.
  const mounted = performance.now() - t0;
  await model.load(range);
  const loaded = performance.now() - t0;
  // The points reach the canvas in the frame after the load.
  await endOfNextFrame();
  const ms = (await endOfNextFrame()) - t0;
  // A task still running is reported once it ends.
  await new Promise((done) => setTimeout(done, 50));
  observer.disconnect();
  // Read before the model is disposed below. The chart is unmounted first, so it is gone by the
  // time its model is.
  const drawn = model.points.get('q0')?.length ?? 0;
  root.unmount();
  element.remove();
  model.dispose();
  return {
    ms,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    longTasks: tasks.length,
    answered: longRangePerSeries * colors.length,
    drawn,
    phases: { mounted, loaded },
    taskStarts: tasks.map((t) => t.start - t0),
  };
}

function TimeSeriesBench() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let current: Mounted | undefined;
    // Does nothing when no chart is mounted, so mount and the effect's cleanup can both call it
    // freely.
    const unmount = () => {
      current?.dispose();
      current = undefined;
    };
    if (new URLSearchParams(window.location.search).has('bench')) {
      // The card's number labels need the page's texts: loaded before the first mount is timed.
      void loadAppLocalizations('en').then(() => {
        // Set only after the texts have loaded, so a caller has to wait for this property to
        // appear.
        window.timeSeriesBench = {
          points: perSeries * series.length,
          size: { width, height },
          async mount(library) {
            // Removes the earlier chart first, so two timed charts do not share the page. Until
            // the new one has drawn, current is empty and drag throws.
            unmount();
            const { mounted, ms } = await (library === 'card' ? mountCard(element) : mountUplot(element));
            current = mounted;
            return ms;
          },
          drag(library, ms) {
            // Also covers the case of no chart at all. The error is thrown directly, not given as
            // a rejected promise.
            if (current?.library !== library) throw new Error(`${library} is not mounted`);
            return drag(current, ms);
          },
          unmount,
          // Works in an element of its own and removes it at the end; a chart put up by mount
          // stays where it is.
          longRange: () => loadLongRange(element),
        };
      });
    } else {
      // For a look: the two pictures one below the other.
      const shown: Mounted[] = [];
      // One after the other: uPlot is mounted once the card has drawn, which puts it below the
      // card.
      void loadAppLocalizations('en')
        .then(() => mountCard(element)).then(({ mounted }) => {
        shown.push(mounted);
        return mountUplot(element).then((u) => shown.push(u.mounted));
      });
      return () => shown.forEach((m) => m.dispose());
    }
    return () => {
      unmount();
      delete window.timeSeriesBench;
    };
  }, []);
  return (
    <ThemeProvider theme={brenvikThemeLight}>
      <CssBaseline />
      <Box sx={{ p: 2 }}>
        <Typography variant="h6">Time-series chart bench</Typography>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {perSeries * series.length} seeded points in one unit group, {width} x {height}: the card's sub-chart and plain uPlot.
        </Typography>
        <Box ref={host} data-testid="time-series-bench-host" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} />
      </Box>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'time-series-bench', title: 'Time-series chart bench', Component: TimeSeriesBench };
