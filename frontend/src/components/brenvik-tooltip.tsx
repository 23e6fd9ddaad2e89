import Tooltip from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement, SyntheticEvent } from 'react';

type ChildProps = { onPointerMove?: ((event: ReactPointerEvent<HTMLElement>) => void) | undefined };

/**
 * The app's tooltip: opens when a pointer moves onto its control, on keyboard focus or on a long press. A control
 * that appears under a pointer at rest (a drawer's close button under the finger or mouse that opened it) shows
 * nothing until the pointer moves.
 */
export function BrenvikTooltip({ children, ...props }: TooltipProps) {
  const [open, setOpen] = useState(false);
  // The pointer is over the control, and whether it has moved since it came there.
  const hovering = useRef(false);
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
    }
    setOpen(false);
    props.onClose?.(event);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    child.props.onPointerMove?.(event);
    if (event.pointerType === 'touch' || moved.current) return;
    if (event.movementX === 0 && event.movementY === 0) return;
    moved.current = true;
    if (hovering.current) setOpen(true);
  };

  return (
    <Tooltip {...props} open={props.open ?? open} onOpen={onOpen} onClose={onClose}>
      {cloneElement(child, { onPointerMove })}
    </Tooltip>
  );
}
