import type { KeyboardEvent } from 'react';

/** Enter or Space on the element itself (not on a control inside it) does what a tap does, and goes no further. */
export function activateByKey(event: KeyboardEvent, activate: () => void): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  event.preventDefault();
  event.stopPropagation();
  if (!event.repeat) activate();
}
