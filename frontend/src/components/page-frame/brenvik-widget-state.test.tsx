/*
 * Renders pages inside BrenvikWidgetState and checks what the frame makes of their fields:
 * floating action, heading, header band, tabs and back callback. Most cases go through `show`,
 * which signs in a cubit with the given rights and wraps a small Page in the test scope. Body
 * hands the frame's visibility controller out to the tests, so that a case can hide the floating
 * action from outside React. The two navigation cases build their own PageNavigator instead,
 * because there the order of pushes and pops is what matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FabVisibilityController, useFabVisibilityController } from '../../widgets/fab-visibility-controller';
import { PageNavigator, pageNavigator, pushPage } from '../navigation/page-navigator';
import { PageNavigatorView } from '../navigation/page-navigator-view';
import { PageRoute } from '../navigation/page-route';
import { ShellTestScope, signedInCubit } from '../navigation/testing/navigation-test-harness';
import { Right } from '../../domain/model/auth/right';
import type { BrenvikBuildContext } from '../../views/common/brenvik-build-context';
import { BrenvikWidget } from '../../views/common/brenvik-view';
import type { BrenvikWidgetFields } from '../../views/common/brenvik-view';
import { BrenvikWidgetState } from './brenvik-widget-state';
import { ViewActionsHeader } from '../../views/common/view-actions-header';
import { usePageTitle } from '../app-bars/desktop-app-bar';
import type { ResponsiveBrenvikHeader } from '../../views/common/brenvik-header';

/**
 * Undefined until a Body has rendered, then the controller of the latest render; the frame creates
 * it internally, so this is the tests' way to reach it.
 */
let seenController: FabVisibilityController | undefined;

/**
 * The hook needs a component of its own: buildView runs while the frame itself renders, which is
 * above the FabVisibilityScope that provides the controller.
 */
function Body() {
  seenController = useFabVisibilityController();
  return <p>body</p>;
}

class Page extends BrenvikWidget {
  constructor(fields: BrenvikWidgetFields) {
    super(fields);
  }
  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.navReports;
  }
  buildView(): ReactNode {
    return <Body />;
  }
}

/**
 * Await this before querying, since nothing is rendered until the cubit is signed in. A second
 * call within one test needs `cleanup()` first, or both pages are in the document and single-match
 * queries fail.
 */
async function show(page: BrenvikWidget, rights: readonly string[] = []) {
  const cubit = await signedInCubit(rights);
  render(
    <ShellTestScope cubit={cubit}>
      <BrenvikWidgetState widget={page} />
    </ShellTestScope>,
  );
}

afterEach(cleanup);

describe('the page frame', () => {
  it('has no floating action when the user lacks the right it needs', async () => {
    // The press callback is set, so the missing right alone makes buildFab return null, and the
    // frame then leaves out the slot as well.
    await show(new Page({ onFabPressed: () => {}, fabRight: Right.productionWrite }), ['production:read']);
    expect(screen.queryByTestId('page-fab-slot')).toBeNull();
  });

  it('shows the plain button with the right, and the menu instead when the page has menu entries', async () => {
    const pressed = vi.fn();
    await show(new Page({ onFabPressed: pressed, fabRight: Right.productionWrite }), ['production:write']);
    fireEvent.click(screen.getByTestId('page-fab'));
    expect(pressed).toHaveBeenCalledOnce();
    cleanup();
    // Both the callback and menu entries are given: buildFab falls back to the plain button only
    // without `fabActions`, so the menu wins. No `fabRight` is set, so the empty default rights
    // suffice.
    await show(new Page({ onFabPressed: pressed, fabActions: () => [{ icon: 0xe145, label: 'Shift', onPressed: () => {} }] }));
    // The menu is a lazy import with an empty Suspense fallback, so it has to be waited for;
    // `getByTestId` could run too early.
    expect(await screen.findByTestId('fab-menu')).toBeInTheDocument();
    expect(screen.queryByTestId('page-fab')).toBeNull();
  });

  it('names the heading and the document after the title a title item shows, keeping the one heading element', async () => {
    let setName: (name: string) => void = () => {};
    function TitleItem() {
      const [name, set] = useState('Live');
      // Lets the test change the item's state from outside the component.
      setName = set;
      usePageTitle(`Dashboard - ${name}`);
      return <span aria-hidden>{`Dashboard - ${name}`}</span>;
    }
    class Titled extends Page {
      /**
       * Replaces the reports title of Page, so the heading checked below has to come from
       * `usePageTitle` in the title item.
       */
      override viewTitle(): string {
        return '';
      }
    }
    await show(new Titled({ titleItems: [<TitleItem key="t" />] }));
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent('Dashboard - Live');
    expect(document.title).toBe('Dashboard - Live – Brenvik');
    act(() => setName('Faults'));
    // `toBe` compares the DOM node itself: a new title must change the text in place, not mount
    // another heading.
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading);
    expect(heading).toHaveTextContent('Dashboard - Faults');
    expect(document.title).toBe('Dashboard - Faults – Brenvik');
  });

  it('shrinks the floating action away while the page hides it', async () => {
    await show(new Page({ onFabPressed: () => {} }));
    const slot = screen.getByTestId('page-fab-slot');
    expect(slot).toHaveAttribute('data-visible', 'true');
    act(() => {
      seenController!.visible = false;
    });
    expect(slot).toHaveAttribute('data-visible', 'false');
    expect(slot).toHaveStyle({ pointerEvents: 'none' });
    // Scaling to 0 only hides the buttons from sight; `inert` also takes them out of the focus
    // order and the accessibility tree.
    expect(slot).toHaveAttribute('inert');
  });

  it('drops a view-actions header without actions, and keeps the bar at its standard height', async () => {
    // A header whose action list is empty counts as no header, so the bar keeps its bare 56px.
    await show(new Page({ header: new ViewActionsHeader(() => []) }));
    expect(screen.queryByTestId('app-bar-header')).toBeNull();
    expect(screen.getByTestId('desktop-app-bar')).toHaveStyle({ height: '56px' });
    cleanup();
    await show(new Page({ header: new ViewActionsHeader(() => [<button key="z">Zoom</button>]), tabs: ['One', 'Two'] }));
    expect(screen.getByTestId('view-actions-header')).toContainElement(screen.getByRole('button', { name: 'Zoom' }));
    // Tabs and header band together add 92px to the bare 56px.
    expect(screen.getByTestId('desktop-app-bar')).toHaveStyle({ height: '148px' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['One', 'Two']);
  });

  it('drops and restores a header that answers by the window width when the window is resized', async () => {
    const narrow: ResponsiveBrenvikHeader = {
      height: 48,
      // Reads the window when called, not the build context, so a changed answer is noticed only
      // if the frame asks again on resize.
      isVisible: () => window.innerWidth < 900,
      build: () => <span>Tabs</span>,
    };
    // Assigning `innerWidth` fires no event by itself, so the resize is dispatched by hand, inside
    // `act` so that React has rendered before the next check.
    const resizeTo = (width: number) =>
      act(() => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
    const before = window.innerWidth;
    try {
      resizeTo(899);
      await show(new Page({ header: narrow }));
      expect(screen.getByTestId('app-bar-header')).toHaveTextContent('Tabs');
      // 56px for the bare bar plus the header's own 48px.
      expect(screen.getByTestId('desktop-app-bar')).toHaveStyle({ height: '104px' });
      // Exactly on the limit: 900 < 900 is false, whereas 899 above still showed the header. The
      // test does not rerender the page, so the event alone must cause the change.
      resizeTo(900);
      expect(screen.queryByTestId('app-bar-header')).toBeNull();
      expect(screen.getByTestId('desktop-app-bar')).toHaveStyle({ height: '56px' });
      resizeTo(600);
      expect(screen.getByTestId('app-bar-header')).toHaveTextContent('Tabs');
    } finally {
      // The window is shared with the other tests here, so its width is put back even when an
      // expectation fails.
      resizeTo(before);
    }
  });

  it('treats an empty tab list as no tabs', async () => {
    await show(new Page({ tabs: [] }));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('desktop-app-bar')).toHaveStyle({ height: '56px' });
  });

  it("calls the page's back callback when its route is popped, and nothing without one", async () => {
    const cubit = await signedInCubit([]);
    const onBack = vi.fn();
    const navigator = new PageNavigator(PageRoute.page(() => <p>first</p>), undefined);
    render(
      <ShellTestScope cubit={cubit}>
        <PageNavigatorView navigator={navigator} />
      </ShellTestScope>,
    );
    act(() => navigator.push(PageRoute.page(() => <BrenvikWidgetState widget={new Page({ onBack })} />)));
    act(() => navigator.push(PageRoute.page(() => <BrenvikWidgetState widget={new Page({})} />)));
    // Pops the upper page, which has no callback; the `onBack` of the page below must stay silent
    // until that page's own route is popped.
    act(() => void navigator.maybePop());
    expect(onBack).not.toHaveBeenCalled();
    act(() => void navigator.maybePop());
    expect(onBack).toHaveBeenCalledOnce();
    // Only the first page is left, and it cannot be popped.
    expect(navigator.maybePop()).toBe(false);
  });

  it('builds a pushed page once, however often its route renders', async () => {
    const cubit = await signedInCubit([]);
    const frame = (widget: BrenvikWidget) => <BrenvikWidgetState widget={widget} />;
    const navigator = new PageNavigator(PageRoute.page(() => <p>first</p>), undefined, [], frame);
    // `pushPage` takes no navigator argument, so the shared `pageNavigator` has to be attached to
    // this one first.
    pageNavigator.attach(navigator);
    try {
      // The changing number gives each rerender a different tree, with the navigator staying the
      // same.
      const ui = (n: number) => (
        <ShellTestScope cubit={cubit}>
          <p>{n}</p>
          <PageNavigatorView navigator={navigator} />
        </ShellTestScope>
      );
      const view = render(ui(0));
      const build = vi.fn(() => new Page({}));
      act(() => pushPage(build));
      view.rerender(ui(1));
      // Covers the page with another route and uncovers it again, a further occasion on which its
      // builder must not run twice.
      act(() => navigator.push(PageRoute.page(() => <p>above</p>)));
      act(() => void navigator.maybePop());
      view.rerender(ui(2));
      expect(screen.getAllByText('body')).toHaveLength(1);
      expect(build).toHaveBeenCalledOnce();
    } finally {
      // Detached even after a failure, so the shared object does not keep this navigator for later
      // tests.
      pageNavigator.detach(navigator);
    }
  });
});
