/*
 * Checks that fault rates follow the calendar days of the device's time zone, and that a
 * time-series card reacts to a drag and writes numbers in the page's locale. For the rates, the
 * expected values are computed here from the simulator's raw state series and compared with the
 * home tiles, with page, cluster and calculation all set to one instant. The card tests share a
 * helper that signs in, opens the History dashboard and waits for plotted points before handing
 * back the canvas.
 */
import type { Locator, Page } from '@playwright/test';
import { topicOf } from 'brenvik-simulator/plant/history';
import { plantFor } from 'brenvik-simulator/plant/plant';
import { sharedPlantHistory } from 'brenvik-simulator/plant/pushed-history';
import config, { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

// Wednesday 5 March 2025, 14:00 UTC: 09:00 in New York, 15:00 in Berlin, 23:00 in Tokyo; no clock change in the
// fortnight before it in any of them.
const clock = '2025-03-05T14:00:00.000Z';
const dayMs = 86_400_000;
/**
 * Matched by exact value and not as bits: a state of 1536 would not count as a fault.
 */
const faultCodes = new Set([512, 1024, 2048]);

test.use({
  appOrigins: [`http://127.0.0.1:${testAppPort}`],
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
  viewport: { width: 1280, height: 800 },
});

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetMs(zone: string, at: number): number {
  // `longOffset` gives text such as `GMT-05:00`, and plain `GMT` for a zero offset, which is why
  // the sign and digits are optional in the pattern below.
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(at).find((p) => p.type === 'timeZoneName')!.value;
  const match = /GMT(?:([+-])(\d\d):(\d\d))?/.exec(name)!;
  // The sign covers hours and minutes together: `GMT-05:00` gives -1 * (5 * 60 + 0) * 60,000 =
  // -18,000,000.
  return match[1] === undefined ? 0 : (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) * 60_000;
}

/** The instant of local midnight in the zone, `daysBack` calendar days before the date the zone's clock shows at `at`. */
function localMidnight(zone: string, at: number, daysBack: number): number {
  // Shifting by the offset gives a number whose UTC fields read like the local clock, so rounding
  // down to a whole day finds local midnight. In New York 14:00 UTC becomes 09:00 on 5 March; with
  // `daysBack` 6 the result is 27 February 00:00 local, which is 05:00 UTC.
  const wall = at + offsetMs(zone, at);
  const midnightWall = Math.floor(wall / dayMs) * dayMs - daysBack * dayMs;
  // The offset must be the one in force at that midnight, not at `at`. The inner call estimates
  // the instant by reading the wall time as UTC, and the outer call takes the offset at that
  // estimate.
  return midnightWall - offsetMs(zone, midnightWall - offsetMs(zone, midnightWall));
}

interface Expected {
  /**
   * Undefined when the week has no samples at all, as opposed to 0 for a week without faults.
   */
  readonly rate: number | undefined;
  readonly last: number | undefined;
  /** Days of both weeks with a fault share above 0. */
  readonly daysWithFaults: number;
}

/**
 * A machine's fault rates from the simulator's raw state series: the samples of the fault states among all
 * samples, this week from local midnight six days ago up to now, last week the seven local days before.
 */
function expectedRates(cluster: Cluster, zone: string, topic: string, field: string, now: number): Expected {
  const history = sharedPlantHistory(cluster.simulator.router, cluster.simulator.settings.seed);
  const interval = history.pollingIntervalMs(topic);
  // Counts the multiples of the interval from `from` up to, but not including, `to`. With an
  // interval of 10, the span 5 to 30 gives 3 - 1 = 2, the samples at 10 and 20. Spans that meet
  // therefore never count a sample twice.
  const samples = (from: number, to: number) => Math.ceil(to / interval) - Math.ceil(from / interval);
  const count = (from: number, to: number) => {
    let faults = 0;
    let total = 0;
    // A topic or field without stays adds nothing, so both counts remain 0.
    for (const stay of history.stays(topic, field, from, to) ?? []) {
      // A stay can begin before the day or end after it, so it is cut to the day before its
      // samples are counted.
      const n = samples(Math.max(from, stay.from), Math.min(to, stay.to));
      total += n;
      if (faultCodes.has(stay.value)) faults += n;
    }
    return { faults, total };
  };
  // Ordered from the oldest day to today: index 0 is 13 days back, index 13 is today.
  const days = Array.from({ length: 14 }, (_, i) => {
    const from = localMidnight(zone, now, 13 - i);
    // Each day ends at the next local midnight. For today `12 - i` is -1, which is tomorrow's
    // midnight, so the minimum cuts the day at `now`.
    return count(from, Math.min(now, localMidnight(zone, now, 12 - i)));
  });
  // Adds up the counts before dividing, so a day weighs by its samples. Days with 10 of 100 and 0
  // of 300 faults give 10 / 400 = 2.5%, where averaging the daily shares would give 5%.
  const rate = (week: typeof days) => {
    const faults = week.reduce((a, d) => a + d.faults, 0);
    const total = week.reduce((a, d) => a + d.total, 0);
    return total === 0 ? undefined : faults / total;
  };
  return { rate: rate(days.slice(7)), last: rate(days.slice(0, 7)), daysWithFaults: days.filter((d) => d.faults > 0).length };
}

/** The trend badge's text for a change in percentage points. */
function badge(points: number): string {
  // Rounds the size without its sign, so rises and falls round alike: 2.5 and -2.5 both become 3.
  // A change below half a point shows as zero with no direction.
  const rounded = Math.round(Math.abs(points));
  if (rounded === 0) return '\u00b10 pp';
  return points > 0 ? `+${rounded} pp` : `\u2212${rounded} pp`;
}

// The zones place the start of 5 March at different instants: 23:00 UTC the day before in Berlin,
// 05:00 UTC in New York and 15:00 UTC the day before in Tokyo. Days cut in the wrong zone would
// cover other samples.
for (const zone of ['Europe/Berlin', 'America/New_York', 'Asia/Tokyo']) {
  test.describe(`a device in ${zone}`, () => {
    test.use({ locale: 'en-US', timezoneId: zone, clusterClock: clock });

    test('the home tiles show the fault rates of the device\'s calendar days, as the raw series give them', async ({ page, cluster }) => {
      // Must be the instant given as `clusterClock` and used as `now` below; otherwise today's
      // partial day would end at different moments on the two sides.
      await page.clock.setFixedTime(new Date(clock));
      await signInToApp(page, cluster, 'analyst');
      await expect(page.getByTestId('home-page')).toBeVisible();
      const now = Date.parse(clock);
      const plant = plantFor(cluster.simulator.settings.seed);
      // The loop relies on this filter when it asserts that a status field exists.
      const machines = plant.machines.filter((m) => m.agentName !== null && plant.statusField(m) !== undefined);
      expect(machines.length).toBeGreaterThan(1);
      let withFaults = 0;
      for (const machine of machines) {
        const expected = expectedRates(cluster, zone, topicOf(machine), plant.statusField(machine)!.name, now);
        const tile = page.locator(`[data-testid="fault-tile"][data-machine-id="${machine.id}"]`);
        // Waits for the rate to be filled in, because `Number('')` is 0 and would pass for a real
        // rate of zero.
        await expect(tile).not.toHaveAttribute('data-rate', '');
        expect(Number(await tile.getAttribute('data-rate')), machine.name).toBeCloseTo(expected.rate!, 9);
        await expect(tile.getByTestId('fault-tile-rate')).toHaveText(`${Math.round(expected.rate! * 100)}%`);
        if (expected.rate! > 0) {
          withFaults++;
          // Shares become percentage points here: 0.12 after 0.05 gives `+7 pp`.
          await expect(tile.getByTestId('trend-badge')).toHaveText(badge((expected.rate! - expected.last!) * 100));
          await expect(tile.getByTestId('fault-week-bars')).toHaveAttribute('data-bars', String(expected.daysWithFaults));
        }
      }
      // Badge and bars are checked only for machines with faults, so at least one must have gone
      // through that branch.
      expect(withFaults).toBeGreaterThan(0);
    });
  });
}

const historyChart = (page: Page) => top(page).locator('[data-testid="dashboard-widget-card"][data-widget-id="history-series"]').getByTestId('time-series-chart');
/**
 * A missing or empty attribute yields `[0]`, which keeps the poll in `openHistory` waiting instead
 * of failing.
 */
const pointsOf = async (canvas: Locator) => ((await canvas.getAttribute('data-points')) ?? '').split(',').map(Number);

/** The first series of the analyst's stored widget. */
async function firstStoredSeries(cluster: Cluster, widgetId: string): Promise<{ agentName: string; valueOfInterest: string }> {
  type Widget = { id: string; series?: { agentName: string; valueOfInterest: string }[] };
  const answer = await fetch(`${cluster.origin}/__sim/user-data/document?username=analyst`);
  const document = (await answer.json()) as { configuration: { dashboard: { dashboards: { widgets: Widget[] }[] } } };
  // Throws if no dashboard holds the widget or it has no series.
  return document.configuration.dashboard.dashboards.flatMap((d) => d.widgets).find((w) => w.id === widgetId)!.series![0]!;
}

async function openHistory(page: Page, cluster: Cluster): Promise<Locator> {
  await signInToApp(page, cluster, 'analyst');
  await page.getByTestId('collapsible-drawer').getByRole('button', { name: 'Dashboards' }).first().click();
  await expect(top(page).getByTestId('dashboard-widget-card').first()).toBeVisible();
  await top(page).getByTestId('dashboard-sheet-toggle').click();
  await top(page).getByTestId('dashboard-tile').filter({ hasText: 'History' }).click();
  await expect(top(page).getByTestId('dashboard-title')).toHaveText('Dashboard - History');
  const speed = historyChart(page).getByTestId('time-series-canvas').first();
  await expect.poll(async () => (await pointsOf(speed))[0]).toBeGreaterThan(1);
  return speed;
}

test.describe('the time-series card', () => {
  test.use({ locale: 'en-US' });

  test('loses its live icon when a drag drills the range down to a fixed past span', async ({ page, cluster }) => {
    const speed = await openHistory(page, cluster);
    const liveness = historyChart(page).getByTestId('widget-liveness');
    // Establishes the live state first, so that `false` at the end is a change caused by the drag.
    await expect(liveness).toHaveAttribute('data-healthy', 'true');

    const box = (await speed.boundingBox())!;
    // The plot spans the canvas without the grid's margins, 52 on the left and 16 on the right.
    const x = (share: number) => box.x + 52 + (box.width - 68) * share;
    const y = box.y + box.height / 2;
    // Drags from 20% to 60% of the plot's width with the button held. The steps send moves in
    // between, as a real drag does.
    await page.mouse.move(x(0.2), y);
    await page.mouse.down();
    await page.mouse.move(x(0.4), y, { steps: 5 });
    await page.mouse.move(x(0.6), y, { steps: 5 });
    await page.mouse.up();
    await expect(top(page).getByTestId('time-range-picker')).not.toContainText('last 24 h');
    await expect(liveness).toHaveAttribute('data-healthy', 'false');
  });
});

test.describe('a German page', () => {
  test.use({ locale: 'de-DE' });

  test('writes the value axis of a time-series card with German grouping', async ({ page, cluster }) => {
    // Every text drawn on a canvas, the last 400 per canvas, for reading the axis labels.
    await page.addInitScript(() => {
      // The script has to be registered before the first navigation in `openHistory`, so that the
      // page's canvases draw through the wrapper. It keeps the texts on the canvas element itself,
      // where `labels` can read them later from the page.
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number, number?]) {
        const drawn = ((this.canvas as unknown as { drawnTexts?: string[] }).drawnTexts ??= []);
        drawn.push(String(text));
        if (drawn.length > 400) drawn.splice(0, drawn.length - 400);
        return fill.call(this, text, ...rest);
      };
    });
    const speed = await openHistory(page, cluster);
    const series = await firstStoredSeries(cluster, 'history-series');
    // A live value of 100000 stretches the axis up to it.
    await expect(async () => {
      // A try in which the card does not show the value within 1.5 seconds is followed by another
      // push.
      const push = await fetch(`${cluster.origin}/__sim/live-data/push`, { method: 'POST', body: JSON.stringify({ topic: series.agentName, field: series.valueOfInterest, value: 100_000 }) });
      expect(push.status).toBe(200);
      await expect(speed).toHaveAttribute('data-last', '100000', { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    const labels = () => speed.evaluate((element) => [...element.querySelectorAll('canvas')].flatMap((c) => (c as unknown as { drawnTexts?: string[] }).drawnTexts ?? []));
    // Matches `100.000` but not `950` or `12.5`, since a dot must be followed by groups of exactly
    // three digits.
    await expect.poll(async () => (await labels()).filter((t) => /^\d{1,3}(\.\d{3})+$/.test(t)).length).toBeGreaterThan(0);
    // Checked after the poll has found German labels, so an empty result cannot come from an axis
    // that was not drawn yet.
    expect((await labels()).filter((t) => /^\d{1,3}(,\d{3})+$/.test(t))).toEqual([]);
  });
});
