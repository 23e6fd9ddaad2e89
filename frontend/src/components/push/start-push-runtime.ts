import { DevicePushInboxStore } from '../../adapter/external/push/device-push-inbox-store';
import { LocalPushNotificationPresenter } from '../../adapter/external/push/local-push-notification-presenter';
import { getLogger } from '../../logger/logger';
import { defaultPlainStore } from '../../platform/plain-store/plain-store';
import { getSecureStorage } from '../../platform/secure-storage/default-secure-storage';
import { ConfigRepository } from '../../repositories/config-repository';
import { NtfyPushRuntime } from './ntfy-push-runtime';
import { PageNotificationSurface } from './page-notification-surface';
import { pushTapOpener } from './push-launch';
import type { PushPayload } from './push-payload';
import type { PushRuntime } from './push-runtime';

async function askPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

/**
 * Starts the device's push runtime and answers it, or undefined. A browser has no device push service, so the
 * runtime is ntfy's, kept in a module worker while the app is open; a browser without workers, WebSockets or
 * notifications has none. Taps on its notifications are handed to `onOpen`; the click that opened the app is
 * `takePushLaunch`'s. Never fails.
 */
export async function startPushRuntime(onOpen: (payload: PushPayload) => void): Promise<PushRuntime | undefined> {
  const logger = getLogger();
  const open = pushTapOpener(onOpen);
  if (typeof Worker === 'undefined' || typeof WebSocket === 'undefined' || typeof Notification === 'undefined') {
    logger.i('No push runtime: this browser lacks workers, WebSockets or notifications');
    return undefined;
  }
  try {
    const surface = new PageNotificationSurface(open);
    const store = new DevicePushInboxStore(getSecureStorage(), defaultPlainStore());
    const hosts = new ConfigRepository();
    const runtime = new NtfyPushRuntime({
      store,
      presenter: new LocalPushNotificationPresenter(surface),
      surface,
      hosts: () => hosts.getHosts(),
      spawn: () => new Worker(new URL('../../adapter/external/push/ntfy-task-worker.ts', import.meta.url), { type: 'module', name: 'ntfy-task' }),
      askPermission,
    });
    await runtime.syncService();
    logger.i('Push runtime started (ntfy)');
    return runtime;
  } catch (error) {
    logger.w('The push runtime could not start', error);
    return undefined;
  }
}
