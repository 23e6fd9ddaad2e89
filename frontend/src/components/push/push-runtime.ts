import type { PushRegistrar } from '../../adapter/external/checkin/push-registrar';
import type { AppConfig } from '../../domain/model/app-config';

export type { PushRegistrar } from '../../adapter/external/checkin/push-registrar';

/** The device's push runtime. */
export interface PushRuntime {
  /** The push registrar of the device for a host; undefined when it gives none. */
  registrarFor(host: AppConfig): PushRegistrar | undefined;
}
