/*
 * Wraps a row so that dragging it right uncovers a delete pill, and takes it through preview,
 * confirmation, collapse and deletion. One spring value, the horizontal offset, drives the row's
 * position, the pill's width and both sets of corner radii without re-rendering on each frame. The
 * drag handler, the pill and the delete button all end in the same commit step, which holds a lock
 * until the deletion is refused or fails. The delete callback runs only after the collapse has
 * finished, and a failure undoes the collapse.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import { animated, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import { useTokens } from '../../theme/use-tokens';
import { confirmDeletion, useDeletionContext } from '../deleteable/delete-confirmation';
import type { ConfirmDeletion } from '../deleteable/delete-confirmation';
import { runDeleteAction, type DeleteAction } from '../deleteable/delete-action';
import type { TileRadius } from '../lists/tile-radius';
import { MaterialSymbol } from '../../widgets/material-symbol';
import {
  blendRadius,
  defaultPillGap,
  defaultPillIconWidth,
  dragOffset,
  isPastThreshold,
  liftFactor,
  pillIconOpacity,
  pillInset,
  pillWidth,
  previewOffset,
  swipeRelease,
  swipeSpring,
} from './swipe-rules';
import { observeSize } from '../observe-size';

const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
/**
 * Stands in when the caller gives no corner radii, so the resting row has sharp corners.
 */
const square: TileRadius = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

export interface ExpressiveSwipeToDeleteProps {
  /** The entry's name, shown in the confirmation. */
  readonly name: string;
  readonly children?: ReactNode;
  /** Run once the row has collapsed after a confirmed deletion; the row comes back when it reports a failure. */
  readonly onDismissed: DeleteAction;
  /** Asks the user; `confirmDeletion` by default. */
  readonly confirm?: ConfirmDeletion;
  /** Adds a delete button at the row's end (wide windows). */
  readonly showDeleteButton?: boolean;
  readonly borderRadius?: TileRadius;
  /**
   * Background of the sliding face, which has to cover the row as it moves away from the pill.
   */
  readonly color: string;
  /**
   * Width of the pill's icon area; together with the gap it also decides how far the row stays
   * open in the preview.
   */
  readonly pillIconWidth?: number;
  readonly gap?: number;
}

/** The selection click of a row passing its delete threshold, where the device can give one. */
function selectionClick(): void {
  // Not every browser offers vibrate, and there may be no navigator outside a browser, so both are
  // checked before the 8 ms pulse.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(8);
}

/**
 * A row deleted by a rightward swipe: a red pill grows in the space it leaves. A short drag rests at a preview where
 * the pill can be tapped; a long or fast one deletes after confirmation, collapsing the row. A failed deletion
 * opens the row again and slides it back.
 */
export function ExpressiveSwipeToDelete({
  name,
  children,
  onDismissed,
  confirm = confirmDeletion,
  showDeleteButton = false,
  borderRadius = square,
  color,
  pillIconWidth = defaultPillIconWidth,
  gap = defaultPillGap,
}: ExpressiveSwipeToDeleteProps) {
  const tokens = useTokens();
  const context = useDeletionContext();
  const row = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Holds the same width as the size state. The state re-renders the pill geometry, while the ref
  // gives the drag and commit code the latest measurement even from an older closure.
  const width = useRef(0);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [committing, setCommitting] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  // Twin of the committing state. The ref changes at once, so a second press before the next
  // render is already refused; the state only feeds the data attribute.
  const committingRef = useRef(false);
  // Remembers which side of the threshold the last drag event was on, so the vibration marks the
  // crossing and does not repeat on every move beyond it.
  const pastThreshold = useRef(false);
  const shown = useRef(true);

  const [{ offset }, api] = useSpring(() => ({ offset: 0 }));

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development; relying on the initial value would leave the flag false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      width.current = box.width;
      setSize({ width: box.width, height: box.height });
    };
    return observeSize(element, measure);
  }, []);

  // Velocity is in pixels per millisecond, the unit the drag handler reports, so a released row
  // carries on at the speed of the finger.
  const springTo = (target: number, velocity: number) =>
    api.start({
      offset: target,
      config: { mass: swipeSpring.mass, tension: swipeSpring.stiffness, friction: swipeSpring.damping, velocity },
    });

  const close = (velocity = 0) => {
    setPreviewOpen(false);
    void springTo(0, velocity);
  };

  const commit = async () => {
    // A drag, a pill tap and the delete button can all arrive here; the lock makes sure that only
    // one confirmation is under way for the row.
    if (committingRef.current) return;
    committingRef.current = true;
    setCommitting(true);
    setPreviewOpen(false);
    await springTo(width.current, 0);
    if (!shown.current) return;
    // Only false keeps the row: an undefined answer counts as yes.
    const answer = (await confirm(context, name)) ?? true;
    if (!shown.current) return;
    if (answer) {
      // Nothing is deleted yet. Collapsing the row leads to the Collapse's onExited, which calls
      // remove, and the lock stays held in the meantime.
      setCollapsed(true);
    } else {
      committingRef.current = false;
      setCommitting(false);
      void springTo(0, 0);
    }
  };

  const remove = async () => {
    // On success the row stays collapsed and locked until the parent drops the entry. On failure
    // the row unfolds, the lock is released so that deletion can be tried again, and the offset
    // springs back to 0.
    const gone = await runDeleteAction(onDismissed);
    if (gone || !shown.current) return;
    setCollapsed(false);
    committingRef.current = false;
    setCommitting(false);
    void springTo(0, 0);
  };

  const bind = useDrag(
    ({ first, last, tap, delta: [dx], velocity: [vx], direction: [dirX], event }) => {
      if (committingRef.current) return;
      if (tap) {
        // In the preview a tap on the pill goes on to the confirmation, while a tap anywhere else
        // on the row just closes the preview. With the row at rest a tap does nothing here, so its
        // content keeps its own clicks.
        if (previewOpen && event.target instanceof Node && pill.current?.contains(event.target)) void commit();
        else if (previewOpen) close();
        return;
      }
      // Stops a spring that is still moving, so the finger takes over from where the row is now
      // instead of fighting the animation.
      if (first) api.stop();
      // Adds this event's movement to the current offset and keeps the result between 0 and the
      // row's width: at 380 on a row 400 wide, a move of 50 gives 400.
      const next = dragOffset(offset.get(), dx, width.current);
      api.set({ offset: next });
      const past = isPastThreshold(next, width.current);
      if (past && !pastThreshold.current) selectionClick();
      pastThreshold.current = past;
      if (!last) return;
      // The gesture library reports speed without a sign, so the direction supplies it. The
      // release rule expects pixels per second: 0.95 to the right becomes 950, which commits even
      // after a short drag, while the spring gets the unscaled value.
      const velocity = dirX * vx; // pixels per millisecond, signed
      const release = swipeRelease(next, width.current, velocity * 1000);
      if (release === 'commit') void commit();
      else if (release === 'preview') {
        setPreviewOpen(true);
        void springTo(previewOffset(pillIconWidth, gap), velocity);
      } else close(velocity);
    },
    { axis: 'x', filterTaps: true },
  );

  const full = size.height / 2;
  const pillHeight = Math.max(0, size.height - 2 * pillInset);
  // Only the left corners round off as the row lifts, because that is the edge facing the pill;
  // the right corners keep the row's resting shape.
  const rowRadius = offset.to((o) => {
    const t = liftFactor(o);
    const tl = blendRadius(borderRadius.topLeft, full, t);
    const bl = blendRadius(borderRadius.bottomLeft, full, t);
    return `${tl}px ${borderRadius.topRight}px ${borderRadius.bottomRight}px ${bl}px`;
  });
  const pillRadius = offset.to((o) => {
    // Once the offset is within a pixel of the full width, the pill fills the row's place and
    // takes over its corners. Before the first measurement the width is 0 and this branch applies
    // too, but the pill is not displayed at offset 0.
    if (o >= size.width - 1) {
      return `${borderRadius.topLeft}px ${borderRadius.topRight}px ${borderRadius.bottomRight}px ${borderRadius.bottomLeft}px`;
    }
    const t = liftFactor(o);
    const top = blendRadius(borderRadius.topLeft, pillHeight / 2, t);
    const bottom = blendRadius(borderRadius.bottomLeft, pillHeight / 2, t);
    return `${top}px ${top}px ${bottom}px ${bottom}px`;
  });

  // Runs in the capture phase, before the content's own handlers, so the tap that closes the
  // preview does not also press something inside the row. The pill lies outside this element and
  // is not affected.
  const swallowClickInPreview = (event: MouseEvent) => {
    if (!previewOpen) return;
    event.stopPropagation();
    event.preventDefault();
  };

  // The onExited callback checks shown so that a row already unmounted starts no deletion. The
  // pan-y touch action leaves vertical scrolling to the browser and horizontal moves to the drag
  // handler. Without the visible delete button, a clipped one takes its place, so keyboard and
  // screen reader users can still delete.
  return (
    <Collapse in={!collapsed} timeout={300} easing={{ exit: easeInCubic }} onExited={() => shown.current && void remove()}>
      <Box
        ref={row}
        {...bind()}
        data-testid="swipe-row"
        data-preview-open={previewOpen}
        data-committing={committing}
        sx={{ position: 'relative', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <animated.div
          ref={pill}
          data-testid="swipe-pill"
          aria-hidden
          style={{
            position: 'absolute',
            left: pillInset,
            top: pillInset,
            bottom: pillInset,
            width: offset.to((o) => pillWidth(o, size.width, gap)),
            display: offset.to((o) => (o <= 0 ? 'none' : 'block')),
            backgroundColor: tokens.error,
            borderRadius: pillRadius,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <animated.div
            style={{
              width: pillIconWidth,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: offset.to((o) => pillIconOpacity(pillWidth(o, size.width, gap), pillIconWidth)),
            }}
          >
            <MaterialSymbol codePoint={0xe92e} size={24} color={tokens.onError} />
          </animated.div>
        </animated.div>
        <animated.div
          onClickCapture={swallowClickInPreview}
          style={{
            transform: offset.to((o) => `translateX(${o}px)`),
            backgroundColor: color,
            borderRadius: rowRadius,
            overflow: 'hidden',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
          {showDeleteButton ? (
            <IconButton
              onClick={() => void commit()}
              aria-label={context.texts.commonDelete}
              title={context.texts.commonDelete}
              data-testid="swipe-row-delete"
              sx={{ color: tokens.error, mr: '4px' }}
            >
              <MaterialSymbol codePoint={0xe92e} />
            </IconButton>
          ) : (
            <Box
              component="button"
              type="button"
              onClick={() => void commit()}
              aria-label={context.texts.commonDelete}
              sx={{ position: 'absolute', width: 1, height: 1, p: 0, m: '-1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', border: 0 }}
            />
          )}
        </animated.div>
      </Box>
    </Collapse>
  );
}
