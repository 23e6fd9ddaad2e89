import { PushTapPayload } from '../../domain/model/push/push-message';
import { registerNotificationWorker, takeLaunchPayload } from './page-notification-surface';
import type { PushPayload } from './push-payload';

/** Answers the handler of a tapped notification's data: it hands a readable payload to `onOpen`, else nothing. */
export function pushTapOpener(onOpen: (payload: PushPayload) => void): (data: string) => void {
  return (data) => {
    const payload = PushTapPayload.decode(data);
    if (payload) onOpen({ host: payload.hostHash, id: payload.messageId });
  };
}

/**
 * Hands a notification click that opened the app to `onOpen` at once, before the push runtime starts. The
 * production build's shell worker carries the notification code; the other builds register it alone here.
 */
export function takePushLaunch(onOpen: (payload: PushPayload) => void): void {
  if (__GALLERY__) registerNotificationWorker(true);
  const launch = takeLaunchPayload();
  if (launch !== undefined) pushTapOpener(onOpen)(launch);
}
