import { getSecureStorage } from '../../../../platform/secure-storage/default-secure-storage';
import type { SecureStorage } from '../../../../platform/secure-storage/secure-storage';

const deviceIdKey = 'device_id';

let cached: string | undefined;
let pending: Promise<string> | undefined;

/** The installation's id: a random UUID made once and kept in secure storage under "device_id". */
export class DeviceIdProvider {
  private constructor() {}

  static getDeviceId(storage: SecureStorage = getSecureStorage()): Promise<string> {
    if (cached !== undefined) return Promise.resolve(cached);
    // Concurrent first calls share one read, so a new installation writes one id.
    pending ??= (async () => {
      try {
        let id = await storage.read(deviceIdKey);
        if (id === null) {
          id = crypto.randomUUID();
          await storage.write(deviceIdKey, id);
        }
        cached = id;
        return id;
      } finally {
        pending = undefined;
      }
    })();
    return pending;
  }

  /** Forgets the cached id (tests; a restart of the app). */
  static resetForTests(): void {
    cached = undefined;
    pending = undefined;
  }
}
