/*
 * Checks that the device id is made once, shared by concurrent callers and found again in storage
 * after a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemorySecureStorage } from '../../../../platform/secure-storage/in-memory-secure-storage';
import { DeviceIdProvider } from './device-id-provider';

// The id is cached in module variables, so without this a test would get the id of the one before
// it.
beforeEach(() => DeviceIdProvider.resetForTests());

describe('the device id', () => {
  it('is made once as a version-4 UUID under "device_id" and stays the same after a restart', async () => {
    const storage = new InMemorySecureStorage();
    // Both calls start before the first read ends and so share one pending promise.
    const [a, b] = await Promise.all([DeviceIdProvider.getDeviceId(storage), DeviceIdProvider.getDeviceId(storage)]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(await storage.read('device_id')).toBe(a);
    DeviceIdProvider.resetForTests();
    expect(await DeviceIdProvider.getDeviceId(storage)).toBe(a);
  });

  it('answers a stored id as it is', async () => {
    const storage = new InMemorySecureStorage([['device_id', 'kept-id']]);
    expect(await DeviceIdProvider.getDeviceId(storage)).toBe('kept-id');
  });
});
