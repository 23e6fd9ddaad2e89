/*
 * Draws a panel whose width is animated by a spring while the open state lives in the controller.
 * Taps, flings, keys and the close button only write to the controller; its notification
 * re-renders the panel, and an effect then sends the spring to the new width. The spring in turn
 * reports its width, which decides whether the content is mounted.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { animated, easings, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import { useTokens } from '../../theme/use-tokens';
import { useListenable } from '../../util/use-listenable';
import { useToolkitCloseLabel } from '../expressive/toolkit-labels';
import { keyActivation } from '../key-activation';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { CollapsibleSideSheetController } from './collapsible-side-sheet-controller';
import { sideSheetContentMinWidth, sideSheetFling } from './sheet-rules';

/** Slowest release (pixels per millisecond) that still counts as a fling. */
const minFlingVelocity = 0.05;

export interface CollapsibleSideSheetProps {
  readonly expandedWidth: number;
  /**
   * The handle strip is 24 pixels wide and the panel clips its overflow, so a smaller value cuts
   * into the handle.
   */
  readonly collapsedWidth?: number;
  readonly color: string;
  readonly title: string;
  readonly duration?: number;
  readonly controller: CollapsibleSideSheetController;
  readonly children?: ReactNode;
}

/**
 * The side panel of wide windows at the right edge: expanded to `expandedWidth` with a header and the content, or
 * collapsed to a narrow handle; it follows its controller.
 */
export function CollapsibleSideSheet({
  expandedWidth,
  collapsedWidth = 24,
  color,
  title,
  duration = 300,
  controller,
  children,
}: CollapsibleSideSheetProps) {
  const tokens = useTokens();
  const closeLabel = useToolkitCloseLabel();
  // Re-renders on the controller's notifications; without it the value read below would go stale.
  useListenable(controller);
  const expanded = controller.expanded;
  // Applies the same threshold as the spring's `onChange`, so the first render is right before any
  // animation has run.
  const [showContent, setShowContent] = useState(() => (expanded ? expandedWidth : collapsedWidth) > sideSheetContentMinWidth);

  // The function form sets only the starting width; later targets go through `api`.
  const [{ width }, api] = useSpring(() => ({
    width: expanded ? expandedWidth : collapsedWidth,
    // Called as the width moves, but React skips an unchanged boolean, so a re-render comes only
    // when the threshold is crossed. While closing, the content stays until the width has dropped
    // to the threshold, then unmounts and loses its local state.
    onChange: ({ value }: { value: { width: number } }) => setShowContent(value.width > sideSheetContentMinWidth),
  }));

  // Also runs when a width prop changes, so an open panel animates to its new size.
  useEffect(() => {
    void api.start({ width: expanded ? expandedWidth : collapsedWidth, config: { duration, easing: easings.easeInOutCubic } });
  }, [api, expanded, expandedWidth, collapsedWidth, duration]);

  const bindHandle = useDrag(
    ({ tap, last, velocity: [vx], direction: [dx] }) => {
      // `filterTaps` separates a press without real movement from a drag; such a press toggles and
      // must not be judged as a fling too.
      if (tap) {
        controller.toggle();
        return;
      }
      // Only the release counts: the panel does not follow the pointer during the drag. A release
      // at 0.03 pixels per millisecond is below the limit and changes nothing.
      if (!last || vx < minFlingVelocity) return;
      // Velocity comes without a sign and direction as -1, 0 or 1, so the product is signed: a
      // leftward release at 0.4 gives -0.4. The state is read from the controller at the moment of
      // release.
      const action = sideSheetFling(controller.expanded, dx * vx);
      if (action === 'collapse') controller.expanded = false;
      else if (action === 'expand') controller.expanded = true;
    },
    { filterTaps: true, axis: 'x' },
  );

  // The content box keeps the full `expandedWidth` while the outer element grows or shrinks around
  // it, so text is clipped during the animation and does not rewrap. The handle lies above the
  // content and remains reachable in both states.
  return (
    <animated.div
      data-testid="side-sheet"
      data-expanded={expanded}
      style={{
        width,
        flexShrink: 0,
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: color,
        borderTopLeftRadius: 16,
        borderBottomLeftRadius: 16,
        boxShadow: `-2px 0 10px ${tokens.shadow}`,
      }}
    >
      {showContent && (
        <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: expandedWidth, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', pl: '16px', pr: '8px', gap: 1 }}>
            <Box
              component="h2"
              sx={{
                m: 0,
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontFamily: 'Roboto, sans-serif',
                fontSize: 16,
                fontWeight: 300,
                color: tokens.navigationSelected,
              }}
            >
              {title}
            </Box>
            <IconButton onClick={() => controller.toggle()} aria-label={closeLabel} title={closeLabel} sx={{ color: tokens.navigationSelected }}>
              <MaterialSymbol codePoint={0xe5cd} />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
        </Box>
      )}
      <Box
        {...bindHandle()}
        role="button"
        {...keyActivation(() => controller.toggle())}
        aria-expanded={expanded}
        aria-label={title}
        data-testid="side-sheet-handle"
        sx={{
          // The sheet clips what lies outside it: the focus ring is drawn inside the strip.
          '&:focus-visible': { outlineOffset: -2 },
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'pan-y',
          zIndex: 1,
        }}
      >
        <Box sx={{ width: 4, height: 40, borderRadius: '2px', bgcolor: tokens.sheetHandle }} />
      </Box>
    </animated.div>
  );
}
