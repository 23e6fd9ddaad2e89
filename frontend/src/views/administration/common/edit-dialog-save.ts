import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../util/error-text';
import type { PageMessage } from './list-page-state';

/**
 * The save state of an administration edit dialog: whether a field changed, whether the fields were checked, the
 * save under way and the error message. `save` checks, writes, closes after success and stays open after failure.
 */
export function useEditDialogSave(onClose: () => void) {
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  const [validated, setValidated] = useState(false);
  const [message, setMessage] = useState<PageMessage | undefined>(undefined);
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
    setValidated(true);
    if (!valid) return;
    setSaving(true);
    try {
      await write();
    } catch (error) {
      if (!shown.current) return;
      setSaving(false);
      setMessage({ text: failText(errorText(error)), severity: 'error' });
      return;
    }
    if (shown.current) onClose();
  };

  return {
    changed,
    markChanged: () => setChanged(true),
    change,
    validated,
    save,
    /** The frame's save state and message, for `EditDialogFrame`. */
    frame: { saving, message, onMessageClosed: () => setMessage(undefined) },
  };
}
