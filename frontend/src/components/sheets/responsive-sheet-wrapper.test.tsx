/*
 * Renders `ResponsiveSheetWrapper` in jsdom under a faked element width and checks which sheet it
 * builds and how many bottom sheets the shared main view state counts. `Wrapper` supplies the
 * providers and the page-on-top flag, and `Count` prints the shared number. The faked width has to
 * be set before rendering, and the count is read only after an animation frame followed by a
 * rerender.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppProviders, useSharedMainViewState } from '../app-providers';
import { PushTapCoordinator } from '../push/push-tap-coordinator';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { CollapsibleSideSheetController } from './collapsible-side-sheet-controller';
import { PageRouteActiveScope } from './page-route-active';
import { ResponsiveSheetWrapper } from './responsive-sheet-wrapper';

/**
 * Patches the prototype, so every element in the document reports the same rectangle, not just the
 * wrapper's root.
 */
function widthOf(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    { x: 0, y: 0, top: 0, left: 0, width, height: 800, right: width, bottom: 800, toJSON: () => ({}) } as DOMRect,
  );
}

/**
 * Sits outside `PageRouteActiveScope` but inside `AppProviders`, so covering the page leaves it
 * mounted and it reads the same state the sheets change.
 */
function Count() {
  return <output data-testid="count">{useSharedMainViewState().openBottomSheets}</output>;
}

function Wrapper({ active = true, sheets = 1 }: { active?: boolean; sheets?: number }) {
  return (
    <AppProviders pushRuntime={undefined} pushTapCoordinator={new PushTapCoordinator()}>
      <LocalizationsScope locale="en">
        <PageRouteActiveScope active={active}>
          {Array.from({ length: sheets }, (_, i) => (
            <ResponsiveSheetWrapper
              key={i}
              body={<p>body</p>}
              sheetBuilder={() => <p>panel</p>}
              sheetColor="#E8F0DA"
              title="Panel"
              sideSheetController={new CollapsibleSideSheetController()}
            />
          ))}
        </PageRouteActiveScope>
        <Count />
      </LocalizationsScope>
    </AppProviders>
  );
}

/**
 * Waits for one animation frame inside `act`, so React applies state updates made in that frame
 * before the next assertion.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

// Removes the prototype spy; otherwise one test's width would carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('ResponsiveSheetWrapper', () => {
  // The two widths sit on either side of the default breakpoint of 600, which itself belongs to
  // the wide layout.
  it.each([
    [600, 'wide'],
    [599.9, 'narrow'],
  ])('given %d pixels of width it builds the %s layout', (width, layout) => {
    widthOf(width);
    render(<Wrapper />);
    expect(screen.getByTestId('responsive-sheet-wrapper')).toHaveAttribute('data-layout', layout);
    expect(screen.queryAllByTestId(layout === 'wide' ? 'side-sheet' : 'bottom-sheet')).toHaveLength(1);
  });

  it('counts each bottom sheet of the page on top after the frame', async () => {
    widthOf(390);
    const { rerender } = render(<Wrapper sheets={2} />);
    // Straight after mounting nothing is counted yet; the two sheets are added with the frame that
    // follows.
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    await frame();
    // The count is read when the state notifies; a rerender shows the current value.
    rerender(<Wrapper sheets={2} />);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    rerender(<Wrapper sheets={2} active={false} />);
    await frame();
    await frame();
    rerender(<Wrapper sheets={2} active={false} />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });

  it('counts no side sheet', async () => {
    widthOf(1024);
    const { rerender } = render(<Wrapper />);
    await frame();
    rerender(<Wrapper />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });
});
