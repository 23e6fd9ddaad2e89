import type { AppConfig } from '../../domain/model/app-config';

/** Registers the device for push at one host; its operations come with the shift check-in. */
export type PushRegistrar = object;

/** The device's push runtime. */
export interface PushRuntime {
  /** The push registrar of the device for a host; undefined when it gives none. */
  registrarFor(host: AppConfig): PushRegistrar | undefined;
}
