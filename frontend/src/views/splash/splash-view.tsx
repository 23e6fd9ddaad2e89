import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { getLogger } from '../../logger/logger';
import { loadSplash, type SplashAnimation } from './splash-player';

/** Length of the fade-out once the splash has finished. */
export const splashFadeMs = 300;

/** Extra time after the animation's own length before a stalled player counts as played. */
const stallAllowanceMs = 1500;

export interface SplashViewProps {
  /** The sign-in state has left its initial state. */
  readonly ready: boolean;
  /** Called once, at the end of the fade-out. */
  readonly onFinished: () => void;
}

/**
 * The brand animation shown while the sign-in state is restored. It finishes once the animation has played
 * through and `ready` is true, then fades out. An animation that cannot be loaded counts as played.
 */
export function SplashView({ ready, onFinished }: SplashViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [animationDone, setAnimationDone] = useState(false);
  const [finished, setFinished] = useState(false);
  const onFinishedRef = useRef(onFinished);
  const reported = useRef(false);

  useEffect(() => {
    onFinishedRef.current = onFinished;
  });

  useEffect(() => {
    const logger = getLogger();
    let cancelled = false;
    let animation: SplashAnimation | undefined;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const played = () => {
      if (!cancelled) setAnimationDone(true);
    };
    loadSplash()
      .then(({ player, animationData }) => {
        if (cancelled || !container.current) return;
        const item = player.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation = item;
        item.addEventListener('complete', played);
        item.addEventListener('data_failed', played);
        item.addEventListener('error', played);
        // A player that never reports its end (its frames stopped) still lets the splash finish.
        const seconds = item.getDuration(false);
        stallTimer = setTimeout(played, (Number.isFinite(seconds) ? seconds * 1000 : 0) + stallAllowanceMs);
      })
      .catch((error: unknown) => {
        logger.w('Splash animation could not be loaded, counted as played: ', error);
        played();
      });
    return () => {
      cancelled = true;
      if (stallTimer !== undefined) clearTimeout(stallTimer);
      animation?.destroy();
    };
  }, []);

  useEffect(() => {
    if (!finished && animationDone && ready) setFinished(true);
  }, [finished, animationDone, ready]);

  useEffect(() => {
    if (!finished) return;
    const timer = setTimeout(() => {
      if (reported.current) return;
      reported.current = true;
      onFinishedRef.current();
    }, splashFadeMs);
    return () => clearTimeout(timer);
  }, [finished]);

  return (
    <Box
      component="main"
      data-testid="splash-view"
      data-state={finished ? 'fading' : animationDone ? 'waiting' : 'playing'}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#0E1725',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={container}
        aria-hidden
        sx={{
          width: 240,
          height: 240,
          opacity: finished ? 0 : 1,
          transition: `opacity ${splashFadeMs}ms ease`,
          '& svg': { display: 'block' },
        }}
      />
    </Box>
  );
}
