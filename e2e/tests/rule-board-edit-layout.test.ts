import type { Locator, Page } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test, type Cluster } from '../fixtures';
import { signInToApp } from '../sign-in-steps';

test.use({ locale: 'en-US', appOrigins: [`http://127.0.0.1:${testAppPort}`], viewport: { width: 1280, height: 800 } });

const top = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** Four rules: one with every row and a block call that runs another, two of one name, and the one it runs. */
const source = [
  'condition hot(v) { v > 80 and v < 200 and v != 120 and v != 130 and v != 140 and v != 150 and v != 160 }',
  '',
  'rule guard {',
  '    description "Guards the filler"',
  '    on change(temp)',
  '    when hot(temp)',
  '    then {',
  '        set global alarm = true',
  '        run last',
  '    }',
  '    else set global alarm = false',
  '}',
  '',
  'rule twin {',
  '    then call first()',
  '}',
  '',
  'rule twin {',
  '    when speed > 3',
  '    then call second()',
  '}',
  '',
  'rule last {',
  '    then set global y = 2',
  '}',
].join('\n');

const keys = ['guard', 'twin', 'twin#2', 'last'];

async function openRules(page: Page, cluster: Cluster): Promise<Locator> {
  const answer = await fetch(`${cluster.origin}/__sim/calculation/rulesets`, { method: 'POST', body: JSON.stringify([{ name: 'Vier', dslSource: source }]) });
  expect(answer.status).toBe(204);
  await signInToApp(page, cluster, 'admin');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('administration-hub').getByRole('button', { name: /^Calculation rules / }).click();
  const rules = top(page).getByTestId('calculation-rules');
  await expect(rules).toBeVisible();
  for (const key of keys) await expect(rules.getByTestId(`quodra-rule-${key}`)).toBeVisible();
  return rules;
}

interface Rect {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawn rectangles of the rule cards and the variable nodes (the card element, not its node box). */
async function cardRects(rules: Locator): Promise<Rect[]> {
  return rules.evaluate((root, ids) => {
    const cards = [
      ...ids.map((key) => root.querySelector(`[data-testid="quodra-rule-${CSS.escape(key)}"]`)!),
      ...root.querySelectorAll('[data-testid^="quodra-variable-"]'),
    ];
    return cards.map((card) => {
      const r = card.getBoundingClientRect();
      return { key: card.getAttribute('data-testid')!, x: r.x, y: r.y, width: r.width, height: r.height };
    });
  }, keys);
}

/** The pairs of cards that overlap by more than half a pixel each way. */
function overlaps(rects: readonly Rect[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i]!;
      const b = rects[j]!;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 0.5 && h > 0.5) found.push(`${a.key} × ${b.key}`);
    }
  }
  return found;
}

/** Whether a tap at the centre of each card's Delete lands on that button. */
async function deletesTakeTaps(rules: Locator): Promise<Record<string, boolean>> {
  const result: Record<string, boolean> = {};
  for (const key of keys) {
    const button = rules.getByTestId(`quodra-rule-${key}`).getByRole('button', { name: 'Delete rule' });
    await button.scrollIntoViewIfNeeded();
    result[key] = await button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
  }
  return result;
}

const allTrue = Object.fromEntries(keys.map((k) => [k, true]));

test.describe('the rule board in edit mode', () => {
  test('no card covers another, each card\'s Delete takes a tap, also after a call is unfolded and with a rule moved by hand, and the layout writes nothing', async ({
    page,
    cluster,
  }) => {
    const rules = await openRules(page, cluster);
    const shots = test.info().outputPath();
    await expect.poll(async () => overlaps(await cardRects(rules)), { timeout: 10_000 }).toEqual([]);

    await rules.getByTestId('kalvex-edit').click();
    await expect(rules.getByTestId('quodra-rule-guard').getByRole('button', { name: 'Delete rule' })).toBeVisible();
    await expect.poll(async () => overlaps(await cardRects(rules)), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => deletesTakeTaps(rules), { timeout: 10_000 }).toEqual(allTrue);
    // Placing the cards anew writes nothing into the rule set.
    await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();
    await page.screenshot({ path: `${shots}/rule-board-edit.png` });

    // The block call unfolded: its lines make the card taller.
    const guard = rules.getByTestId('quodra-rule-guard');
    const before = (await guard.boundingBox())!.height;
    const handle = guard.getByRole('button', { name: /^condition hot\(v\)/ });
    await handle.click();
    await expect(handle).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(async () => (await guard.boundingBox())!.height).toBeGreaterThan(before + 10);
    await expect.poll(async () => overlaps(await cardRects(rules)), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => deletesTakeTaps(rules), { timeout: 10_000 }).toEqual(allTrue);
    await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();
    await page.screenshot({ path: `${shots}/rule-board-edit-unfolded.png` });

    // One rule moved by hand, below the others: it stays where it was put, and nothing covers it.
    const moved = rules.getByTestId('quodra-rule-twin');
    const rects = await cardRects(rules);
    const lowest = Math.max(...rects.map((r) => r.y + r.height));
    const grip = moved.getByTestId('kalvex-rule-name');
    const g = (await grip.boundingBox())!;
    const from = { x: g.x + 20, y: g.y + g.height / 2 };
    const dy = lowest + 40 - (await moved.boundingBox())!.y;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y + (dy * i) / 12);
    await page.mouse.up();
    await expect.poll(async () => (await moved.boundingBox())!.y).toBeGreaterThan(lowest);
    // Where the canvas places the moved node, in canvas units.
    const place = () => rules.locator('[data-strovel-node="rule:twin"]').evaluate((el) => (el as HTMLElement).style.transform);
    const put = await place();
    await expect.poll(async () => overlaps(await cardRects(rules)), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => deletesTakeTaps(rules), { timeout: 10_000 }).toEqual(allTrue);
    // Folding the call again, by key, makes the card shorter: the cards not moved by hand are placed anew, the moved
    // one stays.
    await handle.focus();
    await page.keyboard.press('Enter');
    await expect(handle).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(async () => (await guard.boundingBox())!.height).toBeLessThan(before + 10);
    await expect.poll(async () => overlaps(await cardRects(rules)), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => deletesTakeTaps(rules), { timeout: 10_000 }).toEqual(allTrue);
    expect(await place()).toBe(put);
    await page.screenshot({ path: `${shots}/rule-board-edit-moved.png` });
  });
});
