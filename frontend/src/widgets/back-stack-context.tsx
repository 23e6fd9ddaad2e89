import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useOwned } from '../util/use-owned';
import { HistoryBackStack } from './history-back-stack';
import type { BackEntry } from './history-back-stack';
import { WebHistoryPort } from './history-port';
import type { HistoryPort } from './history-port';

const BackStackContext = createContext<HistoryBackStack | undefined>(undefined);

export function BackStackScope({ stack, children }: { stack: HistoryBackStack; children?: ReactNode }) {
  return <BackStackContext.Provider value={stack}>{children}</BackStackContext.Provider>;
}

/**
 * Gives the views below a back stack of their own where none is above (the pages outside the signed-in shell), so
 * their overlays close on back too; with nothing open, back leaves the app as usual.
 */
export function BackStackRoot({ history, children }: { history?: HistoryPort | undefined; children?: ReactNode }) {
  const outer = useBackStack();
  if (outer) return <>{children}</>;
  return <OwnBackStack history={history}>{children}</OwnBackStack>;
}

function OwnBackStack({ history, children }: { history?: HistoryPort | undefined; children?: ReactNode }) {
  const stack = useOwned(() => new HistoryBackStack(history ?? new WebHistoryPort()));
  return <BackStackScope stack={stack}>{children}</BackStackScope>;
}

/** The back stack of the signed-in app, or of a `BackStackRoot`; undefined outside it. */
export function useBackStack(): HistoryBackStack | undefined {
  return useContext(BackStackContext);
}

/**
 * The one way every modal surface (dialog, menu, picker, sheet, drawer, overlay) meets the back button.
 * Lets the back button close something while `open` is true (a dialog, sheet or drawer): it takes the newest
 * place on the back stack, and the back button calls `onClose`. Closing it otherwise gives the place back.
 */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const stack = useBackStack();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const held = useRef<{ entry: BackEntry; release?: ReturnType<typeof setTimeout> | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!open || !stack) return;
    let current = held.current;
    if (current && current.release !== undefined && current.entry.isOpen) {
      // A development remount: keep the place taken a moment ago.
      clearTimeout(current.release);
      current.release = undefined;
    } else {
      current = { entry: stack.open(() => close.current()) };
      held.current = current;
    }
    const mine = current;
    return () => {
      mine.release = setTimeout(() => {
        mine.release = undefined;
        mine.entry.close();
      }, 0);
    };
  }, [open, stack]);
}
