import type { Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { freezeBound, watchPage } from '../hostile-files';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** A rule set of `count` small rules, each triggered by a variable of its own and writing the next one. */
function ruleSet(count: number): string {
  const rules: string[] = [];
  for (let i = 0; i < count; i++) rules.push(`rule r${i} {\n    on change(v${i})\n    when v${i} > 3\n    then set global v${i + 1} = v${i} + 1\n}`);
  return rules.join('\n\n');
}

/** The cluster stores only these rule sets, in this order. */
async function storeOnly(cluster: Cluster, sets: { name: string; dslSource: string }[]): Promise<void> {
  const answer = await fetch(`${cluster.origin}/__sim/calculation/rulesets`, { method: 'POST', body: JSON.stringify(sets) });
  expect(answer.status).toBe(204);
}

for (const count of [300, 1500]) {
  test(`a stored set of ${count} rules opens with a pointer to its source instead of a graph that would hold the page`, async ({ page, cluster }, info) => {
    await storeOnly(cluster, [
      { name: 'Klein', dslSource: ruleSet(2) },
      { name: 'Gross', dslSource: ruleSet(count) },
    ]);
    const watch = await watchPage(page);
    await signInToApp(page, cluster, 'admin');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
    await expect(top(page).getByTestId('quodra-rule-r1')).toBeVisible();
    await top(page).getByRole('button', { name: 'Rule sets' }).click();

    const opening = await watch.now();
    await page.locator('[data-testid="kalvex-rule-set-tile"][data-name="Gross"]').click();
    await expect(top(page).getByTestId('kalvex-graph-too-large')).toHaveText(
      new RegExp(`This rule set has ${count} rules; the flowchart shows sets of up to 50 rules\\. Edit it in the source\\.`),
      { timeout: 15_000 },
    );
    // Refused before any graph was built: no rule node is drawn, and no task held the page for long.
    await expect(top(page).locator('[data-testid^="quodra-rule-"]')).toHaveCount(0);
    expect(await watch.longestTask(opening)).toBeLessThanOrEqual(freezeBound);
    await page.screenshot({ path: info.outputPath('too-large-tablet.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: info.outputPath('too-large-phone.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The rest of the page answers: the source opens from the message and shows the set, which stays as stored.
    await top(page).getByRole('button', { name: 'Open the source' }).click();
    await expect(top(page).getByTestId('calculation-source').getByText('rule r0 {')).toBeVisible();
    const list = (await (await fetch(`${cluster.origin}/__sim/calculation/rulesets`)).json()) as { name: string; revisions: { dslSource: string }[] }[];
    expect(list.find((r) => r.name === 'Gross')!.revisions.map((r) => r.dslSource)).toEqual([ruleSet(count)]);
  });
}
