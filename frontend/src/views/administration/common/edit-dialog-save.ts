import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../../util/error-text';
import { useWriteInFlight } from '../../../util/use-write-in-flight';
import type { PageMessage } from './list-page-state';

/**
 * The save state of an administration edit dialog: whether a field changed, whether the fields were checked, the
 * save under way and the error message. `save` checks, writes, closes after success and stays open after failure;
 * while it runs a second save sends nothing, and after success the save stays locked until the dialog is gone.
 */
export function useEditDialogSave(onClose: () => void) {
  const [changed, setChanged] = useState(false);
  const [validated, setValidated] = useState(false);
  const [message, setMessage] = useState<PageMessage | undefined>(undefined);
  const inFlight = useWriteInFlight();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** A setter that also marks the dialog changed. */
  const change =
    <T>(set: (v: T) => void) =>
    (v: T) => {
      set(v);
      setChanged(true);
    };

  /** Marks the fields checked; when `valid`, runs `write` and closes, or shows `failText` of its error. */
  const save = async (valid: boolean, write: () => Promise<unknown>, failText: (error: string) => string) => {
    if (inFlight.busy) return;
    setValidated(true);
    if (!valid) return;
    await inFlight.run(
      async () => {
        try {
          await write();
        } catch (error) {
          if (shown.current) setMessage({ text: failText(failureText(error)), severity: 'error' });
          return 'failed';
        }
        if (shown.current) onClose();
        return 'done';
      },
      { hold: true },
    );
  };

  return {
    changed,
    markChanged: () => setChanged(true),
    /** Shows a message of the dialog (a warning of a field, say). */
    showMessage: (m: PageMessage) => setMessage(m),
    change,
    validated,
    save,
    /** Whether a save runs. */
    saving: inFlight.busy,
    /** The frame's save state and message, for `EditDialogFrame`. */
    frame: { saving: inFlight.busy, message, onMessageClosed: () => setMessage(undefined) },
  };
}
