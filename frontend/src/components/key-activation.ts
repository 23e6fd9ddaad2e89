import type { KeyboardEvent } from 'react';

/**
 * What makes an element drawn as a button reachable by keys: it takes focus, and Enter or Space on it (not on a
 * control inside it) does what a tap does, and goes no further.
 */
export function keyActivation(activate: () => void): { tabIndex: number; onKeyDown: (event: KeyboardEvent) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) activate();
    },
  };
}
