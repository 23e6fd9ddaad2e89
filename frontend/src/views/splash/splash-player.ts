import type { AnimationItem, LottiePlayer } from 'lottie-web';

/** Where the splash animation lies among the static assets. */
export const splashAnimationPath = '/assets/animations/brenvik-fill.json';

/** What the splash needs of the vector-animation player. */
export type SplashPlayer = Pick<LottiePlayer, 'loadAnimation'>;
export type SplashAnimation = Pick<AnimationItem, 'addEventListener' | 'destroy' | 'getDuration'>;

export interface LoadedSplash {
  readonly player: SplashPlayer;
  readonly animationData: unknown;
}

/** Loads the player (its own chunk, fetched only now) and the animation file; fails when either cannot be had. */
export async function loadSplash(): Promise<LoadedSplash> {
  const [module, animationData] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    fetch(splashAnimationPath).then((response) => {
      if (!response.ok) throw new Error(`Splash animation not found (${response.status})`);
      return response.json() as Promise<unknown>;
    }),
  ]);
  return { player: module.default, animationData };
}
