import { Cubit } from '../../../util/cubit';

/**
 * True while the session's renewal waits for the network: refreshes failed only for want of an answer (no
 * connection, a time-out, a server error). The session and the page stay; the renewal is retried and runs at once
 * when the browser reports the network back.
 */
export class ConnectionGapCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  set(waiting: boolean): void {
    this.emit(waiting);
  }
}

/** Listens for the browser's report that the network is back; answers the function that stops listening. */
export type NetworkBackSource = (listener: () => void) => () => void;

export const browserNetworkBack: NetworkBackSource = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
