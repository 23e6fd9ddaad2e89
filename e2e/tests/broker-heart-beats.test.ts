import { expect, test, type Cluster } from '../fixtures';
import { testAppPort } from '../playwright.config';
import { signInToApp } from '../sign-in-steps';

// The app's own live channels on idle sockets: with heart-beats of 10 s both ways, the simulator's brokers beat one
// interval after their last write, so no channel sees much more than 10 s of silence (the client drops a socket
// after 20 s), and each socket opened once stays open.
test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const idleMs = 60_000;
const beatMs = 10_000;
const paths = { 'production-changes': '/brenvikProductionPlanningService/ws', notifications: '/brenvikNotificationService/ws' };

async function openSessions(cluster: Cluster, service: string): Promise<string[]> {
  const answer = await fetch(`${cluster.origin}/__sim/${service}/sessions`);
  const { sessions } = (await answer.json()) as { sessions: { id: string; connected: boolean }[] };
  return sessions.filter((s) => s.connected).map((s) => s.id);
}

test('the production-change and notification sockets stay open through 60 s of idle', async ({ page, cluster }) => {
  test.setTimeout(idleMs + 40_000);
  // When the page received anything on each socket (frames and heart-beats alike).
  const received = new Map<string, number[]>();
  page.on('websocket', (socket) => {
    const path = new URL(socket.url()).pathname;
    const times: number[] = [];
    received.set(path, times);
    socket.on('framereceived', () => times.push(Date.now()));
  });
  await signInToApp(page, cluster, 'planner');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const services = ['production-changes', 'notifications'] as const;
  await expect.poll(async () => (await Promise.all(services.map((s) => openSessions(cluster, s)))).map((ids) => ids.length)).toEqual([1, 1]);
  const first = await Promise.all(services.map((s) => openSessions(cluster, s)));

  const until = Date.now() + idleMs;
  while (Date.now() < until) {
    await page.waitForTimeout(2_000);
    expect(await Promise.all(services.map((s) => openSessions(cluster, s)))).toEqual(first);
  }
  for (const service of services) {
    const times = [...received.get(paths[service])!, Date.now()];
    const longest = Math.max(...times.slice(1).map((at, i) => at - times[i]!));
    expect(longest, `longest silence on the ${service} socket`).toBeLessThan(beatMs + 2_000);
  }
});
