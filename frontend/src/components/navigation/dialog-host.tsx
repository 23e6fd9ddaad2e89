import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useCloseOnBack } from '../../widgets/back-stack-context';

/** What a shown dialog is given: whether it is open, and how to close it. */
export interface DialogControls {
  readonly open: boolean;
  close(): void;
}

/**
 * Shows modal dialogs above the pages; the back button closes the newest one. A dialog shown here is a plain dialog:
 * the host takes its back entry.
 */
export interface DialogHost {
  show(render: (controls: DialogControls) => ReactNode): void;
}

const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/** The nearest dialog host, or undefined outside one. */
export function useDialogHost(): DialogHost | undefined {
  return useContext(DialogHostContext);
}

/** Time a closed dialog stays mounted for its exit transition. */
const exitMillis = 300;

interface Shown {
  readonly key: number;
  readonly render: (controls: DialogControls) => ReactNode;
  readonly open: boolean;
}

function ShownDialog({ shown, onClose }: { shown: Shown; onClose: (key: number) => void }) {
  const close = useCallback(() => onClose(shown.key), [onClose, shown.key]);
  useCloseOnBack(shown.open, close);
  return <>{shown.render({ open: shown.open, close })}</>;
}

export function DialogHostScope({ children }: { children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly Shown[]>([]);
  const keys = useRef(0);
  // Removals waiting for an exit transition; a host that goes away drops them.
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = removals.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const close = useCallback((key: number) => {
    setDialogs((list) => list.map((d) => (d.key === key ? { ...d, open: false } : d)));
    const timer = setTimeout(() => {
      removals.current.delete(timer);
      setDialogs((list) => list.filter((d) => d.key !== key));
    }, exitMillis);
    removals.current.add(timer);
  }, []);
  const host = useMemo<DialogHost>(
    () => ({ show: (render) => setDialogs((list) => [...list, { key: ++keys.current, render, open: true }]) }),
    [],
  );
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {dialogs.map((shown) => (
        <ShownDialog key={shown.key} shown={shown} onClose={close} />
      ))}
    </DialogHostContext.Provider>
  );
}
