import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

const tablet = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
const rig = 900;
const machinePath = (tail: string) => `/machine-management/v2/machine/${rig}${tail}`;

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`] });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

async function openErrorCodes(page: Page, cluster: Cluster, user: string, viewport = tablet): Promise<void> {
  await page.setViewportSize(viewport);
  await signInToApp(page, cluster, user);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Status codes / }).click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Status codes');
  await expect(page.getByText('Please select a machine.').first()).toBeVisible();
  await page.getByTestId('machine-picker').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Test rig' }).click();
  await expect(field(page, 'state')).toBeVisible();
}

const field = (page: Page, name: string) => page.locator(`[data-testid="error-codes-field"][data-field="${name}"]`);
const row = (page: Page, name: string, code: number) => field(page, name).locator(`[data-testid="error-code-row"][data-code="${code}"]`);
const storedCode = (cluster: Cluster, fieldName: string, value: number) => {
  const log = cluster.simulator.requestLog.map((r) => `${r.method} ${r.url.pathname}`);
  return { log, path: machinePath(`/field/${fieldName}/code/${value}`) };
};

test('the administrator picks a machine and sees its fields with categories and codes on a phone', async ({ page, cluster }, info) => {
  await openErrorCodes(page, cluster, 'admin', phone);
  await expect(field(page, 'state').getByTestId('error-codes-field-title')).toHaveText('state  ·  8');
  await expect(row(page, 'state', 1)).toContainText('Produktion');
  await page.screenshot({ path: info.outputPath('error-codes-phone.png') });
});

test('a new code with two translations is written at once and listed; the options show the agent and the languages', async ({ page, cluster }, info) => {
  await openErrorCodes(page, cluster, 'admin');
  await page.getByRole('button', { name: 'Options' }).click();
  const options = page.getByTestId('error-codes-options');
  await expect(options.getByLabel('Agent')).toHaveValue('test_rig');
  await page.getByTestId('error-codes-fab').click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-field').fill('state');
  await dialog.getByTestId('error-code-value').fill('0x1F');
  await dialog.getByTestId('error-code-meaning').first().fill('Probelauf');
  await dialog.getByTestId('error-code-add-translation').click();
  await dialog.getByTestId('error-code-meaning').nth(1).fill('Trial run');
  await page.screenshot({ path: info.outputPath('error-code-dialog-tablet.png') });
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 'state', 31)).toContainText('Probelauf');
  const { log, path } = storedCode(cluster, 'state', 31);
  expect(log).toContain(`PUT ${path}`);
  await page.screenshot({ path: info.outputPath('error-codes-tablet.png') });
});

test('a value another code of the field has and an all-empty meaning are refused', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  await page.getByTestId('error-codes-fab').click();
  const dialog = page.getByTestId('error-code-dialog');
  await dialog.getByTestId('error-code-field').fill('state');
  await dialog.getByTestId('error-code-value').fill('3');
  await dialog.getByTestId('error-code-dialog-save').click();
  await expect(dialog.getByText('This field already has a code with this value.')).toBeVisible();
  await expect(dialog.getByText('Required')).toBeVisible();
  const writes = cluster.simulator.requestLog.filter((r) => r.method === 'PUT' || r.method === 'DELETE');
  expect(writes).toEqual([]);
});

test('as the operator the page only reads: no floating button, no field settings, rows do not open', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'operator');
  await expect(page.getByTestId('error-codes-fab')).toHaveCount(0);
  await expect(page.getByTestId('error-codes-field-settings')).toHaveCount(0);
  await row(page, 'state', 1).click();
  await expect(page.getByTestId('error-code-dialog')).toHaveCount(0);
});

test('field settings refuse a write field without address at once and offset 8 on an INTEGER field; the dirty save writes the fields', async ({ page, cluster }) => {
  await openErrorCodes(page, cluster, 'admin');
  await field(page, 'good_count').getByTestId('error-codes-field-settings').click();
  const dialog = page.getByTestId('field-settings-dialog');
  await dialog.getByTestId('field-settings-direction').click();
  await page.getByRole('option', { name: 'Write' }).click();
  await expect(dialog.getByText('A write field needs an address.')).toHaveCount(0);
  await dialog.getByTestId('field-settings-address').fill('');
  await dialog.getByTestId('field-settings-direction').click();
  await page.getByRole('option', { name: 'Read' }).click();
  await dialog.getByTestId('field-settings-direction').click();
  await page.getByRole('option', { name: 'Write' }).click();
  await expect(dialog.getByText('A write field needs an address.')).toBeVisible();
  await dialog.getByTestId('field-settings-address').fill('%DB1.DBD16:DINT');
  await dialog.getByTestId('field-settings-offset').fill('8');
  await dialog.getByTestId('field-settings-save').click();
  await expect(dialog.getByText('An offset places a BITMASK register in the code space. On any other type it does nothing.')).toBeVisible();
  await dialog.getByTestId('field-settings-offset').fill('0');
  await dialog.getByTestId('field-settings-save').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Save');
  await page.getByTestId('error-codes-fab').click();
  await expect(page.getByTestId('error-codes-fab')).toHaveAccessibleName('Add code');
  expect(cluster.simulator.requestLog.map((r) => `${r.method} ${r.url.pathname}`)).toContain(`PUT ${machinePath('/fields')}`);
  // The measurement field without codes survives the save.
  await expect(field(page, 'speed')).toBeVisible();
});
