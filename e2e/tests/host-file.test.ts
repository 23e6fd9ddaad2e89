import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

// Host files planted in the browser's private file system, through the app's own database worker, as a file left
// by another build or tool would be found.

test.use({ locale: 'en-US' });

const schema = `CREATE TABLE IF NOT EXISTS config (
  id INTEGER PRIMARY KEY AUTOINCREMENT, cluster_address TEXT NOT NULL, tls_enabled INTEGER NOT NULL DEFAULT 1,
  allow_self_signed_cert INTEGER NOT NULL DEFAULT 0, oidc_issuer TEXT,
  operating_hours_start_minutes INTEGER NOT NULL DEFAULT 360, operating_hours_end_minutes INTEGER NOT NULL DEFAULT 1080,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, last_used_at TEXT, ntfy_url TEXT)`;
const hostRow = (id: string, address: string) =>
  `INSERT INTO config (id, cluster_address, tls_enabled, created_at, updated_at) VALUES (${id}, '${address}', 0, '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z')`;

/** The address of the app's database worker script, from a first start on the onboarding page. */
async function databaseWorkerScript(page: Page): Promise<string> {
  const scripts: string[] = [];
  const seen = (response: { url(): string }) => scripts.push(response.url());
  page.on('response', seen);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
  const worker = () => scripts.find((url) => /\/sqlite-worker-[\w-]+\.js$/.test(new URL(url).pathname));
  await expect.poll(worker, { message: 'the database worker' }).toBeDefined();
  page.off('response', seen);
  return worker()!;
}

/**
 * Runs statements on the host database through a worker of the app's own database script, from a page of the
 * origin without the app (the app's worker ends with its page and lets the file go); answers the last one's rows.
 */
async function onHostFile(page: Page, script: string, statements: readonly string[]): Promise<unknown[]> {
  await page.goto(script);
  return page.evaluate(
    async ({ url, statements }) => {
      const db = new Worker(url, { type: 'module' });
      let next = 0;
      const call = (request: Record<string, unknown>) =>
        new Promise<{ ok: boolean; result?: { rows: unknown[] }; error?: { message: string } }>((resolve) => {
          const id = ++next;
          const listener = (event: MessageEvent<{ id: number }>) => {
            if (event.data.id !== id) return;
            db.removeEventListener('message', listener);
            resolve(event.data as never);
          };
          db.addEventListener('message', listener);
          db.postMessage({ id, ...request });
        });
      try {
        const opened = await call({ type: 'open', path: '/brenvik.db' });
        if (!opened.ok) throw new Error(opened.error!.message);
        let rows: unknown[] = [];
        for (const sql of statements) {
          const answer = await call({ type: 'exec', sql, bind: [] });
          if (!answer.ok) throw new Error(`${sql}: ${answer.error!.message}`);
          rows = answer.result?.rows ?? [];
        }
        await call({ type: 'close' });
        return rows;
      } finally {
        db.terminate();
      }
    },
    { url: script, statements },
  );
}

const readRows = 'SELECT CAST(id AS TEXT) AS id, cluster_address FROM config ORDER BY id';

/** A digest of every file the database worker keeps, by name, read from a page of the origin without the app. */
async function storedFiles(page: Page, script: string): Promise<Record<string, string>> {
  await page.goto(script);
  return page.evaluate(async () => {
    const digests: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          digests[`${prefix}${name}`] = `${bytes.byteLength}:${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return digests;
  });
}

const onboardingNotice = 'The saved host list on this device cannot be read, so no host can be shown or added.';

/** The transient message of a refused save, beside the page's notice. */
const saveRefusal = (page: Page) => page.getByRole('alert').and(page.locator(':not([data-testid="host-file-notice"])'));

test('stored hosts whose ids the app cannot hold are named on the first page, and a new host gets an id the app can hold', async ({ page, cluster }, info) => {
  const script = await databaseWorkerScript(page);
  await onHostFile(page, script, [schema, hostRow('9007199254740993', 'far.example'), 'PRAGMA user_version = 7']);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const notice = page.getByTestId('host-file-notice');
  await expect(notice).toHaveText('This app cannot use these saved hosts, because their stored ids are too large: far.example. They stay saved as they are.');
  await page.screenshot({ path: info.outputPath('host-file-unholdable-phone.png') });
  await page.getByLabel('Cluster address').fill(cluster.address);
  await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await expect(page.getByText(cluster.address)).toBeVisible();
  await expect(page.getByText('Welcome to Brenvik')).toHaveCount(0);
  expect(await onHostFile(page, script, [readRows])).toEqual([
    { id: '1', cluster_address: cluster.address },
    { id: '9007199254740993', cluster_address: 'far.example' },
  ]);
});

test('a host file the engine cannot read is named on the first page in plain words, with how to start afresh, and left as it is', async ({ page }, info) => {
  const script = await databaseWorkerScript(page);
  // Its table is there but its schema version is lost.
  await onHostFile(page, script, [schema, hostRow('3', 'kept.example'), 'PRAGMA user_version = 0']);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const notice = page.getByTestId('host-file-notice');
  await expect(notice).toContainText('The saved host list on this device cannot be read');
  await expect(notice).toContainText('clear this site’s stored data in your browser’s settings');
  await page.screenshot({ path: info.outputPath('host-file-unreadable-tablet.png') });
  await page.getByLabel('Cluster address').fill('new.example');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  // The save is refused in the notice's own words, never with the engine's.
  await expect(saveRefusal(page)).toContainText(onboardingNotice);
  await expect(page.getByText(/Failed to save host|SQLITE_/)).toHaveCount(0);
  expect(await onHostFile(page, script, [readRows])).toEqual([{ id: '3', cluster_address: 'kept.example' }]);
  expect(await onHostFile(page, script, ['PRAGMA user_version'])).toEqual([{ user_version: 0 }]);
});

test('a host file with a damaged table page is left byte for byte as it is, and takes no host it would lose', async ({ page, cluster }, info) => {
  const script = await databaseWorkerScript(page);
  // A version-1 file of 500 hosts; one of its table pages is then overwritten, as a crash or a full disk can leave it.
  await onHostFile(page, script, [
    'CREATE TABLE config (id INTEGER PRIMARY KEY AUTOINCREMENT, cluster_address TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)',
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500)
       INSERT INTO config (cluster_address, created_at, updated_at)
       SELECT 'plant-' || i || '.example', '2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z' FROM n`,
    'PRAGMA user_version = 1',
    'UPDATE sqlite_dbpage SET data = zeroblob((SELECT page_size FROM pragma_page_size)) WHERE pgno = 7',
  ]);
  // The header and the schema read; the table does not.
  expect(await onHostFile(page, script, ['PRAGMA user_version'])).toEqual([{ user_version: 1 }]);
  await expect(onHostFile(page, script, ['SELECT count(*) FROM config'])).rejects.toThrow(/SQLITE_CORRUPT/);
  const before = await storedFiles(page, script);
  expect(Object.keys(before).length).toBeGreaterThan(0);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const notice = page.getByTestId('host-file-notice');
  await expect(notice).toContainText(onboardingNotice);
  await expect(notice).toContainText('clear this site’s stored data in your browser’s settings');
  await page.getByLabel('Cluster address').fill(cluster.address);
  await page.getByRole('checkbox', { name: /TLS\/SSL enabled/ }).uncheck();
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await expect(saveRefusal(page)).toContainText(onboardingNotice);
  await page.screenshot({ path: info.outputPath('host-file-damaged-refused-phone.png') });
  await expect(page.getByText('Welcome to Brenvik')).toBeVisible();
  await expect(page.getByLabel('Cluster address')).toHaveValue(cluster.address);

  // The next start finds the same file and says the same.
  await page.goto('/');
  await expect(page.getByTestId('host-file-notice')).toContainText(onboardingNotice);
  expect(await storedFiles(page, script)).toEqual(before);
});
