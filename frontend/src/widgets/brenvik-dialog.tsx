import Dialog from '@mui/material/Dialog';
import type { DialogProps } from '@mui/material/Dialog';
import { useCloseOnBack } from './back-stack-context';

/** The app's dialog: the back button closes it as Escape does, the newest dialog first. */
export function BrenvikDialog(props: DialogProps) {
  const { open, onClose } = props;
  useCloseOnBack(open, () => onClose?.({}, 'escapeKeyDown'));
  return <Dialog {...props} />;
}
