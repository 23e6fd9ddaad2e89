/*
 * Opens the gallery page of live machines against the simulator and compares what it shows with
 * the plant and history, which the test reads in its own process from the simulator's seed. One
 * test pushes codes, drops the connection and follows the dot's code, its colour and the
 * connection mark. The other counts the segment bars, compares the last segment of one machine
 * with the history, and looks for a background worker.
 */
import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import { sharedPlantHistory } from 'brenvik-simulator/plant/pushed-history';
import config from '../playwright.config';
import { signInFrom } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  // The gallery is opened by a path relative to baseURL, so the origin comes from there too;
  // origin keeps only scheme, host and port.
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

async function signIn(page: Page, username: string): Promise<void> {
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), username);
}

/**
 * Hands the request straight to the simulator object instead of sending it over the network.
 * Request still needs an absolute URL here, hence the cluster's origin. A refused hook fails the
 * test at once, with path and status in the message.
 */
async function hook(cluster: Cluster, path: string, body: unknown): Promise<void> {
  const answer = await cluster.simulator.handle(
    new Request(`${cluster.origin}/__sim/live-data/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
}

/**
 * Gives the form in which the browser reports a computed opaque colour, so the alpha byte is
 * dropped: 0xFF336699 becomes rgb(51, 102, 153).
 */
function argbToRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

test('a live state dot changes colour with a pushed state and comes back after the connection is dropped', async ({ page, cluster }) => {
  const plant = plantFor(cluster.simulator.settings.seed);
  const history = sharedPlantHistory(cluster.simulator.router, plant.seed);
  // The machine whose seeded state lasts longest from now on, so the pushed states are not overtaken during the test.
  const now = Date.now();
  const machine = plant.machines
    .filter((m) => m.agentName !== null)
    .map((m) => {
      const topic = m.agentName!.toUpperCase();
      const next = history.nextChangeAfter(topic, plant.statusField(m)!.name, now);
      // A machine with no coming change gets infinity and sorts ahead of every dated one. Two of
      // them subtract to NaN, which sort treats as equal.
      return { m, topic, until: next?.at ?? Number.POSITIVE_INFINITY };
    })
    .sort((a, b) => b.until - a.until)[0]!;
  const codes = plant.statusField(machine.m)!.values;

  await page.goto(`/dev/gallery/live-machine-state?cluster=${cluster.address}`);
  await signIn(page, 'operator');
  const row = page.locator(`[data-testid="live-machine"][data-topic="${machine.topic}"]`);
  const dot = row.getByTestId('live-dot');
  const connection = row.getByTestId('live-connection');
  await expect(connection).toHaveAttribute('data-connected', 'true');
  // The code must have arrived before it is read: Number('') is 0, which would pass for a real
  // code.
  await expect(dot).not.toHaveAttribute('data-code', '');
  const current = Number(await dot.getAttribute('data-code'));
  const colourOf = (value: number) => codes.find((c) => c.value === value)!.colorArgb;

  // The colour must differ as well as the code. With two codes of the same colour, the CSS check
  // would already hold before the push took effect.
  const first = codes.find((c) => c.value !== current && c.colorArgb !== colourOf(current))!;
  await hook(cluster, 'push', { topic: machine.topic, code: first.value });
  await expect(dot).toHaveAttribute('data-code', String(first.value));
  await expect(dot).toHaveCSS('background-color', argbToRgb(first.colorArgb));

  // The lost connection has to be seen before the wait for the new one, or that wait could be met
  // by the old connection's mark.
  await hook(cluster, 'drop', { topic: machine.topic });
  await expect(connection).toHaveAttribute('data-connected', 'false');
  // The client reopens its socket after 3 s; the stream starts again with the current state.
  await expect(connection).toHaveAttribute('data-connected', 'true', { timeout: 10_000 });

  // Chosen against the first pushed code, not the one shown at the start, so it may be that
  // original code again. What counts is that neither check below is already met by the first push.
  const second = codes.find((c) => c.value !== first.value && c.colorArgb !== first.colorArgb)!;
  await hook(cluster, 'push', { topic: machine.topic, code: second.value });
  await expect(dot).toHaveAttribute('data-code', String(second.value));
  await expect(dot).toHaveCSS('background-color', argbToRgb(second.colorArgb));
  await page.screenshot({ path: test.info().outputPath('live-machine-state.png'), fullPage: true });
});

test('the segments of the last hour come from a background worker per batch', async ({ page, cluster }) => {
  const plant = plantFor(cluster.simulator.settings.seed);
  const workers: string[] = [];
  // Listening starts before the page is opened, since a worker started earlier would not be
  // reported to a later listener.
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto(`/dev/gallery/live-machine-state?cluster=${cluster.address}`);
  await signIn(page, 'admin');
  // A bar is expected for each machine that has both a topic and a non-empty agent field; the
  // others have none to count.
  const withTopic = plant.machines.filter((m) => m.agentName !== null && m.agentField !== null && m.agentField !== '');
  await expect(page.getByTestId('segment-bar')).toHaveCount(withTopic.length);
  const history = sharedPlantHistory(cluster.simulator.router, plant.seed);
  const machine = withTopic[0]!;
  const now = Date.now();
  // The bar ends in the state the history holds now, unless that began less than a minute ago (merged by resolution).
  const current = history.stateAt(machine.agentName!.toUpperCase(), plant.statusField(machine)!.name, now)!;
  // The search starts two minutes back, so it returns the first change after that moment. A change
  // 90 s ago gives a time before now and the comparison below is skipped; a first change 5 minutes
  // ahead, or none, means the state has been steady and can be compared.
  const next = history.nextChangeAfter(machine.agentName!.toUpperCase(), plant.statusField(machine)!.name, now - 120_000);
  const lastSegment = page.locator(`[data-testid="live-machine"][data-machine-id="${machine.id}"] [data-testid="segment"]`).last();
  if (next === undefined || next.at > now) await expect(lastSegment).toHaveAttribute('data-value', String(current.value));
  // At least one worker must have been started from the segments script; the number of workers is
  // not checked.
  expect(workers.some((url) => url.includes('segments-worker'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('segments.png'), fullPage: true });
});
