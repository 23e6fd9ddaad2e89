/*
 * Lets a user choose one of today's shifts by dragging or tapping a vertical carousel, then checks
 * in to it. The shifts holder supplies the occurrences, from which each render derives the
 * candidates and the bullet count. One fractional position drives the drawing: drags write it
 * directly, while releases and taps on side bullets animate it to a whole index. A tap on the
 * front bullet either skips or opens a question, and a confirmed question runs the check-in, which
 * ends in afterCheckIn or in the error snackbar.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ShiftOccurrence } from '../../domain/model/production-planning/series';
import { CheckinError } from '../../adapter/ui/checkin/checkin-state';
import { useCheckinHolders } from '../../adapter/ui/checkin/checkin-cubit-context';
import { colorForEntry, parseHexColor, shiftCalendarColor } from '../../adapter/ui/production-planning/calendar-adapter';
import { ShiftEntry } from '../../adapter/ui/production-planning/calendar-entry';
import { BrenvikBullet } from '../../components/brenvik-bullet';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { MaterialSymbol } from '../../widgets/material-symbol';
import {
  argbCss,
  bulletPlacement,
  carouselMetrics,
  checkinCandidates,
  draggedPosition,
  endsSoon,
  loadErrorText,
  mostLikelyIndex,
  settleTarget,
  spanText,
  suggestions,
} from './carousel-geometry';

export interface CheckinCarouselViewProps {
  /**
   * Called only after a check-in has succeeded.
   */
  readonly afterCheckIn: () => void;
  readonly onSkip: () => void;
  /**
   * When true, a bullet for going on without a check-in takes index 0 and moves the shifts up by
   * one.
   */
  readonly skipAllowed: boolean;
  /** Signs out (offered on an empty carousel). */
  readonly onLogout: () => void;
}

const settleMs = 320;
/**
 * Fast at first, slow at the end: halfway through the time, 1 - 0.5 ** 3 = 0.875 of the way is
 * done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * An undefined error and values without a case of their own both get the generic text, so the
 * snackbar has something to show after a refused check-in.
 */
export function errorTextOf(error: CheckinError | undefined, texts: AppLocalizations): string {
  switch (error) {
    case CheckinError.alreadyCheckedIn:
      return texts.checkinErrorAlreadyCheckedIn;
    case CheckinError.unknownOccurrence:
      return texts.checkinErrorUnknownOccurrence;
    case CheckinError.validationUnavailable:
      return texts.checkinErrorValidationUnavailable;
    default:
      return texts.checkinErrorGeneric;
  }
}

/**
 * The better shifts are worked out when the question is raised and stay fixed while it is open.
 */
type Question = { kind: 'confirm'; shift: ShiftOccurrence } | { kind: 'endsSoon'; shift: ShiftOccurrence; better: ShiftOccurrence[] };

/** Loads today's shifts of all lines. */
function loadToday(load: (from: Date, till: Date) => Promise<unknown>) {
  // The range starts at local midnight and spans 24 hours. The promise is dropped, because the
  // outcome is read from the holder's state.
  const from = new Date();
  from.setHours(0, 0, 0, 0);
  void load(from, new Date(from.getTime() + 24 * 60 * 60 * 1000));
}

/** Today's remaining shifts as bullets on a vertical carousel; checks in to the chosen one. */
export function CheckinCarouselView({ afterCheckIn, onSkip, skipAllowed, onLogout }: CheckinCarouselViewProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const theme = useTheme();
  const holders = useCheckinHolders();
  // Both holders are kept for as long as the context value is the same. The load effect depends on
  // shifts, so a new object on each render would start a new load each time.
  const shifts = useMemo(() => holders.shifts(), [holders]);
  const checkin = useMemo(() => holders.checkin(), [holders]);
  const shiftState = useCubit(shifts);
  const [position, setPosition] = useState(0);
  // Set once the starting bullet has been chosen; later loads then leave the user's position
  // alone.
  const positioned = useRef(false);
  // The pending animation frame, or undefined when nothing is settling.
  const frame = useRef<number | undefined>(undefined);
  const area = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [question, setQuestion] = useState<Question | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const inFlight = useWriteInFlight();

  useEffect(() => loadToday((from, till) => shifts.load(from, till)), [shifts]);
  // Without this, a settle still running at unmount would go on setting state.
  useEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  }, []);

  // Read anew on each render, so a shift that has ended leaves the carousel at the next render,
  // not at the minute it ends.
  const now = new Date();
  const candidates = checkinCandidates(shiftState.occurrences, now);
  const offset = skipAllowed ? 1 : 0;
  const count = candidates.length + offset;

  // Runs during render, as soon as there is a bullet. The ref is set before the state, so the
  // render that setPosition causes does not come back in here. Without the skip bullet the offset
  // is 0, so the candidate index is the bullet index; with it, the carousel starts on the skip
  // bullet.
  if (count > 0 && !positioned.current) {
    positioned.current = true;
    const start = skipAllowed ? 0 : mostLikelyIndex(candidates, now);
    if (start !== position) setPosition(start);
  }
  // The list can shrink between renders while position keeps its old value, so what is drawn is
  // limited to the last bullet, and to 0 when there is none.
  const shown = Math.min(Math.max(position, 0), Math.max(count - 1, 0));

  const hasBullets = count > 0;
  // The measured area exists only while there are bullets, so the effect has to run again when the
  // first one appears. A layout effect measures before the browser paints, and the observer
  // follows later changes in size.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasBullets]);

  const stopSettle = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  // Moves from one position to a whole bullet in settleMs. The target is limited to the current
  // bullets, and an earlier settle is stopped first, since two loops would write the position in
  // turn.
  const animateTo = useCallback(
    (target: number, from: number) => {
      stopSettle();
      const to = Math.min(Math.max(target, 0), Math.max(count - 1, 0));
      const began = performance.now();
      const tick = (time: number) => {
        const t = Math.min(1, (time - began) / settleMs);
        setPosition(from + (to - from) * easeOutCubic(t));
        // The last tick clears the frame, which marks the settle as finished.
        frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
      };
      frame.current = requestAnimationFrame(tick);
    },
    [count],
  );

  // Both values are 0 until the area has been measured; until then no bullet is drawn and moves
  // are ignored.
  const { size: bullet, step } = carouselMetrics(size.width, size.height);
  const drag = useRef<{ id: number; lastY: number; startY: number; samples: { y: number; t: number }[]; moved: boolean } | undefined>(undefined);
  // Several moves can arrive before the next render. Each must build on the one before, so moves
  // write this ref along with the state, and each render sets it back to the limited position.
  const positionRef = useRef(shown);
  positionRef.current = shown;

  const onPointerDown = (e: ReactPointerEvent) => {
    // Nothing is captured yet: a press that does not move must still reach the bullet as a click.
    drag.current = { id: e.pointerId, lastY: e.clientY, startY: e.clientY, samples: [{ y: e.clientY, t: e.timeStamp }], moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    // Other fingers are ignored, and a step of 0 would make the division in draggedPosition fail
    // to give a usable position.
    if (!d || d.id !== e.pointerId || step <= 0) return;
    // Less than 6 pixels of travel still counts as a tap.
    if (!d.moved && Math.abs(e.clientY - d.startY) < 6) return;
    if (!d.moved) {
      d.moved = true;
      // From here on it is a drag, and capture keeps its events coming when the pointer leaves the
      // area.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    // The finger takes over from a settle still running, which would otherwise overwrite the
    // dragged position.
    stopSettle();
    // Only the travel since the last move is applied. With a step of 268.8, a move up by 134.4
    // pixels adds half a bullet.
    const next = draggedPosition(positionRef.current, e.clientY - d.lastY, step, count);
    positionRef.current = next;
    setPosition(next);
    d.lastY = e.clientY;
    // Samples of 100 ms or older are dropped, so the release speed reflects the end of the drag
    // and not its average.
    d.samples = [...d.samples.filter((s) => e.timeStamp - s.t < 100), { y: e.clientY, t: e.timeStamp }];
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    // A press without a drag leaves the position to the click handler.
    if (!d || !d.moved) return;
    // There is at least one sample, because the press adds the first and each move appends its
    // own.
    const first = d.samples[0]!;
    const dt = (e.timeStamp - first.t) / 1000;
    // Going from y 500 to 460 in 80 ms gives -40 / 0.08 = -500 px/s, which is beyond flingSpeed,
    // so the carousel moves on to the next bullet. With no time elapsed the speed is 0 and the
    // nearest bullet wins.
    const velocity = dt > 0 ? (e.clientY - first.y) / dt : 0;
    animateTo(settleTarget(positionRef.current, velocity, count), positionRef.current);
  };

  // The question stays open, its buttons disabled, until the check-in has answered: a second press sends nothing.
  const checkIn = (shift: ShiftOccurrence) =>
    inFlight.run(async () => {
      // The id is present because both the candidates and the suggestions are filtered for it. The
      // start is sent as well, to tell which occurrence is meant.
      const ok = await checkin.checkIn(shift.shiftId!, shift.start);
      // The question closes on either outcome, so a failure is shown on the carousel itself.
      setQuestion(undefined);
      if (ok) afterCheckIn();
      else setFailure(errorTextOf(checkin.state.error, texts));
      return ok;
    });
  const label = (o: ShiftOccurrence) => o.label ?? texts.checkinShiftFallback;
  const onTap = (index: number) => {
    if (drag.current?.moved || inFlight.busy) return;
    // A bullet off the centre is only brought forward. At position 1.3, bullet 1 is 0.3 away and
    // acts, while bullet 2 is 0.7 away and slides in.
    if (Math.abs(index - shown) > 0.5) {
      animateTo(index, shown);
      return;
    }
    if (index < offset) {
      onSkip();
      return;
    }
    // With the skip bullet present, bullet 2 is candidates[1].
    const shift = candidates[index - offset]!;
    if (shift.shiftId === undefined) return;
    // The page may have stood unchanged since its last render, so the clock is read again, and the
    // same moment serves for the ending check and the suggestions.
    const at = new Date();
    if (endsSoon(shift, at)) setQuestion({ kind: 'endsSoon', shift, better: suggestions(checkinCandidates(shiftState.occurrences, at), shift, at) });
    else setQuestion({ kind: 'confirm', shift });
  };
  // Undefined means cancel. The dialogs' own close requests come here too, so they cannot dismiss
  // a question while a check-in is running.
  const answer = (shift: ShiftOccurrence | undefined) => {
    if (inFlight.busy) return;
    if (shift) void checkIn(shift);
    else setQuestion(undefined);
  };
  const submitting = inFlight.busy ? <CircularProgress size={16} color="inherit" /> : undefined;

  const titleBar = (
    <AppBar position="static" elevation={0} color="transparent" sx={{ boxShadow: 'none' }}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          {texts.checkinViewTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // Reached only when skipping is not allowed and no candidate is left. Without an error just the
  // icon shows, also while the load is running; with one, the user can retry or sign out.
  if (count === 0) {
    const error = shiftState.error;
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-testid="checkin-carousel-empty">
        {titleBar}
        <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
          <MaterialSymbol codePoint={0xe615} size={56} color={theme.palette.text.disabled} />
          {error !== undefined && (
            <>
              <Typography role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
                {loadErrorText(error)}
              </Typography>
              <Stack direction="row" sx={{ gap: 1 }}>
                <Button variant="contained" onClick={() => loadToday((from, till) => shifts.load(from, till))}>
                  {texts.commonRetry}
                </Button>
                <Button onClick={onLogout}>{texts.drawerLogout}</Button>
              </Stack>
            </>
          )}
        </Stack>
      </Box>
    );
  }

  // Farthest first: neighbours overlap, as the step is 0.84 of the size, and later elements are
  // painted on top, so the front bullet has to come last.
  const bullets = Array.from({ length: count }, (_, i) => i)
    .map((i) => ({ i, place: bulletPlacement(i, shown, size.height, bullet, step) }))
    .sort((a, b) => b.place.distance - a.place.distance);

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-testid="checkin-carousel">
      {titleBar}
      <Box
        ref={area}
        sx={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {bullet > 0 &&
          bullets.map(({ i, place }) => {
            // An undefined shift stands for the skip bullet, which gets its own colour, label and
            // no time span.
            const shift = i >= offset ? candidates[i - offset]! : undefined;
            const color = shift ? argbCss(colorForEntry(new ShiftEntry(shift))) : tokens.highlight;
            return (
              <Box
                key={i}
                role="button"
                tabIndex={place.distance <= 0.5 ? 0 : -1}
                aria-label={shift ? `${label(shift)} ${spanText(shift)}` : texts.checkinContinueWithoutCheckIn}
                data-testid={shift ? 'checkin-shift-bullet' : 'checkin-skip-bullet'}
                data-front={place.distance <= 0.5 ? 'true' : 'false'}
                onClick={() => onTap(i)}
                onKeyDown={(e) => {
                  // A Box with a button role gets no key handling from the browser, so Enter and
                  // space are mapped to a tap here.
                  if (e.key === 'Enter' || e.key === ' ') onTap(i);
                }}
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: place.top,
                  height: bullet,
                  display: 'flex',
                  justifyContent: 'center',
                  transform: `scale(${place.scale})`,
                  opacity: place.opacity,
                  cursor: 'pointer',
                }}
              >
                <BrenvikBullet
                  color={color}
                  title={shift ? label(shift) : texts.checkinContinueWithoutCheckIn}
                  subtitle={shift ? spanText(shift) : undefined}
                  size={bullet}
                  depth={place.distance}
                />
              </Box>
            );
          })}
      </Box>
      <BrenvikDialog open={question?.kind === 'confirm'} onClose={() => answer(undefined)}>
        {question?.kind === 'confirm' && (
          <>
            <DialogTitle>{texts.checkinConfirmTitle}</DialogTitle>
            <DialogContent>
              <Typography>{`${label(question.shift)}  (${spanText(question.shift)})`}</Typography>
            </DialogContent>
            <DialogActions>
              <Button disabled={inFlight.busy} onClick={() => answer(undefined)}>
                {texts.checkinCancel}
              </Button>
              <Button variant="contained" disabled={inFlight.busy} aria-busy={inFlight.busy} startIcon={submitting} onClick={() => answer(question.shift)}>
                {texts.checkinCheckIn}
              </Button>
            </DialogActions>
          </>
        )}
      </BrenvikDialog>
      <BrenvikDialog open={question?.kind === 'endsSoon'} onClose={() => answer(undefined)} fullWidth>
        {question?.kind === 'endsSoon' && (
          <>
            <DialogTitle>{texts.checkinEndsSoonTitle}</DialogTitle>
            <DialogContent>
              <Typography>{texts.checkinEndsSoonMessage(label(question.shift))}</Typography>
              {question.better.length > 0 && (
                <>
                  <Typography sx={{ mt: 2, mb: 1 }}>{texts.checkinSuggestionsLabel}</Typography>
                  {question.better.map((s) => {
                    // A colour that parses to nothing falls back to the calendar's shift colour,
                    // and the text colour is then chosen to contrast with the result.
                    const background = argbCss(parseHexColor(s.color) ?? shiftCalendarColor);
                    return (
                      <Button
                        key={`${s.shiftId}:${s.start.getTime()}`}
                        variant="contained"
                        fullWidth
                        disabled={inFlight.busy}
                        sx={{ mb: '6px', bgcolor: background, color: theme.palette.getContrastText(background) }}
                        onClick={() => answer(s)}
                      >
                        {`${label(s)}  ${spanText(s)}`}
                      </Button>
                    );
                  })}
                </>
              )}
            </DialogContent>
            <DialogActions>
              <Button disabled={inFlight.busy} onClick={() => answer(undefined)}>
                {texts.checkinCancel}
              </Button>
              <Button variant="contained" disabled={inFlight.busy} aria-busy={inFlight.busy} startIcon={submitting} onClick={() => answer(question.shift)}>
                {texts.checkinCheckInAnyway}
              </Button>
            </DialogActions>
          </>
        )}
      </BrenvikDialog>
      <ErrorSnackbar message={failure} onClose={() => setFailure(undefined)} />
    </Box>
  );
}
