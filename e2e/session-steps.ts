import type { Page } from '@playwright/test';

export const tokenPath = '/auth/realms/brenvik/protocol/openid-connect/token';

/** The signed-in app's notice while the sign-in's renewal waits for the network. */
export const connectionGapLine =
  'No connection to the sign-in server. Your sign-in will be renewed as soon as the connection is back.';

/** The page on top of the signed-in app's page stack. */
export const signedInPage = (page: Page) => page.locator('[data-testid="page-route"][data-top="true"]');

/** The statuses of the app's token answers, and the token requests that got none, in order. */
export function watchTokenRequests(page: Page) {
  const seen = { answered: [] as number[], failed: 0, lastAnsweredAt: 0 };
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith(tokenPath)) return;
    void request.response().then((response) => {
      if (!response) return;
      seen.answered.push(response.status());
      seen.lastAnsweredAt = Date.now();
    });
  });
  page.on('requestfailed', (request) => {
    if (request.url().endsWith(tokenPath)) seen.failed++;
  });
  return seen;
}

/** From now on, records whether the login page was ever shown; answers the question. */
export async function watchForLoginPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const flag = window as unknown as { loginPageShown?: boolean };
    flag.loginPageShown = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-page"]')) flag.loginPageShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { loginPageShown?: boolean }).loginPageShown === true);
}

/**
 * Runs the page with its clock `offsetMs` off the real one (ahead when positive), as a device whose clock is wrong:
 * `Date` answers the shifted time, timers run as before. `moveDeviceClock` moves it further during the session.
 */
export async function shiftDeviceClock(page: Page, offsetMs: number): Promise<void> {
  await page.addInitScript((initial: number) => {
    const RealDate = Date;
    let offset = initial;
    const now = () => RealDate.now() + offset;
    const Shifted = new Proxy(RealDate, {
      construct: (target, args: unknown[]) =>
        args.length === 0 ? new target(now()) : new (target as unknown as new (...a: unknown[]) => Date)(...args),
      apply: () => new RealDate(now()).toString(),
      get: (target, property, receiver) => (property === 'now' ? now : Reflect.get(target, property, receiver)),
    });
    (window as unknown as { Date: DateConstructor }).Date = Shifted;
    (window as unknown as { moveDeviceClock: (ms: number) => void }).moveDeviceClock = (ms) => {
      offset += ms;
    };
  }, offsetMs);
}

export async function moveDeviceClock(page: Page, ms: number): Promise<void> {
  await page.evaluate((by) => (window as unknown as { moveDeviceClock: (ms: number) => void }).moveDeviceClock(by), ms);
}
