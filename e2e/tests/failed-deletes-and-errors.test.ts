/*
 * Checks what the user sees when a delete is answered with status 500 or a connection is dropped.
 * Each test plants its fault in the simulated cluster before signing in, then drives the app and
 * reads the alerts. The delete tests run once per way of removing a row, and compare the screen
 * with the number of DELETE requests the simulator has logged. The dropped-connection tests share
 * a fixed date and one check on how an alert may read and how tall it may be.
 */
import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { openProductionPlan, signInToApp } from '../sign-in-steps';
import { openDestination } from '../navigation-steps';
import { revealInCodeList } from '../error-codes-steps';

// Wednesday 5 March 2025, 10:00 in Berlin: the plan's scenarios look at this week.
const wednesday = '2025-03-05T09:00:00.000Z';
const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
const reportsPath = '/brenvikReportService/reports/';
const codesPath = '/machine-management/v2/machine/900/field/state/code/';

test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');
/**
 * The count is cumulative over the test and includes deletes answered with an error, so expected
 * values rise 1, 2 across attempts. The path is matched as a prefix because the id of the deleted
 * item follows it.
 */
const deletes = (cluster: Cluster, path: string) => cluster.simulator.requestLog.filter((r) => r.method === 'DELETE' && r.url.pathname.startsWith(path)).length;

/** Drags the row from near its start edge across most of its width, in small steps a frame apart as a finger would. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  // Mouse moves use viewport coordinates, so the row has to be on screen before its box is
  // measured.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const steps = 12;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // A row 360 px wide at x = 15 is pressed at 35, moves 22.5 px per step and is released at 305.
    await page.mouse.move(box.x + 20 + (box.width * 0.75 * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

type Removal = 'button' | 'swipe';

/**
 * Both ways end in the same confirmation, which is looked up on the page because it is not part of
 * the row.
 */
async function removeRow(page: Page, row: Locator, how: Removal): Promise<void> {
  if (how === 'button') await row.getByRole('button', { name: 'Delete' }).click();
  else await swipeAway(page, row);
  await page.getByTestId('confirm-deletion-delete').click();
}

// The const assertion keeps 'button' and 'swipe' as literal types; as plain strings they would not
// fit Removal.
for (const [how, viewport, rowId] of [
  ['button', tablet, 'deleteable-row'],
  ['swipe', phone, 'dismissible-row'],
] as const) {
  test(`a saved report whose delete fails twice comes back both times, the message shown once (${how})`, async ({ page, cluster }, info) => {
    // Two uses cover the first two attempts, which leaves the third delete to succeed.
    cluster.inject({ path: reportsPath, method: 'DELETE', kind: 'status', status: 500, body: 'report store down', times: 2 });
    await page.setViewportSize(viewport);
    await signInToApp(page, cluster, 'admin');
    await openDestination(page, 'Reports');
    // A locator is resolved anew at each use, so this one also finds the row after it has been
    // removed and put back.
    const row = top(page).getByTestId(rowId).filter({ hasText: /älterer Stand/ });
    const message = page.getByRole('alert').filter({ hasText: 'Report could not be deleted.' });
    await expect(row).toBeVisible();

    await removeRow(page, row, how);
    await expect(message).toBeVisible();
    await expect(row).toBeVisible();
    expect(deletes(cluster, reportsPath)).toBe(1);
    await page.screenshot({ path: info.outputPath(`report-delete-failed-${how}.png`) });
    // The first message has to be gone before the second attempt, or the later check for no
    // message could not tell an old one from a new one.
    await page.keyboard.press('Escape');
    await expect(message).toHaveCount(0);

    await removeRow(page, row, how);
    // No message marks the end of this attempt, so the request log is polled instead.
    await expect.poll(() => deletes(cluster, reportsPath)).toBe(2);
    await expect(row).toBeVisible();
    // The same error again: the state holder emits nothing new, so no second message.
    await expect(message).toHaveCount(0);

    // The report is still there, and a third delete goes through.
    await removeRow(page, row, how);
    await expect(top(page).getByText(/älterer Stand/)).toHaveCount(0);
  });

  test(`an error code whose delete fails twice comes back both times, with its message (${how})`, async ({ page, cluster }) => {
    cluster.inject({ path: codesPath, method: 'DELETE', kind: 'status', status: 500, body: 'Storage unavailable', times: 2 });
    await page.setViewportSize(viewport);
    await signInToApp(page, cluster, 'admin');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
    await page.getByTestId('machine-picker').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Test rig' }).click();
    const field = page.locator('[data-testid="error-codes-field"][data-field="state"]');
    const code = field.locator('[data-testid="error-code-row"][data-code="2"]');
    // The code element is the content inside the swipe row; the delete button and the committing
    // flag belong to the outer row, so that one is found through what it contains.
    const row = field.getByTestId('swipe-row').filter({ has: page.locator('[data-testid="error-code-row"][data-code="2"]') });
    const message = page.getByRole('alert').filter({ hasText: 'Storage unavailable' });
    await revealInCodeList(page, code);
    await expect(code).toBeVisible();

    // The round number doubles as the expected total of logged deletes.
    for (const times of [1, 2]) {
      if (how === 'button') await row.getByTestId('swipe-row-delete').click();
      else await swipeAway(page, row);
      await page.getByTestId('confirm-deletion-delete').click();
      await expect.poll(() => deletes(cluster, codesPath)).toBe(times);
      // In the second round the first round's message may still be showing, and a strict locator
      // would fail on two matches.
      await expect(message.first()).toBeVisible();
      await expect(code).toBeVisible();
      // Waiting for the row to leave its committing state lets the next round start on a settled
      // row.
      await expect(row).toHaveAttribute('data-committing', 'false');
    }
  });
}

/** Text that only a stack trace or an inner exception's internals put into a message. */
const internals = /\bat |\.js:|\.ts:|Error:|Inner exception/;

/**
 * Visibility is awaited first because the text and the box are read once, without retrying. On the
 * 844 px phone the alert must stay below 105.5 px.
 */
async function expectShortAlert(alert: Locator, viewportHeight: number): Promise<void> {
  await expect(alert).toBeVisible();
  const text = (await alert.textContent()) ?? '';
  expect(text).not.toMatch(internals);
  expect(text.length).toBeLessThan(120);
  expect((await alert.boundingBox())!.height).toBeLessThan(viewportHeight / 8);
}

test.describe('a dropped connection', () => {
  test.use({ clusterClock: wednesday });

  async function openPlan(page: Page, cluster: Cluster): Promise<void> {
    await page.setViewportSize(phone);
    // The browser's date is set to the cluster's instant before the app loads, so both agree on
    // the current week.
    await page.clock.setFixedTime(new Date(wednesday));
    await signInToApp(page, cluster, 'planner');
    await openProductionPlan(page);
  }

  test('on the plan read shows the failure in the user\'s words, without a stack, method or path', async ({ page, cluster }, info) => {
    cluster.inject({ path: '/brenvikProductionPlanningService/api/v2/productions', method: 'GET', kind: 'drop' });
    await openPlan(page, cluster);
    const alert = page.getByRole('alert').filter({ hasText: 'The service could not be reached. Check the connection.' });
    await expectShortAlert(alert.first(), phone.height);
    await expect(alert.first()).not.toContainText(/GET|\/api\//);
    await page.screenshot({ path: info.outputPath('plan-read-dropped-phone.png') });
  });

  test('on the plan export shows "Export failed: " with the user\'s words, without a stack, method or path', async ({ page, cluster }, info) => {
    cluster.inject({ path: '/brenvikReportService/plan-exports', method: 'POST', kind: 'drop' });
    await openPlan(page, cluster);
    // Just the export request is dropped, so the plan itself loads; the calendar shows that it
    // has.
    await expect(page.getByTestId('planning-calendar')).toBeVisible();
    await page.getByRole('button', { name: 'Export plan' }).filter({ visible: true }).click();
    await page.getByTestId('plan-export-dialog').getByTestId('plan-export-submit').click();
    // Anchored at both ends, the pattern leaves no room for a method or path after the sentence.
    const alert = page.getByRole('alert').filter({ hasText: /^Export failed: The service could not be reached\. Check the connection\.$/ });
    await expectShortAlert(alert, phone.height);
    await expect(page.getByTestId('plan-export-progress')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('plan-export-dropped-phone.png') });
  });
});
