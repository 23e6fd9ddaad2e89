import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { defaultSettings, FixedClock, listen, realClock, services, Simulator, type FaultRule } from 'brenvik-simulator';

/** A simulated cluster of its own for one test: its address is a host the app can add. */
export interface Cluster {
  readonly origin: string;
  /** "127.0.0.1:<port>", as a user types it into the host form. */
  readonly address: string;
  readonly simulator: Simulator;
  inject(rule: FaultRule): void;
  /** The BQL texts the data provider received since the log was last cleared, oldest first. */
  bqlQueries(): Promise<string[]>;
  clearBqlQueries(): Promise<void>;
}

export interface ClusterOptions {
  /** Origins of the app that may sign in at the cluster (their "/oidc/callback" is a redirect URI); none by default. */
  readonly appOrigins: readonly string[];
  /** Lifetime of the cluster's access tokens in seconds (short ones make the app refresh within a scenario). */
  readonly accessTokenTtl: number;
  /**
   * An instant (ISO-8601) the clusters' services start their clocks at, fixed there (`/__sim/clock` moves it); none:
   * the real time. It must lie before the real time: the tokens carry the real time, which the app checks against
   * the page's clock (set with `page.clock.setFixedTime` to the same instant).
   */
  readonly clusterClock: string | undefined;
}

function clockAt(instant: string | undefined) {
  if (instant === undefined) return realClock;
  const ms = Date.parse(instant);
  if (Number.isNaN(ms) || ms >= Date.now()) throw new Error(`clusterClock must be an instant before now: ${instant}`);
  return new FixedClock(ms);
}

const bqlLog = '/__sim/data-provider/bql/queries';

async function startCluster(
  appOrigins: readonly string[],
  use: (cluster: Cluster) => Promise<void>,
  accessTokenTtl = defaultSettings.accessTokenTtl,
  clusterClock?: string,
): Promise<void> {
  const clock = clockAt(clusterClock);
  const settings = { ...defaultSettings, port: 0, appDir: undefined, appOrigins, testHooks: true, accessTokenTtl, clock };
  const simulator = new Simulator(settings, services);
  const { server, origin } = await listen(simulator);
  await use({
    origin,
    address: origin.replace(/^http:\/\//, ''),
    simulator,
    inject: (rule) => simulator.faults.add(rule),
    bqlQueries: async () =>
      ((await (await simulator.handle(new Request(`${origin}${bqlLog}`))).json()) as { queries: string[] }).queries,
    clearBqlQueries: async () => {
      await simulator.handle(new Request(`${origin}${bqlLog}`, { method: 'DELETE' }));
    },
  });
  // The page may still hold connections open (keep-alive, a request in flight): end them, so closing never waits.
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export interface PolicyOptions {
  /** Content-policy refusals a scenario provokes on purpose (matched against their text); they are kept, not failed. */
  readonly expectedPolicyViolations: readonly RegExp[];
}

/**
 * Watches every page of the test's browser context (popups and frames included) for content-policy violations, and
 * every page's log, its workers' included, for the browser's content-policy errors: any one fails the test.
 */
async function watchContentPolicy(context: BrowserContext, expected: readonly RegExp[], use: (seen: string[]) => Promise<void>) {
  const seen: string[] = [];
  const unexpected: string[] = [];
  const report = (text: string) => (expected.some((e) => e.test(text)) ? seen : unexpected).push(text);
  await context.exposeBinding('__reportPolicyViolation', ({ frame }, text: string) => report(`${frame.url()}: ${text}`));
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        const where = e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : '';
        const report = (window as unknown as { __reportPolicyViolation?: (text: string) => void }).__reportPolicyViolation;
        void report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'an inline resource'}${where}`);
      },
      true,
    );
  });
  // A worker's refusals reach only the page's log, not its console; an uncaught refusal is a page error.
  const policyError = /content security policy/i;
  const watchLog = async (page: Page) => {
    const session = await context.newCDPSession(page).catch(() => undefined);
    session?.on('Log.entryAdded', ({ entry }) => {
      if (entry.level === 'error' && policyError.test(entry.text)) report(`${entry.url ?? page.url()}: ${entry.text}`);
    });
    await session?.send('Log.enable').catch(() => undefined);
  };
  context.on('page', (page) => void watchLog(page));
  await Promise.all(context.pages().map(watchLog));
  context.on('weberror', (error) => {
    if (policyError.test(String(error.error()))) report(`${error.page()?.url()}: ${String(error.error())}`);
  });
  await use(seen);
  expect(unexpected, 'content-policy violations').toEqual([]);
}

export const test = base.extend<
  { cluster: Cluster; secondCluster: Cluster; policyViolations: string[] } & ClusterOptions & PolicyOptions
>({
  appOrigins: [[], { option: true }],
  accessTokenTtl: [defaultSettings.accessTokenTtl, { option: true }],
  clusterClock: [undefined, { option: true }],
  expectedPolicyViolations: [[], { option: true }],
  /** The expected violations seen so far; any other fails the test when it ends. */
  policyViolations: [
    async ({ context, expectedPolicyViolations }, use) => watchContentPolicy(context, expectedPolicyViolations, use),
    { auto: true },
  ],
  cluster: async ({ appOrigins, accessTokenTtl, clusterClock }, use) => startCluster(appOrigins, use, accessTokenTtl, clusterClock),
  /** A further cluster on a port of its own, for scenarios with two hosts. */
  secondCluster: async ({ appOrigins, clusterClock }, use) => startCluster(appOrigins, use, undefined, clusterClock),
});

export { expect };
