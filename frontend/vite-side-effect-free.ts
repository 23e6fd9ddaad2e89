import type { Plugin } from 'vite';

/**
 * Modules that only define what they export, declared so where their packages do not say it: what the app never
 * uses of them is left out (emotion imports `hoist-non-react-statics` for `withTheme` alone, which MUI never calls).
 */
export function sideEffectFree(modules: RegExp): Plugin {
  return {
    name: 'brenvik-side-effect-free',
    transform: {
      filter: { id: modules },
      handler(code) {
        return { code, map: null, moduleSideEffects: false };
      },
    },
  };
}
