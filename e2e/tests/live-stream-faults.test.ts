import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import { sharedPlantHistory } from 'brenvik-simulator/plant/pushed-history';
import config from '../playwright.config';
import { signInFrom } from '../sign-in-steps';
import { expect, test, type Cluster } from '../fixtures';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/** Calls one of the live stream's test hooks over HTTP and answers its JSON. */
async function hook(cluster: Cluster, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const answer = await fetch(`${cluster.origin}/__sim/live-data/${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

const plant = plantFor(1);
const liveMachines = plant.machines.filter((m) => m.agentName !== null);

/** The live machines whose seeded state lasts longest from now on, so pushed states are not overtaken. */
function steadiestTopics(cluster: Cluster, count: number): { topic: string; codes: readonly number[] }[] {
  const history = sharedPlantHistory(cluster.simulator.router, cluster.simulator.settings.seed);
  const now = Date.now();
  return liveMachines
    .map((m) => {
      const topic = m.agentName!.toUpperCase();
      const field = plant.statusField(m)!;
      const next = history.nextChangeAfter(topic, field.name, now);
      return { topic, codes: field.values.map((v) => v.value), until: next?.at ?? Number.POSITIVE_INFINITY };
    })
    .sort((a, b) => b.until - a.until)
    .slice(0, count);
}

/** Opens the live board signed in (as admin, who may read segments too) and waits until every machine is connected. */
async function openBoard(page: Page, cluster: Cluster, query = ''): Promise<void> {
  await page.goto(`/dev/gallery/live-machine-state?cluster=${cluster.address}${query}`);
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), 'admin');
  await expect(page.getByTestId('live-machine')).toHaveCount(liveMachines.length);
  await expectAllConnected(page);
}

function connections(page: Page, connected: boolean) {
  return page.locator(`[data-testid="live-connection"][data-connected="${String(connected)}"]`);
}

async function expectAllConnected(page: Page, timeout = 7_000): Promise<void> {
  await expect(connections(page, true)).toHaveCount(liveMachines.length, { timeout });
}

/** Pushes a state other than the one shown and waits for the machine's dot to show it. */
async function pushAndSee(page: Page, cluster: Cluster, machine: { topic: string; codes: readonly number[] }): Promise<void> {
  const dot = page.locator(`[data-testid="live-machine"][data-topic="${machine.topic}"]`).getByTestId('live-dot');
  await expect(dot).not.toHaveAttribute('data-code', '');
  const shown = Number(await dot.getAttribute('data-code'));
  const code = machine.codes.find((c) => c !== shown)!;
  await hook(cluster, 'push', { topic: machine.topic, code });
  await expect(dot).toHaveAttribute('data-code', String(code));
}

test.describe('live stream under broker faults', () => {
  test('after a restart that refuses the old token, the machines ask for one refresh and come back connected', async ({
    page,
    cluster,
  }) => {
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/protocol/openid-connect/token') && /grant_type=refresh_token/.test(request.postData() ?? '')) {
        refreshes.push(request.url());
      }
    });
    await openBoard(page, cluster);
    // The board's segment batch refreshes the token on a refusal: it is awaited, and only later refreshes count.
    const withSegments = liveMachines.filter((m) => (m.agentField ?? '') !== '');
    await expect(page.getByTestId('segment-bar')).toHaveCount(withSegments.length);
    const before = refreshes.length;

    expect(await hook(cluster, 'restart')).toEqual({ dropped: liveMachines.length });
    await expect(connections(page, false)).toHaveCount(liveMachines.length);
    // Every client reopens after 3 s, is refused, and retries with the token of the one shared refresh.
    await expectAllConnected(page, 15_000);
    expect(refreshes).toHaveLength(before + 1);
    await pushAndSee(page, cluster, steadiestTopics(cluster, 1)[0]!);
  });

  test('an ERROR frame about one subscription leaves every machine connected and live values arriving', async ({ page, cluster }) => {
    const [failed, other] = steadiestTopics(cluster, 2);
    await openBoard(page, cluster);

    expect(await hook(cluster, 'fail-subscription', { topic: failed!.topic, message: 'Subscription lost' })).toEqual({ sent: 1 });
    // The pushed values travel behind the ERROR frame on the same connections.
    await pushAndSee(page, cluster, failed!);
    await pushAndSee(page, cluster, other!);
    // The board re-reads the connection marks every 500 ms: a mark cleared by the ERROR frame would show by now.
    await page.waitForTimeout(1500);
    expect(await connections(page, true).count()).toBe(liveMachines.length);
  });

  test('a frozen broker is left on missed heart-beats and the machines reconnect within seconds', async ({ page, cluster }) => {
    // Heart-beats every 2 s: two missed intervals and the client drops the socket without waiting for a close.
    await openBoard(page, cluster, '&heartbeat=2000');

    const frozenAt = Date.now();
    expect(await hook(cluster, 'freeze')).toEqual({ frozen: liveMachines.length });
    // Each machine is seen not connected once its client notices, then connected again on a new socket.
    const seenDown = new Set<string>();
    await expect
      .poll(
        async () => {
          const marks = await page
            .getByTestId('live-machine')
            .evaluateAll((rows) =>
              rows.map((row) => [row.getAttribute('data-topic') ?? '', row.querySelector('[data-connected]')?.getAttribute('data-connected')]),
            );
          for (const [topic, connected] of marks) if (connected === 'false') seenDown.add(topic!);
          return seenDown.size === liveMachines.length && marks.every(([, connected]) => connected === 'true');
        },
        { timeout: 15_000, intervals: [250] },
      )
      .toBe(true);
    expect(Date.now() - frozenAt).toBeLessThan(15_000);
    await pushAndSee(page, cluster, steadiestTopics(cluster, 1)[0]!);
  });

  test('a refused CONNECT whose socket the broker keeps open is closed by the client and tried again', async ({ page, cluster }) => {
    await openBoard(page, cluster);

    await hook(cluster, 'refuse-connects', { times: liveMachines.length, keepOpen: true });
    expect(await hook(cluster, 'drop')).toEqual({ dropped: liveMachines.length });
    await expect(connections(page, false)).toHaveCount(liveMachines.length);
    // Refused after 3 s, the socket is closed at once and the client's next attempt 3 s later gets in.
    await expectAllConnected(page, 12_000);
    await pushAndSee(page, cluster, steadiestTopics(cluster, 1)[0]!);
  });
});
