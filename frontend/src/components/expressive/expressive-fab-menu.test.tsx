/*
 * Checks how the floating menu opens and closes: by its button, Escape, an outside press or a
 * pill. State is read from the data-open attribute on the menu's root, and each test renders a
 * fresh menu through a shared setup function.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { ExpressiveFabMenu } from './expressive-fab-menu';

/**
 * The default argument is evaluated on each call, so every test gets its own onPressed spy and
 * call counts do not carry over.
 */
function setup(actions = [{ icon: 0xe8b8, label: 'Production', onPressed: vi.fn() }]) {
  render(
    <LocalizationsScope locale="en">
      <ExpressiveFabMenu icon={0xe145} label="Create" actions={actions} />
      <p>outside</p>
    </LocalizationsScope>,
  );
  return { menu: screen.getByTestId('fab-menu'), button: screen.getByTestId('fab-menu-button'), actions };
}

describe('ExpressiveFabMenu', () => {
  it('closes on Escape and consumes it only while open', () => {
    const { menu, button } = setup();
    // The event is built by hand so that defaultPrevented can be read after dispatch. It must be
    // cancelable, or preventDefault would leave that flag false even with the menu open.
    const closedEscape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(closedEscape);
    expect(closedEscape.defaultPrevented).toBe(false);

    fireEvent.click(button);
    expect(menu).toHaveAttribute('data-open', 'true');
    const openEscape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // The menu listens on the document outside React's own event system, so act is needed to flush
    // the state change before data-open is read.
    act(() => {
      document.body.dispatchEvent(openEscape);
    });
    expect(openEscape.defaultPrevented).toBe(true);
    expect(menu).toHaveAttribute('data-open', 'false');
  });

  it('closes on a tap outside but not on a tap inside', () => {
    const { menu, button } = setup();
    fireEvent.click(button);
    // A pill lies inside the menu's root, so the outside-press listener leaves the menu open;
    // closing is left to the click.
    fireEvent.pointerDown(screen.getByTestId('fab-menu-pill'));
    expect(menu).toHaveAttribute('data-open', 'true');
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(menu).toHaveAttribute('data-open', 'false');
  });

  it('runs a pill action once, after closing', () => {
    const { menu, button, actions } = setup();
    fireEvent.click(button);
    fireEvent.click(screen.getByText('Production'));
    expect(menu).toHaveAttribute('data-open', 'false');
    expect(actions[0]?.onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the close tooltip while open, also without actions', () => {
    const { button } = setup([]);
    expect(button).toHaveAttribute('aria-label', 'Create');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-label', 'Close');
    // With no actions the button still toggles and changes its label, but there is no pill to
    // show.
    expect(screen.queryByTestId('fab-menu-pill')).toBeNull();
  });
});
