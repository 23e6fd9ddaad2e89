/*
 * Checks what the browser enforces for the served app: headers on the files it loads, no sign-in
 * values in Referer, recorded policy refusals, and no running inside a foreign frame. Listeners
 * and routes are set up before each navigation, since they would miss whatever came earlier.
 * Groups that provoke refusals on purpose declare them in `expectedPolicyViolations`, and their
 * tests read the recorded messages from `policyViolations`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Response } from '@playwright/test';
import { testAppPort } from '../playwright.config';
import { expect, test } from '../fixtures';

const appOrigin = `http://127.0.0.1:${testAppPort}`;

test.describe('the served app', () => {
  test.use({ locale: 'en-US' });

  test('every file the app loads carries its content policy and hardening headers', async ({ page }) => {
    const responses: Response[] = [];
    // Attached before `goto`, so the response of the document itself is collected too. Responses
    // from other origins are left out, as their headers are not the app's to set.
    page.context().on('response', (r) => {
      if (r.url().startsWith(appOrigin)) responses.push(r);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Save and continue' })).toBeVisible();
    // The fonts load with the form, and the database worker once the form has drawn.
    await page.evaluate(() => document.fonts.ready);
    // The pattern leaves room for a build hash in the file name. Waiting for the worker and the
    // WebAssembly file makes sure that the header loop below covers them.
    await expect.poll(() => responses.some((r) => /sqlite-worker[^/]*\.js$/.test(r.url()))).toBe(true);
    await expect.poll(() => responses.some((r) => /sqlite3-[^/]*\.wasm$/.test(r.url()))).toBe(true);
    const kinds = new Set(responses.map((r) => r.request().resourceType()));
    // The entry style sheet is inlined into the page; its fonts are files of their own.
    expect([...kinds]).toEqual(expect.arrayContaining(['document', 'script', 'font']));
    for (const response of responses) {
      const headers = await response.allHeaders();
      // Passed as the message of each check, so a failure names the file whose header is wrong.
      const where = response.url();
      expect(headers['content-security-policy'], where).toContain("frame-ancestors 'none'");
      // `'wasm-unsafe-eval'` lets the page compile WebAssembly, which the database engine needs,
      // without allowing JavaScript `eval`.
      expect(headers['content-security-policy'], where).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(headers['x-frame-options'], where).toBe('DENY');
      expect(headers['x-content-type-options'], where).toBe('nosniff');
      expect(headers['referrer-policy'], where).toBe('no-referrer');
    }
  });

  test('the sign-in return page sends its code and state to nobody as Referer', async ({ page }) => {
    const referrers: string[] = [];
    page.context().on('request', (r) => {
      const referer = r.headers()['referer'];
      // Keeps the requested address beside the Referer, so a failure shows which request carried
      // the value.
      if (referer) referrers.push(`${r.url()} <- ${referer}`);
    });
    const loaded: string[] = [];
    page.on('requestfinished', (r) => loaded.push(r.url()));
    await page.goto('/oidc/callback?code=secret-code&state=secret-state');
    await page.waitForLoadState('networkidle');
    // An empty list of referrers would prove nothing if the page had loaded nothing, so at least
    // one script must have finished.
    expect(loaded.some((url) => /\/assets\/.*\.js$/.test(url))).toBe(true);
    expect(referrers.filter((r) => /secret-code|secret-state/.test(r))).toEqual([]);
  });
});

test.describe('the content-policy watch of every scenario', () => {
  // Matches every non-empty message, because this scenario causes refusals of more than one kind.
  test.use({ expectedPolicyViolations: [/./] });

  test('sees a refusal in the page and one inside a worker', async ({ page, policyViolations }) => {
    // A worker of the app's origin under the app's policy that tries to load a script from a data: address.
    await page.context().route(`${appOrigin}/watch-probe-worker.js`, async (route) => {
      // Takes the policy from the app's real page, so the probe worker runs under what the server
      // sends now and not under a copy that could go stale.
      const response = await route.fetch({ url: `${appOrigin}/index.html` });
      await route.fulfill({
        headers: { 'content-security-policy': response.headers()['content-security-policy']! },
        contentType: 'text/javascript',
        body: 'try { importScripts("data:text/javascript,0"); } catch { postMessage("refused"); }',
      });
    });
    await page.goto('/');
    await page.evaluate(async () => {
      const worker = new Worker('/watch-probe-worker.js');
      // The worker posts its message only when `importScripts` throws. A worker that cannot start
      // rejects at once; a script that did load would leave the promise pending until the test
      // times out.
      await new Promise((resolve, reject) => {
        worker.addEventListener('message', resolve);
        worker.addEventListener('error', () => reject(new Error('The probe worker did not start')));
      });
      // A worker from a blob: address is refused in the page itself.
      try {
        // Whether the constructor throws makes no difference here: the recorded violation is what
        // gets checked below.
        new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })));
      } catch {
        // refused
      }
    });
    // Violations are reported after the fact, so both checks poll.
    await expect.poll(() => policyViolations.join('\n')).toMatch(/Loading the script 'data:text\/javascript,0' violates .*script-src/);
    await expect.poll(() => policyViolations.join('\n')).toMatch(/worker-src refused blob/);
  });
});

test.describe('framing', () => {
  test.use({ expectedPolicyViolations: [/frame-ancestors/] });

  // A page of another origin (a server on a port of its own) that frames the address it is given.
  let framer: Server;
  let framerOrigin: string;
  test.beforeAll(async () => {
    framer = createServer((req, res) => {
      // `req.url` holds only path and query; the made-up base lets `URL` parse it and is never
      // contacted.
      const src = new URL(req.url ?? '/', 'http://framer').searchParams.get('src') ?? '';
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // `encodeURI` escapes double quotes, which would end the attribute, but keeps `:`, `/` and
      // `?`, so the address still works.
      res.end(`<!doctype html><iframe id="app" src="${encodeURI(src)}"></iframe>`);
    });
    // Port 0 lets the system pick a free port, so the origin is known only after listening has
    // begun.
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    framerOrigin = `http://127.0.0.1:${(framer.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => framer.close(() => resolve())));

  // The address is encoded whole, so the `?` in `/?framed` stays part of `src` and does not mix
  // with the framer's own query.
  const frameApp = (page: Page, path: string) => page.goto(`${framerOrigin}/?src=${encodeURIComponent(appOrigin + path)}`);

  test('a page of another site cannot frame the app', async ({ page, policyViolations }) => {
    // Waiting begins before the navigation. The server answers 200 as usual; it is the browser
    // that then refuses to show the page in the frame.
    const answered = page.waitForResponse((r) => r.url() === `${appOrigin}/` && r.status() === 200);
    await frameApp(page, '/');
    await answered;
    await expect.poll(() => policyViolations.join('\n')).toMatch(/Framing '.*' violates .*frame-ancestors 'none'/);
    // The refused frame holds the browser's error page: no page of ours runs in it.
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
  });

  /** Answers the app's page at "/?framed" as a server without the refusing headers would. */
  async function withoutRefusingHeaders(page: Page): Promise<void> {
    // Must be registered before `frameApp`. With both headers removed the browser does display the
    // frame, which leaves the refusal to the app's own code.
    await page.route(`${appOrigin}/?framed`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
  }

  for (const [locale, line] of [
    ['en-US', 'Brenvik cannot run inside another page. Open it in its own window.'],
    ['de-DE', 'Brenvik kann nicht innerhalb einer anderen Seite ausgeführt werden. Bitte öffnen Sie es in einem eigenen Fenster.'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('framed without the refusing headers, the app shows one line and starts nothing', async ({ page }) => {
        await withoutRefusingHeaders(page);
        const workers: string[] = [];
        // Both recorders start before the page opens, so the empty lists checked below cover the
        // whole load.
        page.on('worker', (w) => workers.push(w.url()));
        const requests: string[] = [];
        page.context().on('request', (r) => requests.push(r.url()));
        await frameApp(page, '/?framed');
        const app = page.frameLocator('#app');
        await expect(app.getByText(line, { exact: true })).toBeVisible();
        // Gives a late start time to show up before the absence of controls, workers and sign-in
        // requests is checked.
        await page.waitForLoadState('networkidle');
        await expect(app.locator('button, input')).toHaveCount(0);
        // The page's preloads may fetch the database engine's files, but no worker runs and nothing signs in.
        expect(workers).toEqual([]);
        expect(requests.filter((url) => /\/auth\/|\/oidc\//i.test(url))).toEqual([]);
      });
    });
  }
});
