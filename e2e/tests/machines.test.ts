/*
 * Opens the gallery's machine list as planner while the first request for all machines is answered
 * with 401, then compares the rows with the seeded plant. The row ids are read once, and every
 * feeding relation that ends outside the rework loop and what follows it is checked against their
 * order. Line names and status chips are then checked on machines picked for their special cases:
 * two lines, no line, a blank agent field.
 */
import type { Page } from '@playwright/test';
import { plantFor } from 'brenvik-simulator/plant/plant';
import config from '../playwright.config';
import { signInFrom } from '../sign-in-steps';
import { expect, test } from '../fixtures';

// The sign-in window must open from the user's click, with Chromium's popup blocker on.
test.use({
  locale: 'en-US',
  appOrigins: async ({ baseURL }, use) => use([new URL(baseURL!).origin]),
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

async function signIn(page: Page, username: string): Promise<void> {
  await signInFrom(page, page.getByRole('button', { name: 'Sign in', exact: true }), username);
}

test('lists the machines in flow order with lines and status colours, also after a 401 answered once', async ({ page, cluster }) => {
  const plant = plantFor(cluster.simulator.settings.seed);
  cluster.inject({ path: '/machine-management/v2/machine/all', method: 'GET', kind: 'status', status: 401, times: 1 });
  await page.goto(`/dev/gallery/machines?cluster=${cluster.address}`);
  await signIn(page, 'planner');

  const rows = page.getByTestId('machine-row');
  // This waits for the full list. Reading the ids below does not wait, so without it a half-filled
  // list could be taken.
  await expect(rows).toHaveCount(plant.machines.length);
  // The 401 was answered, the client refreshed once and asked again.
  expect(cluster.simulator.faults.active).toEqual([]);

  const ids = (await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-machine-id'))))) as number[];
  const at = (id: number) => ids.indexOf(id);
  // Feeders come first, except on and behind the rework loop, where the order breaks the cycle by name.
  const inLoop = plant.machines.filter((m) => m.targets.some((t) => plant.machine(t.machineId)?.targets.some((x) => x.machineId === m.id)));
  // Collects the machines that feed each other directly and everything downstream of them. With A
  // and B feeding each other, B feeding C and C feeding D, the search starts from A and B and ends
  // with A, B, C and D.
  const behind = new Set<number>();
  const queue = inLoop.map((m) => m.id);
  while (queue.length > 0) {
    const id = queue.pop()!;
    // Without this the two machines of a loop would put each other back on the queue for ever.
    if (behind.has(id)) continue;
    behind.add(id);
    queue.push(...(plant.machine(id)?.targets.map((t) => t.machineId) ?? []));
  }
  // If every machine were in the set, the order check below would skip all relations and prove
  // nothing.
  expect(behind.size).toBeLessThan(plant.machines.length);
  for (const m of plant.machines) {
    for (const t of m.targets) {
      // A target outside the set has its feeder outside too, because the set holds all targets of
      // its members. Only such pairs have a fixed order.
      if (!behind.has(t.machineId)) expect(at(m.id), `${m.name} feeds ${t.machineId}`).toBeLessThan(at(t.machineId));
    }
  }

  const lineName = new Map(plant.lines.map((l) => [l.id, l.name]));
  const shared = plant.machines.find((m) => m.lineIds.length === 2)!;
  const sharedRow = page.locator(`[data-machine-id="${shared.id}"]`);
  // The names are expected in the order of the machine's own lineIds, joined by a comma and a
  // space.
  await expect(sharedRow.getByTestId('machine-lines')).toHaveText(shared.lineIds.map((id) => lineName.get(id)).join(', '));
  const rig = plant.machines.find((m) => m.lineIds.length === 0)!;
  await expect(page.locator(`[data-machine-id="${rig.id}"]`).getByTestId('machine-lines')).toHaveText('No line');

  // Chips of the status field's codes in their catalogue colours, also for the machine whose agent field is blank.
  for (const m of [shared, plant.machines.find((x) => x.agentField?.trim() === '')!]) {
    const codes = plant.statusField(m)!.values;
    const chips = page.locator(`[data-machine-id="${m.id}"]`).getByTestId('status-chip');
    await expect(chips).toHaveCount(codes.length);
    const producing = codes.find((c) => c.operatingClass === 'PRODUCTIVE')!;
    // The text is matched as a substring, so more than one chip may fit and the first is taken.
    const chip = chips.filter({ hasText: `${producing.value} ` }).first();
    await expect(chip).toHaveCSS('background-color', argbToRgb(producing.colorArgb));
  }
  await page.screenshot({ path: test.info().outputPath('machines.png'), fullPage: true });
});

/**
 * Each channel is masked to eight bits, so a colour held as a negative 32-bit number gives the
 * same result: 0xFF00C853 becomes rgb(0, 200, 83) either way.
 */
function argbToRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}
