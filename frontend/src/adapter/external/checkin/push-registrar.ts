import type { AttendancePushRequestModel } from 'brenvik_checkin';

/** Registers the device for the alarm pushes of one host and keeps what the check-in service answered. */
export interface PushRegistrar {
  /** What a check-in carries as "push"; undefined when the device cannot receive push. */
  deviceRegistration(): Promise<AttendancePushRequestModel | undefined>;
  /** Keeps the registration id and key the check-in service answered. */
  storeRegistration(registrationId: bigint, registrationKey: string): Promise<void>;
  /** Drops everything stored for the host. */
  forget(): Promise<void>;
  /** The stored registration id of the host, or undefined. */
  registrationId(): Promise<bigint | undefined>;
}

/** The registrar of a process without push runtime: registers nothing. */
export const NoPushRegistrar: PushRegistrar = Object.freeze({
  deviceRegistration: () => Promise.resolve(undefined),
  storeRegistration: () => Promise.resolve(),
  forget: () => Promise.resolve(),
  registrationId: () => Promise.resolve(undefined),
});
