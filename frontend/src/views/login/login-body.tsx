/*
 * Renders the login page's content as a pager whose position is one fractional number: the
 * configured hosts take the first pages and index hosts.length is the page that adds a host.
 * Dragging writes the position directly, while chevrons, arrow keys, dots and the end of a drag go
 * through goTo, which settles it on a page. The rounded position selects the host, and that host
 * together with the sign-in state decides the main button's label, icon and action and which
 * notices appear. The position is kept in React state for rendering and in a ref for handlers that
 * outlive a render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import {
  AuthAuthenticating,
  AuthError,
  AuthInitializing,
  AuthUnauthenticated,
  type AuthState,
} from '../../adapter/external/auth/auth-state';
import type { SignOutWindowState } from '../../adapter/external/auth/pkce/sign-out-window';
import { BrandWordmark } from '../../components/brand/brand-wordmark';
import { DotsIndicator } from '../../components/indicators/dots-indicator';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { HostChevron } from './host-chevron';
import { applyHostPagerDrag, settleHostPagerTarget } from './host-pager-math';
import { LoginButton } from './login-button';
import { authErrorText } from './login-failure-text';

/** Length of the settle animation between two pages. */
export const hostPagerSettleMs = 320;

/** A press must move this far sideways before it counts as a drag. */
const dragSlopPx = 6;
/** The release velocity is measured over the last part of the drag. */
const velocityWindowMs = 100;

export interface LoginBodyProps {
  /**
   * Decides whether the pager is locked, whether the error box shows and which sign-out notice
   * appears.
   */
  readonly state: AuthState;
  /** The configured hosts in selection order. */
  readonly hosts: readonly AppConfig[];
  /**
   * Compared with the hosts' ids to choose the first page shown and to tell whether the shown page
   * is the active host's.
   */
  readonly activeHostId: number | null;
  /** Signs in at the active host; none on the configuration error page. */
  readonly onLogin: (() => void) | undefined;
  /** Cancels the running sign-in. */
  readonly onCancel: (() => void) | undefined;
  /** Switches to the host and signs in there. */
  readonly onLoginAt: (host: AppConfig) => void;
  /**
   * Runs when the main button is pressed on the last page, where no host is selected.
   */
  readonly onAddHost: () => void;
  /** The provider's sign-out window after a sign-out at the active host. */
  readonly signOutWindow?: SignOutWindowState | undefined;
  /** Closes the sign-out window while it waits. */
  readonly onCloseSignOutWindow?: (() => void) | undefined;
}

/**
 * If the bounds ever crossed, max would win; the callers here pass 0 and hosts.length, which
 * cannot cross.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Asks anew on each call, so a changed system setting applies from the next page change. Where
 * matchMedia does not exist, as in some test environments, the answer is false and pages animate.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Maps 0 to 0 and 1 to 1, covering most of the way early and slowing down towards the end.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/**
 * The login page's content: the hosts side by side as pages of a pager (swipe, chevrons, arrow keys and dots; the
 * last page adds a host), and one main button for the shown page. While a sign-in runs it shows progress and the
 * pager cannot move; after a failed one the active host's page shows the error.
 */
export function LoginBody({
  state,
  hosts,
  activeHostId,
  onLogin,
  onCancel,
  onLoginAt,
  onAddHost,
  signOutWindow = 'none',
  onCloseSignOutWindow,
}: LoginBodyProps) {
  const t = useAppLocalizations();
  const tokens = useTokens();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // The sign of the direction in which the next page lies: 1 for right, -1 for left. The label
  // offsets, arrow keys and drag math share it, so they must all keep using it to agree in
  // right-to-left layouts.
  const forward = rtl ? -1 : 1;
  // One more than the hosts, so it is at least 1: without hosts the adding page is the only page.
  const count = hosts.length + 1;
  const locked = state instanceof AuthAuthenticating || state instanceof AuthInitializing;

  // findIndex gives -1 when no host matches, which the maximum turns into page 0. The initializer
  // runs for the first render only, so a later change of the active host does not move the pager.
  const [page, setPageState] = useState(() => Math.max(0, hosts.findIndex((h) => h.id === activeHostId)));
  // The newest position for pointer listeners and animation frames, whose closures come from an
  // older render and would read a stale page. It has to be written together with the state, which
  // setPage does.
  const pageRef = useRef(page);
  // The id of the pending animation frame, or null when no settle is running.
  const frame = useRef<number | null>(null);
  // Width of the label area in pixels, or null when it has no usable measurement; drags then use
  // the window's width.
  const width = useRef<number | null>(null);
  const labels = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  // The ref is updated at once, the state with the next render. Two pointer moves arriving before
  // that render therefore add up instead of both starting from the same old position.
  const setPage = useCallback((value: number) => {
    pageRef.current = value;
    setPageState(value);
  }, []);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  // Hands stopAnimation to React as the cleanup, so nothing happens on mount and a pending frame
  // is cancelled on unmount.
  useEffect(() => stopAnimation, [stopAnimation]);

  // A host deleted elsewhere can leave the position past the last page.
  useEffect(() => {
    // With three hosts and the pager on page 3, dropping to one host moves it to page 1, the
    // adding page. The animation is stopped first, since its next frame would otherwise write a
    // position on the way to the old target.
    if (hosts.length < pageRef.current) {
      stopAnimation();
      setPage(hosts.length);
    }
  }, [hosts.length, setPage, stopAnimation]);

  // Measures once the labels are in the DOM and again on each window resize; the cleanup removes
  // the same function that was added.
  useLayoutEffect(() => {
    const measure = () => {
      const measured = labels.current?.getBoundingClientRect().width ?? 0;
      // A width of 0 becomes null because the fallback in the drag handler uses ??, which would
      // let 0 through.
      width.current = measured > 0 ? measured : null;
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    // Key events reach onKeyDown only when the focus is on this element or inside it, so focusing
    // it makes the arrow keys work right after the page opens.
    root.current?.focus({ preventScroll: true });
  }, []);

  // During a drag 1.4 selects page 1 and 1.5 already page 2. The clamp also covers the render
  // between a host's removal and the effect that corrects the position.
  const selectedIndex = clamp(Math.round(page), 0, hosts.length);
  // Undefined exactly on the adding page, whose index lies one past the last host.
  const selectedHost: AppConfig | undefined = hosts[selectedIndex];

  // Moves to a page from wherever the pager stands, also from between two pages. Indexes outside
  // the range are clamped, so callers may step past either end.
  const goTo = (index: number) => {
    if (locked) return;
    const target = clamp(index, 0, hosts.length);
    if (target === pageRef.current) return;
    stopAnimation();
    if (prefersReducedMotion()) {
      setPage(target);
      return;
    }
    const from = pageRef.current;
    let start: number | null = null;
    const tick = (now: number) => {
      // The clock starts with the first frame's own timestamp, so a late first frame does not make
      // the pager jump.
      start ??= now;
      // Going from page 0 to 1, 160 ms give a progress of 0.5 and a position of 0.875. The cap at
      // 1 keeps a late frame from overshooting the target.
      const progress = Math.min(1, (now - start) / hostPagerSettleMs);
      setPage(from + (target - from) * easeOutCubic(progress));
      // Null after the last step tells stopAnimation that there is nothing left to cancel.
      frame.current = progress < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };

  /** Horizontal drags anywhere on the page; a press that barely moves stays a tap for the buttons below it. */
  const onPointerDown = (down: ReactPointerEvent) => {
    // Mouse presses count only with the main button; touch and pen presses are not filtered by
    // button.
    if (locked || (down.pointerType === 'mouse' && down.button !== 0)) return;
    // The listeners below sit on the window and hear every pointer, so they compare this id to
    // ignore a second finger.
    const pointerId = down.pointerId;
    // Stays at the press position until the slop is crossed, so the first step includes that
    // distance: pressed at 100, a move to 104 is ignored and one to 107 yields a delta of 7.
    let lastX = down.clientX;
    let dragging = false;
    const samples: { t: number; x: number }[] = [{ t: down.timeStamp, x: down.clientX }];
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      if (!dragging && Math.abs(event.clientX - down.clientX) < dragSlopPx) return;
      dragging = true;
      const delta = event.clientX - lastX;
      lastX = event.clientX;
      samples.push({ t: event.timeStamp, x: event.clientX });
      // Samples at 0, 50, 120 and 160 ms shrink to those at 120 and 160, since 50 is more than 100
      // ms before the newest. At least two are kept, so a slow drag still has a distance to
      // measure.
      while (samples.length > 2 && event.timeStamp - (samples[0] as { t: number }).t > velocityWindowMs) samples.shift();
      // The finger takes over from a settle that is still running; otherwise both would write the
      // position.
      stopAnimation();
      setPage(applyHostPagerDrag(count, forward, pageRef.current, width.current ?? window.innerWidth, delta));
    };
    const end = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      // The listeners are removed before the drag check, so a plain tap cleans up after itself
      // too.
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (!dragging) return;
      const first = samples[0] as { t: number; x: number };
      const elapsed = event.timeStamp - first.t;
      // Pixels per second, signed by screen direction: 30 px in 60 ms give 500. The time runs up
      // to the release, so holding still before lifting lowers the value. A cancelled pointer, or
      // no elapsed time, counts as 0.
      const velocity = event.type === 'pointerup' && elapsed > 0 ? ((lastX - first.x) / elapsed) * 1000 : 0;
      goTo(settleHostPagerTarget(count, forward, pageRef.current, velocity));
    };
    // Listening on the window keeps the drag going when the pointer leaves the page's element.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // In a right-to-left layout forward is -1, so the right arrow leads to the previous page.
    if (event.key === 'ArrowRight') goTo(selectedIndex + forward);
    else if (event.key === 'ArrowLeft') goTo(selectedIndex - forward);
    else return;
    // Reached only for the two arrow keys; other keys keep their default behaviour.
    event.preventDefault();
  };

  // An index past the hosts, such as the adding page's, falls back to the text for a new host.
  const nameOf = (index: number) => hosts[index]?.clusterAddress ?? t.loginNewHost;
  const onActive = selectedHost !== undefined && selectedHost.id === activeHostId;
  const newHostPage = selectedHost === undefined;
  const failed = state instanceof AuthError;
  // Why the session ended or was not restored, when it was not the user's doing.
  const signedOutNotice =
    state instanceof AuthUnauthenticated && state.reason !== null
      ? {
          refreshRefused: t.loginSignInRefused,
          answerRefused: t.loginAnswerRefused,
          providerUnreachable: t.loginProviderUnreachable,
          providerError: t.loginProviderError,
        }[state.reason]
      : null;

  // The active host signs in directly, without being switched to again; another host goes through
  // onLoginAt. The check for the adding page also tells the type checker that selectedHost is
  // defined in the last branch.
  const onPrimaryPressed = () => {
    if (onActive) onLogin?.();
    else if (newHostPage) onAddHost();
    else onLoginAt(selectedHost);
  };

  let label: string;
  let icon: number;
  let mirror = false;
  // Retry is offered on the active host's page only, because the error belongs to that host; the
  // other hosts' pages keep the plain sign-in label. The icon is mirrored for right-to-left
  // layouts in the sign-in case alone.
  if (newHostPage) [label, icon] = [t.loginSetUpHost, 0xe145];
  else if (failed && onActive) [label, icon] = [t.commonRetry, 0xe5d5];
  else [label, icon, mirror] = [t.loginSignIn, 0xea77, true];

  const hostLabels = [];
  for (let i = 0; i < count; i++) {
    // Labels a full page or more away would be outside the clipped area. At position 1.3 pages 1
    // and 2 remain, shifted by -30% and 70% in a left-to-right layout; at rest a single label is
    // left.
    if (Math.abs(i - page) >= 1) continue;
    const isHost = i < hosts.length;
    hostLabels.push(
      <Typography
        key={i}
        data-testid={`login-host-${i}`}
        variant="h6"
        component="div"
        noWrap
        sx={{
          position: 'absolute',
          inset: 0,
          lineHeight: '48px',
          textAlign: 'center',
          fontWeight: 300,
          color: isHost ? tokens.onSurface : tokens.textSecondary,
          transform: `translateX(${(i - page) * 100 * forward}%)`,
        }}
      >
        {nameOf(i)}
      </Typography>,
    );
  }

  // The pan-y touch action leaves vertical scrolling to the browser but keeps sideways swipes for
  // the drag handler; without it the browser could claim the swipe and cancel the pointer. The
  // moving labels are hidden from assistive technology, and the slider around them announces the
  // position instead, counted from 1.
  return (
    <Box
      ref={root}
      onPointerDown={onPointerDown}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="login-page"
      data-locked={locked}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        touchAction: 'pan-y',
        userSelect: 'none',
        outline: 'none',
      }}
    >
      <Box
        component="main"
        sx={{ width: '100%', maxWidth: 480 + 64, p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <MaterialSymbol codePoint={0xe899} size={75} weight={200} color={theme.palette.primary.main} />
        <Box sx={{ height: 24 }} />
        {/* The page's one heading: the app's name, as its wordmark shows it. */}
        <Box component="h1" sx={{ m: 0, lineHeight: 0 }}>
          <BrandWordmark height={26} color={tokens.onSurface} label="Brenvik" />
        </Box>
        <Box sx={{ height: 40 }} />
        <Box sx={{ width: '100%', display: 'flex', alignItems: 'center' }}>
          <HostChevron
            forward={false}
            testId="login-previous-host"
            tooltip={t.loginPreviousHost}
            visible={selectedIndex >= 1}
            onPressed={locked ? undefined : () => goTo(selectedIndex - 1)}
          />
          <Box
            role="slider"
            tabIndex={0}
            aria-label={t.loginHostPosition(nameOf(selectedIndex), selectedIndex + 1, count)}
            aria-description={t.loginHostSwipeHint}
            aria-valuemin={1}
            aria-valuemax={count}
            aria-valuenow={selectedIndex + 1}
            aria-valuetext={t.loginHostPosition(nameOf(selectedIndex), selectedIndex + 1, count)}
            aria-disabled={locked}
            sx={{ flex: 1, minWidth: 0, outline: 'none', borderRadius: 1, '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` } }}
          >
            <Box
              ref={labels}
              data-testid="login-host-label"
              aria-hidden
              sx={{ position: 'relative', height: 48, overflow: 'hidden' }}
            >
              {hostLabels}
            </Box>
          </Box>
          <HostChevron
            forward
            testId="login-next-host"
            tooltip={t.loginNextHost}
            visible={selectedIndex < hosts.length}
            onPressed={locked ? undefined : () => goTo(selectedIndex + 1)}
          />
        </Box>
        <Box sx={{ height: 12 }} />
        <Box sx={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {locked ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <CircularProgress size={36} thickness={(3 * 44) / 36} />
              <Box sx={{ height: 16 }} />
              <Typography data-testid="login-progress-text" sx={{ textAlign: 'center' }}>
                {state instanceof AuthAuthenticating && state.interactive ? t.loginBrowserOpened : t.loginRestoringSession}
              </Typography>
              {state instanceof AuthAuthenticating && onCancel && (
                <Button data-testid="login-cancel-button" onClick={onCancel} sx={{ mt: 1 }}>
                  {t.commonCancel}
                </Button>
              )}
            </Box>
          ) : (
            <>
              {failed && onActive && (
                <Box
                  role="alert"
                  data-testid="login-error-box"
                  sx={{
                    p: 1.5,
                    mb: 2,
                    borderRadius: '8px',
                    border: 1,
                    borderColor: 'error.main',
                    // The scheme has no error container colour: the error colour stands in, as intended.
                    bgcolor: tokens.error,
                    color: tokens.onError,
                    display: 'flex',
                    alignItems: 'flex-start',
                    gap: 1,
                  }}
                >
                  <MaterialSymbol codePoint={0xf8b6} />
                  <Typography
                    data-testid="login-error"
                    sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', color: 'inherit' }}
                  >
                    {authErrorText(state, t)}
                  </Typography>
                </Box>
              )}
              {signedOutNotice && onActive && (
                <Typography
                  role="status"
                  data-testid="login-signed-out-reason"
                  sx={{ mb: 2, textAlign: 'center' }}
                >
                  {signedOutNotice}
                </Typography>
              )}
              {signOutWindow === 'waiting' && onActive && (
                <Box
                  role="status"
                  data-testid="login-sign-out-waiting"
                  sx={{ mb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
                >
                  <Typography sx={{ textAlign: 'center' }}>{t.loginSignOutWaiting}</Typography>
                  <Button variant="outlined" data-testid="login-close-sign-out-window" onClick={onCloseSignOutWindow}>
                    {t.loginSignOutCloseWindow}
                  </Button>
                </Box>
              )}
              {signOutWindow === 'unconfirmed' && onActive && (
                <Typography role="status" data-testid="login-sign-out-unconfirmed" sx={{ mb: 2, textAlign: 'center' }}>
                  {t.loginSignOutUnconfirmed}
                </Typography>
              )}
              <LoginButton
                testId="login-primary-button"
                label={label}
                icon={<MaterialSymbol codePoint={icon} size={22} mirrorInRtl={mirror} />}
                onPressed={onActive && !onLogin ? undefined : onPrimaryPressed}
              />
            </>
          )}
        </Box>
        <Box sx={{ height: 16 }} />
        <DotsIndicator
          count={count}
          position={page}
          onDotTap={locked ? undefined : goTo}
          dotLabel={(i) => t.loginHostPosition(nameOf(i), i + 1, count)}
        />
      </Box>
    </Box>
  );
}
