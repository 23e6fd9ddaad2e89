import type { PushPayload } from './push-payload';
import type { PushRuntime } from './push-runtime';

/**
 * Starts the device's push runtime and answers it, or undefined. A browser has no device push service, so there
 * is no runtime yet and no notification launched the app. Never fails.
 */
export async function startPushRuntime(onOpen: (payload: PushPayload) => void): Promise<PushRuntime | undefined> {
  void onOpen;
  return undefined;
}
