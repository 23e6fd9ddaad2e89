import type { PushRegistrar } from '../../adapter/external/checkin/push-registrar';
import type { DevicePushInboxStore } from '../../adapter/external/push/device-push-inbox-store';
import type { LocalPushNotificationPresenter } from '../../adapter/external/push/local-push-notification-presenter';
import type { PushMessage } from '../../domain/model/push/push-message';
import type { AppConfig } from '../../domain/model/app-config';

export type { PushRegistrar } from '../../adapter/external/checkin/push-registrar';

/** Listens to a stream; answers the unsubscribe function. */
export type Listen<T> = (listener: (value: T) => void) => () => void;

/** The device's push runtime: one per process. */
export interface PushRuntime {
  /** The push registrar of the device for a host; undefined when it gives none. */
  registrarFor(host: AppConfig): PushRegistrar | undefined;
  /** The signed-in host's hash (or undefined), whether the app is in the foreground, and the text of the service notice. */
  sessionChanged?(activeHostHash: string | undefined, foreground: boolean, serviceText?: string): void;
  /** Pushes that arrive while the app is in the foreground. */
  readonly foregroundMessages?: Listen<PushMessage>;
  /** A new device token whenever the push service rotates it. */
  readonly tokenRefreshes?: Listen<string>;
  readonly inboxStore?: DevicePushInboxStore;
  readonly presenter?: LocalPushNotificationPresenter;
}
