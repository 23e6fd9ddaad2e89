import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens the destination of that label from the side navigation or the bottom bar (and its group sheet, when the
 * bottom bar groups it); resolves once the chosen item was clicked.
 */
export async function openDestination(page: Page, label: string): Promise<void> {
  const side = page.getByTestId('collapsible-drawer');
  await expect(side.or(page.getByTestId('mobile-app-bar'))).toBeVisible();
  if (await side.isVisible()) {
    await side.getByRole('button', { name: label }).first().click();
  } else {
    await page.getByTestId('mobile-app-bar').getByTestId('mobile-app-bar-item').filter({ hasText: new RegExp(`${escaped(label)}$`) }).click();
  }
  const sheet = page.getByTestId('destination-group-sheet');
  if (await sheet.isVisible().catch(() => false)) await sheet.getByRole('button', { name: new RegExp(`^${escaped(label)}$`) }).click();
}
