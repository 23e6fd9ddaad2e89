/*
 * Draws a floating button with a column of action pills above it and keeps a single open flag that
 * drives everything else. Opening installs document-wide listeners for outside presses and Escape,
 * and closing removes them. The pills stay mounted while closed and are only hidden, which lets
 * both directions animate. Pressing a pill clears the flag first and then calls its action.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { useTokens } from '../../theme/use-tokens';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { FabMenuAction } from '../../widgets/fab-menu-action';
import { fabMenuPillDuration } from './fab-menu-rules';
import { useToolkitCloseLabel } from './toolkit-labels';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface ExpressiveFabMenuProps {
  readonly actions: readonly FabMenuAction[];
  /** Code point of the main button's icon (the page frame passes "add", 0xe145). */
  readonly icon: number;
  /** Tooltip of the main button while the menu is closed. */
  readonly label: string;
}

/**
 * A floating action button that unfolds a column of labelled pills above itself; its icon turns by 45° while
 * open. A tap outside, Escape or a pill closes it; a pill runs its action after the menu has closed.
 */
export function ExpressiveFabMenu({ actions, icon, label }: ExpressiveFabMenuProps) {
  const tokens = useTokens();
  const closeLabel = useToolkitCloseLabel();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useCloseOnBack(open, () => setOpen(false));

  // The listeners exist only while the menu is open, so Escape on a closed menu reaches the rest
  // of the page untouched. The cleanup runs when open changes and on unmount.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The main button is inside root as well and must be exempt: closing on its pointerdown
      // would let the click that follows toggle the menu open again.
      if (root.current && event.target instanceof Node && root.current.contains(event.target)) return;
      setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Marks the key press as used and stops it from travelling on to the focused element, so one
      // Escape closes the menu without also triggering handlers further down.
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
    };
    // The capture phase sees the press before the element under it does, so a component that stops
    // propagation cannot keep the menu open. Removal must pass the same flag, or the listener
    // would stay attached.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open]);

  const run = (action: FabMenuAction) => {
    // The close is queued before the action starts, so it is already requested if the action
    // throws. The action runs in the same click handler and does not wait for the pills' closing
    // animation.
    setOpen(false);
    action.onPressed();
  };

  // The hidden pills still take up their space above the button, so the column ignores pointer
  // events and lets taps through to the page beneath; the button and the open pills switch them
  // back on. When closing, visibility changes only after the pill's duration, since hiding at once
  // would cut off the fade; when opening it changes without delay. Hidden pills also leave the tab
  // order and the accessibility tree.
  return (
    <Box
      ref={root}
      data-testid="fab-menu"
      data-open={open}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, pointerEvents: 'none' }}
    >
      {actions.map((action, i) => {
        // With two actions, opening takes 335 ms for the upper pill (300 + 35 × 1) and 300 ms for
        // the lower; closing takes 300 ms for both.
        const duration = fabMenuPillDuration(i, actions.length, open);
        return (
          <ButtonBase
            key={`${i}-${action.label}`}
            onClick={() => run(action)}
            tabIndex={open ? 0 : -1}
            aria-hidden={!open}
            data-testid="fab-menu-pill"
            sx={{
              pointerEvents: open ? 'auto' : 'none',
              height: 48,
              borderRadius: '24px',
              overflow: 'hidden',
              px: '20px',
              gap: '12px',
              bgcolor: tokens.container,
              color: tokens.onSurface,
              fontFamily: 'Roboto, sans-serif',
              fontSize: 15,
              fontWeight: 500,
              boxShadow: open ? 2 : 0,
              opacity: open ? 1 : 0,
              transform: open ? 'none' : 'translateY(40%) scale(0.85)',
              transformOrigin: 'bottom right',
              visibility: open ? 'visible' : 'hidden',
              transition: [
                `opacity ${duration}ms ${easeOutCubic}`,
                `transform ${duration}ms ${easeOutCubic}`,
                `box-shadow ${duration}ms`,
                `visibility 0ms linear ${open ? 0 : duration}ms`,
              ].join(', '),
            }}
          >
            <MaterialSymbol codePoint={action.icon} size={22} />
            <span>{action.label}</span>
          </ButtonBase>
        );
      })}
      <BrenvikTooltip title={open ? closeLabel : label}>
        <Fab
          onClick={() => setOpen((o) => !o)}
          aria-label={open ? closeLabel : label}
          aria-expanded={open}
          data-testid="fab-menu-button"
          sx={{ pointerEvents: 'auto' }}
        >
          <MaterialSymbol
            codePoint={icon}
            sx={{ transform: `rotate(${open ? 45 : 0}deg)`, transition: `transform 300ms ${easeOutCubic}` }}
          />
        </Fab>
      </BrenvikTooltip>
    </Box>
  );
}
