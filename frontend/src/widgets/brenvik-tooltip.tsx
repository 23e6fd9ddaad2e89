import Tooltip from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement, SyntheticEvent } from 'react';

type PointerHandler = ((event: ReactPointerEvent<HTMLElement>) => void) | undefined;
type ChildProps = { onPointerMove?: PointerHandler; onPointerOver?: PointerHandler; onPointerLeave?: PointerHandler };

/**
 * The app's tooltip: opens when a pointer moves onto its control, on keyboard focus or on a long press. A control
 * that appears under a pointer at rest (a drawer's close button under the finger or mouse that opened it) shows
 * nothing until the pointer moves.
 */
export function BrenvikTooltip({ children, ...props }: TooltipProps) {
  const [open, setOpen] = useState(false);
  // Where the pointer came over the control, and whether it has moved on from there since.
  const hovering = useRef(false);
  const enteredAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const moved = useRef(false);
  const child = children as ReactElement<ChildProps>;

  const onOpen = (event: SyntheticEvent) => {
    if (event.type === 'mouseover') {
      hovering.current = true;
      if (!moved.current) return;
    }
    setOpen(true);
    props.onOpen?.(event);
  };
  const onClose = (event: Event | SyntheticEvent) => {
    if (event.type === 'mouseleave') {
      hovering.current = false;
      moved.current = false;
      enteredAt.current = undefined;
    }
    setOpen(false);
    props.onClose?.(event);
  };
  const onPointerOver = (event: ReactPointerEvent<HTMLElement>) => {
    child.props.onPointerOver?.(event);
    if (enteredAt.current === undefined) enteredAt.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerLeave = (event: ReactPointerEvent<HTMLElement>) => {
    child.props.onPointerLeave?.(event);
    enteredAt.current = undefined;
    moved.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    child.props.onPointerMove?.(event);
    if (event.pointerType === 'touch' || moved.current) return;
    const at = enteredAt.current;
    if (at !== undefined && at.x === event.clientX && at.y === event.clientY) return;
    moved.current = true;
    if (hovering.current) setOpen(true);
  };

  return (
    <Tooltip {...props} open={props.open ?? open} onOpen={onOpen} onClose={onClose}>
      {cloneElement(child, { onPointerMove, onPointerOver, onPointerLeave })}
    </Tooltip>
  );
}
