import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { confirmDeletion, useDeletionContext } from './delete-confirmation';
import type { ConfirmDeletion } from './delete-confirmation';

const dismissRed = '#EF5350';

/** Shrinking after a confirmed deletion: 300 ms, the height held for the first 40 %, then eased. */
export const deleteableShrinkDuration = 300;
export const deleteableShrinkDelay = 120;

export interface DeleteableProps {
  readonly name: string;
  readonly children?: ReactNode;
  /** Called once, when the row has shrunk away. */
  readonly onDelete: () => void;
  readonly confirm?: ConfirmDeletion;
}

/** A row with a delete button (wide windows) that shrinks away after confirmation. */
export function Deleteable({ name, children, onDelete, confirm = confirmDeletion }: DeleteableProps) {
  const context = useDeletionContext();
  const row = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [shrinking, setShrinking] = useState(false);
  const done = useRef(false);
  const shown = useRef(true);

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
      if (done.current || !shown.current) return;
      done.current = true;
      onDelete();
    }, deleteableShrinkDuration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shrinking, onDelete]);

  const press = async () => {
    if (shrinking) return;
    const yes = (await confirm(context, name)) ?? true;
    if (!yes || !shown.current) return;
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
