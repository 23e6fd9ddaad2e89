/*
 * Runs the signed-out page against hand-made window objects, one for each state of the opener, and
 * checks that it takes exactly one way out: closing the window, or replacing its address with the
 * app's root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSignedOutPage } from './signed-out-page';

afterEach(() => vi.restoreAllMocks());

describe('the /oidc/signed-out page', () => {
  it.each([
    { name: 'closes the window the app opened', opener: { closed: false }, closes: true },
    { name: 'goes to the app when opened without an opener', opener: null, closes: false },
    { name: 'goes to the app when its opener is gone', opener: { closed: true }, closes: false },
  ])('$name', ({ opener, closes }) => {
    const replace = vi.fn();
    const close = vi.fn();
    runSignedOutPage({ opener, close, location: { replace } } as unknown as Window);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(replace.mock.calls).toEqual(closes ? [] : [['/']]);
  });
});
