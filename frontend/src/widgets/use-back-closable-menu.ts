import { useState } from 'react';
import { useCloseOnBack } from './back-stack-context';

/** The open state of a select's menu, which back closes like every other modal surface; spread into the select's slot props. */
export function useBackClosableMenu(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
