/*
 * Watches one pointer over the time grid and decides whether its movement is a horizontal paging
 * drag or a vertical scroll. Press, move and release share a track kept in a ref, so moves don't
 * re-render this component by themselves. Once a drag has begun, its deltas go to the paging drag,
 * which acts on the controller; the transition driver follows that controller, and its transition
 * is handed to the grid. A finished drag also swallows the click that follows it.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { TempiraController } from '../controller/tempira-controller';
import type { TempiraFrameScheduler } from '../foundation/tempira-frame-scheduler';
import type { TempiraCalendar } from '../model/tempira-calendar';
import type { TempiraOverlayMode } from '../model/tempira-overlay-mode';
import type { TempiraSubColumns } from '../model/tempira-sub-columns';
import type {
  TempiraBlockedResolver,
  TempiraEventBuilder,
  TempiraEventTap,
  TempiraSlotTap,
} from './tempira-calendar-callbacks';
import { PagingDrag } from './paging-drag';
import { TempiraTimeGrid } from './tempira-time-grid';
import { useTempiraThemeOrDefault } from './tempira-theme-scope';
import { TempiraZoneScope } from './tempira-zone-scope';
import { useTransitionDriver } from './use-transition-driver';

export interface TempiraViewportProps<T> {
  readonly controller: TempiraController;
  readonly calendars: readonly TempiraCalendar<T>[];
  readonly overlayMode: TempiraOverlayMode;
  readonly eventBuilder: TempiraEventBuilder<T>;
  readonly onEventTap?: TempiraEventTap<T> | undefined;
  readonly onSlotTap?: TempiraSlotTap<T> | undefined;
  readonly blockedResolver?: TempiraBlockedResolver | undefined;
  readonly subColumns: TempiraSubColumns<T>;
  readonly frameScheduler: TempiraFrameScheduler;
  readonly label?: string | undefined;
}

/** Movement before a pointer counts as a drag, by pointer kind. */
const slopFor = (pointerType: string) => (pointerType === 'touch' ? 12 : 6);

/**
 * State of one press, from pointer down to release or until it is given up as a scroll. `dragging`
 * turns true once the slop is passed and stays so.
 */
interface PointerTrack {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
  samples: Array<{ x: number; t: number }>;
}

/** Velocity in px/s over the last 100 ms of samples. */
function releaseVelocity(samples: ReadonlyArray<{ x: number; t: number }>): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/** The calendar's body: paging by horizontal drags over the scrolling time grid. */
export function TempiraViewport<T>(props: TempiraViewportProps<T>) {
  const theme = useTempiraThemeOrDefault();
  const transition = useTransitionDriver(props.controller, theme, props.frameScheduler);
  const rootRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef(props.controller);
  // Updated on each render because the ref below keeps the first `PagingDrag`; its callback reads
  // this ref and so reaches a controller that was swapped later.
  controllerRef.current = props.controller;
  const drag = useRef(new PagingDrag(() => controllerRef.current));
  const track = useRef<PointerTrack | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers and mouse buttons other than the main one start no track.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A drag may end without a click; without this reset the flag would swallow the next real tap.
    suppressClick.current = false;
    track.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const tr = track.current;
    if (!tr || tr.id !== e.pointerId) return;
    if (!tr.dragging) {
      const dx = e.clientX - tr.startX;
      const dy = e.clientY - tr.startY;
      const slop = slopFor(e.pointerType);
      // Ties go to the scroll: a touch at 15 px down and 15 px across is given up, and its later
      // moves are ignored until the next press.
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        track.current = null; // a vertical move belongs to the scroll view
        return;
      }
      if (Math.abs(dx) <= slop) return;
      tr.dragging = true;
      // Capture keeps the moves and the release coming when the pointer leaves the element. It
      // waits for a real drag so that plain taps keep their own target, and the optional call
      // allows for environments without the method.
      rootRef.current?.setPointerCapture?.(e.pointerId);
      drag.current.start(rootRef.current?.getBoundingClientRect().width ?? 0);
    }
    tr.samples.push({ x: e.clientX, t: e.timeStamp });
    if (tr.samples.length > 20) tr.samples.shift();
    // `lastX` is still the starting point at the first update, so the distance covered within the
    // slop is included: a touch drag recognised at 14 px begins with a delta of 14.
    drag.current.update(e.clientX - tr.lastX);
    tr.lastX = e.clientX;
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const tr = track.current;
    if (!tr || tr.id !== e.pointerId) return;
    // Cleared first, so a second end event for the same pointer finds no track and can't end the
    // drag twice.
    track.current = null;
    if (!tr.dragging) return;
    suppressClick.current = true;
    tr.samples.push({ x: e.clientX, t: e.timeStamp });
    // A cancelled pointer ends with velocity 0, so its speed can't count as a flick.
    drag.current.end(cancelled ? 0 : releaseVelocity(tr.samples));
  };

  return (
    <TempiraZoneScope zone={props.controller.zone}>
      <div
        ref={rootRef}
        data-testid="tempira"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the click reaches a tile or slot below, and stops
          // one click per drag.
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
          }
        }}
        style={{ position: 'relative', height: '100%', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <TempiraTimeGrid
          transition={transition}
          calendars={props.calendars}
          overlayMode={props.overlayMode}
          eventBuilder={props.eventBuilder}
          onEventTap={props.onEventTap}
          onSlotTap={props.onSlotTap}
          blockedResolver={props.blockedResolver}
          subColumns={props.subColumns}
          label={props.label}
        />
      </div>
    </TempiraZoneScope>
  );
}
