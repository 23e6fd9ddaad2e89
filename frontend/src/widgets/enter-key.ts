import type { KeyboardEvent } from 'react';

/**
 * A field's key handler that runs `submit` on Enter. The key goes no further: a prompt that closes on it gives the
 * focus back to the button that opened it, and that button would otherwise take the same key press as a click.
 * Enter that ends an input method's composition is left to the input method.
 */
export function onEnterKey(submit: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };
}
