import { DevicePushInboxStore } from '../../adapter/external/push/device-push-inbox-store';
import { LocalPushNotificationPresenter } from '../../adapter/external/push/local-push-notification-presenter';
import { PushTapPayload } from '../../domain/model/push/push-message';
import { getLogger } from '../../logger/logger';
import { defaultPlainStore } from '../../platform/plain-store/plain-store';
import { getSecureStorage } from '../../platform/secure-storage/default-secure-storage';
import { ConfigRepository } from '../../repositories/config-repository';
import { NtfyPushRuntime } from './ntfy-push-runtime';
import { PageNotificationSurface, registerNotificationWorker, takeLaunchPayload } from './page-notification-surface';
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
 * notifications has none. A notification click that opened the app is handed to `onOpen` at once. The
 * production build's shell worker carries the notification code; the other builds register it alone here.
 * Never fails.
 */
export async function startPushRuntime(onOpen: (payload: PushPayload) => void): Promise<PushRuntime | undefined> {
  const logger = getLogger();
  if (__GALLERY__) registerNotificationWorker(true);
  const open = (data: string) => {
    const payload = PushTapPayload.decode(data);
    if (payload) onOpen({ host: payload.hostHash, id: payload.messageId });
  };
  const launch = takeLaunchPayload();
  if (launch !== undefined) open(launch);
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
