import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import { animated, easings, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import { useSharedMainViewState } from '../app-providers';
import type { SharedMainViewState } from '../../services/shared-main-view-state';
import { useTokens } from '../../theme/use-tokens';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { usePageRouteActive } from './page-route-active';
import { SheetSnapScopeContext } from './sheet-snap-point';
import type { SheetSnapScopeValue } from './sheet-snap-point';
import { handleDragSize, needsSnap, restingSizes, snapTarget, toggleTarget } from './sheet-rules';
import { observeSize } from '../observe-size';
import { keyActivation } from '../key-activation';

const snapAnimation = { duration: 250, easing: easings.easeInOutCubic };

export interface DraggableBottomSheetProps {
  /** Sizes are fractions of the height the sheet may occupy (its parent's). */
  readonly initialSize: number;
  readonly minSize: number;
  readonly maxSize?: number;
  readonly midSize?: number | undefined;
  readonly snapThreshold?: number;
  readonly color: string;
  /** The accessible name of the handle. */
  readonly label?: string | undefined;
  /** Builds the content; the scroller ref is the content's scroll container. */
  readonly builder: (scroller: RefObject<HTMLDivElement | null>) => ReactNode;
  /** Told every size change. */
  readonly onSizeChange?: ((size: number) => void) | undefined;
}

/** The shell's shared state when the view sits below the app providers, else undefined. */
function useOptionalSharedMainViewState(): SharedMainViewState | undefined {
  try {
    return useSharedMainViewState();
  } catch {
    return undefined;
  }
}

/** Counts the sheet as open in the shell's shared state while its page is on top; each change after the frame. */
function useCountedSheet(shared: SharedMainViewState | undefined, active: boolean): void {
  useEffect(() => {
    if (!shared || !active) return;
    let added = false;
    const frame = requestAnimationFrame(() => {
      added = true;
      shared.addBottomSheet();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (added) requestAnimationFrame(() => shared.removeBottomSheet());
    };
  }, [shared, active]);
}

/**
 * A bottom sheet that rests at its minimum, an optional middle size and full size: it follows drags of its handle
 * and content, snaps on every release, and steps through its resting sizes on a tap of the handle.
 */
export function DraggableBottomSheet({
  initialSize,
  minSize,
  maxSize = 1,
  midSize,
  snapThreshold = 0.5,
  color,
  label,
  builder,
  onSizeChange,
}: DraggableBottomSheetProps) {
  const tokens = useTokens();
  const area = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const snapOffset = useRef<number | undefined>(undefined);
  const availableHeight = useRef(0);
  const sizeChange = useRef(onSizeChange);
  sizeChange.current = onSizeChange;

  const active = usePageRouteActive();
  useCountedSheet(useOptionalSharedMainViewState(), active);
  // Whether the sheet rests above its minimum: back lowers it then, before it leaves the page.
  const [raised, setRaised] = useState(false);

  const [{ size }, api] = useSpring(() => ({
    size: initialSize,
    onChange: ({ value }: { value: { size: number } }) => sizeChange.current?.(value.size),
  }));

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      availableHeight.current = element.getBoundingClientRect().height;
    };
    return observeSize(element, measure);
  }, []);

  const sizes = useCallback(
    () => restingSizes({ minSize, midSize, snapOffset: snapOffset.current, availableHeight: availableHeight.current }),
    [minSize, midSize],
  );
  const laidOut = () => availableHeight.current > 0;

  const animateTo = useCallback(
    (target: number) => {
      setRaised(target > minSize + 0.001);
      void api.start({ size: target, config: snapAnimation });
    },
    [api, minSize],
  );

  const snap = useCallback(() => {
    if (!laidOut()) return;
    const current = size.get();
    const target = snapTarget(sizes(), current, snapThreshold);
    if (needsSnap(current, target)) animateTo(target);
    else setRaised(target > minSize + 0.001);
  }, [size, sizes, snapThreshold, animateTo, minSize]);

  useCloseOnBack(raised && active, () => animateTo(minSize));

  const toggle = useCallback(() => {
    if (!laidOut()) return;
    animateTo(toggleTarget(sizes(), size.get(), snapThreshold));
  }, [size, sizes, snapThreshold, animateTo]);

  const jumpTo = (next: number) => {
    api.stop();
    api.set({ size: next });
  };

  const bindHandle = useDrag(
    ({ tap, last, delta: [, dy], event }) => {
      event.stopPropagation();
      if (tap) {
        toggle();
        return;
      }
      if (!laidOut()) return;
      if (dy !== 0) jumpTo(handleDragSize(size.get(), dy, window.innerHeight, minSize, maxSize));
      if (last) snap();
    },
    { filterTaps: true, axis: 'y', pointer: { capture: true } },
  );

  // A drag on the content raises the sheet to full size first and then scrolls; at the top of the content a
  // downward drag lowers the sheet again.
  const bindContent = useDrag(
    ({ tap, last, delta: [, dy] }) => {
      if (tap) return;
      const height = availableHeight.current;
      const scroll = scroller.current;
      if (height > 0 && dy !== 0) {
        const current = size.get();
        const atTop = !scroll || scroll.scrollTop <= 0;
        if (current < maxSize - 0.001 || (dy > 0 && atTop)) {
          jumpTo(Math.min(maxSize, Math.max(minSize, current - dy / height)));
        } else if (scroll) {
          scroll.scrollTop -= dy;
        }
      }
      if (last) snap();
    },
    { filterTaps: true, axis: 'y' },
  );

  const snapScope = useMemo<SheetSnapScopeValue>(
    () => ({
      container,
      scroller,
      report: (offset) => {
        snapOffset.current = offset;
      },
    }),
    [],
  );

  return (
    <Box ref={area} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <animated.div
        ref={container}
        data-testid="bottom-sheet"
        onPointerUp={(event) => {
          // The handle settles its own gestures.
          if (!(event.target instanceof Node && handle.current?.contains(event.target))) snap();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: size.to((s) => `${s * 100}%`),
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: color,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: `0 -2px 10px ${tokens.shadow}`,
          overflow: 'hidden',
        }}
      >
        <Box
          {...bindHandle()}
          ref={handle}
          role="button"
          {...keyActivation(toggle)}
          aria-label={label}
          aria-expanded={raised}
          data-testid="bottom-sheet-handle"
          sx={{ '&:focus-visible': { outlineOffset: -2 }, py: '12px', flexShrink: 0, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 48, height: 6, borderRadius: '3px', bgcolor: tokens.sheetHandle }} />
        </Box>
        <SheetSnapScopeContext.Provider value={snapScope}>
          <Box
            ref={scroller}
            {...bindContent()}
            // Focusable, so that keys scroll it when nothing inside takes focus.
            tabIndex={0}
            role={label === undefined ? undefined : 'region'}
            aria-label={label}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'none', overscrollBehavior: 'contain' }}
          >
            {builder(scroller)}
          </Box>
        </SheetSnapScopeContext.Provider>
      </animated.div>
    </Box>
  );
}
