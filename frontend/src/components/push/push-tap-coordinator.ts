import { ChangeNotifier } from '../../util/change-notifier';
import type { PushPayload } from './push-payload';

/** Holds the payload of the notification the user tapped last; lives for the whole process. */
export class PushTapCoordinator extends ChangeNotifier {
  private current: PushPayload | undefined;

  get payload(): PushPayload | undefined {
    return this.current;
  }

  /** Stores the payload of a tapped notification and notifies the listeners. */
  readonly open = (payload: PushPayload): void => {
    this.current = payload;
    this.notifyListeners();
  };

  /** Answers the pending payload and clears it, without notifying. */
  take(): PushPayload | undefined {
    const payload = this.current;
    this.current = undefined;
    return payload;
  }
}
