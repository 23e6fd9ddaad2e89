/*
 * Checks that the zone name is cached after a success but not after a failure, by counting calls
 * to `resolvedOptions`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localTimeZone, resetLocalTimeZoneCache } from './local-time-zone';

describe('localTimeZone', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this, a name cached by one test would keep the next from asking the platform.
    resetLocalTimeZoneCache();
  });

  it('asks the platform once per process', async () => {
    const ask = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    const first = await localTimeZone();
    const second = await localTimeZone();
    expect(second).toBe(first);
    expect(first.length).toBeGreaterThan(0);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('passes a platform failure on and asks again next time', async () => {
    // Taken before the spy is installed, so using it inside the mock is not counted.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    const ask = vi
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockImplementationOnce(() => ({ ...real.call(new Intl.DateTimeFormat()), timeZone: '' }));
    await expect(localTimeZone()).rejects.toThrow();
    await expect(localTimeZone()).resolves.toMatch(/./);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
