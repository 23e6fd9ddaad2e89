import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { confirmDeletion, useDeletionContext } from './delete-confirmation';
import type { ConfirmDeletion } from './delete-confirmation';
import { runDeleteAction, type DeleteAction } from './delete-action';

const dismissRed = '#EF5350';

/** Shrinking after a confirmed deletion: 300 ms, the height held for the first 40 %, then eased. */
export const deleteableShrinkDuration = 300;
export const deleteableShrinkDelay = 120;

export interface DeleteableProps {
  readonly name: string;
  readonly children?: ReactNode;
  /** Run once the row has shrunk away; the row comes back when it reports a failure. */
  readonly onDelete: DeleteAction;
  readonly confirm?: ConfirmDeletion;
}

/**
 * A row with a delete button (wide windows) that shrinks away after confirmation; it comes back at full height when
 * the deletion fails.
 */
export function Deleteable({ name, children, onDelete, confirm = confirmDeletion }: DeleteableProps) {
  const context = useDeletionContext();
  const row = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [shrinking, setShrinking] = useState(false);
  /** From a press until the confirmation says no or the deletion has failed. */
  const busy = useRef(false);
  const shown = useRef(true);
  const action = useRef(onDelete);

  useEffect(() => {
    action.current = onDelete;
  }, [onDelete]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!shrinking) return;
    const frame = requestAnimationFrame(() => setHeight(0));
    const timer = setTimeout(() => {
      if (!shown.current) return;
      void runDeleteAction(action.current).then((gone) => {
        if (gone || !shown.current) return;
        setShrinking(false);
        setHeight(undefined);
        busy.current = false;
      });
    }, deleteableShrinkDuration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shrinking]);

  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    const yes = (await confirm(context, name)) ?? true;
    if (!shown.current) return;
    if (!yes) {
      busy.current = false;
      return;
    }
    setHeight(row.current?.getBoundingClientRect().height ?? 0);
    setShrinking(true);
  };

  return (
    <Box
      ref={row}
      data-testid="deleteable-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        ...(height !== undefined ? { height } : {}),
        transition: shrinking ? `height ${deleteableShrinkDuration - deleteableShrinkDelay}ms ease ${deleteableShrinkDelay}ms` : 'none',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <IconButton onClick={() => void press()} aria-label={context.texts.commonDelete} title={context.texts.commonDelete} sx={{ color: dismissRed }}>
        <MaterialSymbol codePoint={0xe92e} />
      </IconButton>
    </Box>
  );
}
