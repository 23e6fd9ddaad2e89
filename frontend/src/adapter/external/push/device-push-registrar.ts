/*
 * Bridges a check-in and the push store for one host. The token is fetched anew for each check-in
 * and never stored here; only the id and key the check-in answers with are kept, under the host's
 * hash. Saving and forgetting both finish in the store before the optional change hook runs, so
 * the hook reads the new state.
 */
import { AttendancePushRequestModel, AttendancePushRequestModelTransportEnum } from 'brenvik_checkin';
import type { PushRegistrar } from '../checkin/push-registrar';
import type { DevicePushInboxStore } from './device-push-inbox-store';

/** The device label a browser registers with. */
export const browserDeviceLabel = 'Browser';

/** The push registrar of one host: the check-in's "push" member from a token source, the answer kept in the push store. */
export class DevicePushRegistrar implements PushRegistrar {
  constructor(
    private readonly hostHash: string,
    private readonly store: DevicePushInboxStore,
    private readonly tokenSource: () => Promise<string | undefined>,
    private readonly transport: AttendancePushRequestModelTransportEnum,
    private readonly afterChange?: () => Promise<void>,
  ) {}

  async deviceRegistration(): Promise<AttendancePushRequestModel | undefined> {
    let token: string | undefined;
    try {
      token = await this.tokenSource();
    } catch {
      // A failing token source counts the same as no token: the caller gets undefined, not an
      // error.
      return undefined;
    }
    if (!token) return undefined;
    return new AttendancePushRequestModel({ transport: this.transport, token, hostHash: this.hostHash, deviceLabel: browserDeviceLabel });
  }

  async storeRegistration(registrationId: bigint, registrationKey: string): Promise<void> {
    // If the save rejects, the hook below is skipped and the caller sees the error.
    await this.store.saveRegistration(this.hostHash, registrationId, registrationKey);
    await this.afterChange?.();
  }

  async forget(): Promise<void> {
    await this.store.clear(this.hostHash);
    await this.afterChange?.();
  }

  registrationId(): Promise<bigint | undefined> {
    return this.store.registrationId(this.hostHash);
  }
}
