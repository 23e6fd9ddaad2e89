/*
 * Drives the whole signed-in shell through its rendered elements, with an in-memory history
 * standing in for the browser's. Each case signs in with a list of rights, taps items or steps the
 * history back, and then compares the selected flat index, the mounted page routes and the title
 * of the top page. Window size decides between side drawer and bottom bar, so it is shared state
 * that is reset after each case, as is the page navigator that the mounted shell attaches to.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthUnauthenticated } from '../../adapter/external/auth/auth-state';
import { InMemoryPreferences } from '../../platform/preferences/in-memory-preferences';
import { MemoryHistoryPort } from '../../widgets/history-port';
import { drawerCollapsedKey, Navigation } from './navigation';
import { pageNavigator } from './page-navigator';
import { ShellTestScope, signedInCubit } from './testing/navigation-test-harness';
import { testNavigationTables } from './testing/test-navigation-tables';

const tables = testNavigationTables();

/**
 * Signing in finishes before rendering, so the shell starts with its rights in place. History and
 * preferences can be handed in, which lets a case reuse one store across two renders.
 */
async function renderShell(rights: readonly string[], options: { history?: MemoryHistoryPort; preferences?: InMemoryPreferences } = {}) {
  const cubit = await signedInCubit(rights);
  const history = options.history ?? new MemoryHistoryPort();
  const preferences = options.preferences ?? new InMemoryPreferences();
  const view = render(
    <ShellTestScope cubit={cubit}>
      <Navigation tables={tables} history={history} preferences={preferences} />
    </ShellTestScope>,
  );
  return { cubit, history, preferences, view };
}

/**
 * Route names in mounted order, bottom to top. Only routes whose page is built appear, so a long
 * history gives fewer names here than the navigator holds.
 */
const routeNames = () => screen.getAllByTestId('page-route', { hidden: true } as never).map((r) => r.getAttribute('data-route-name'));
const selected = () => Number(screen.getByTestId('navigation').getAttribute('data-selected-index'));
const topPage = () => screen.getAllByTestId('page-route', { hidden: true } as never).find((r) => r.getAttribute('data-top') === 'true')!;
/**
 * Several pages can be mounted at once, each with its own heading, so the search stays inside the
 * top one. Hidden headings count too, because an open drawer can take the page out of the
 * accessibility tree.
 */
const topTitle = () => within(topPage()).getByRole('heading', { level: 1, hidden: true }).textContent;
/**
 * Icons are drawn as characters of the Unicode private use area, such as 0xe9b2, and would
 * otherwise be part of the text; removing U+E000 to U+F8FF leaves the label.
 */
const label = (el: HTMLElement) => (el.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '');
/**
 * Works only in the wide layout, since the lookup throws when no side drawer is mounted. Staying
 * inside the drawer keeps a button of the same name elsewhere from matching.
 */
const sideItem = (name: string) => within(screen.getByTestId('collapsible-drawer')).getByRole('button', { name });

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Assigning the sizes fires no event, so a mounted shell learns of the change only through this
  // one.
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // Unmounting comes first, so that the resize back to the default size reaches no mounted shell.
  cleanup();
  setScreen(1024, 768);
});

describe('the signed-in shell', () => {
  it('shows the access-denied page at the first destination without any navigation right, with the end drawer in reach', async () => {
    const { cubit } = await renderShell([]);
    expect(screen.getByTestId('access-denied')).toHaveTextContent('You do not have permission to view this area.');
    expect(routeNames()).toEqual(['menu-0']);
    expect(screen.queryAllByTestId('drawer-item')).toHaveLength(0);
    // The layout switches while the shell is mounted, hence the waiting query that follows.
    setScreen(390, 844);
    expect(await screen.findByTestId('access-denied')).toBeInTheDocument();
    expect(screen.queryByTestId('collapsible-drawer')).toBeNull();
    expect(screen.queryByTestId('mobile-app-bar')).toBeNull();
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByTestId('app-end-drawer');
    expect(within(drawer).getByTestId('drawer-initials')).toHaveTextContent('PP');
    expect(within(drawer).queryByRole('heading', { level: 2 })).toBeNull();
    // The asynchronous act lets the promise work started by logging out settle before the cubit's
    // state is read.
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: 'Log out' })));
    expect(cubit.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('walks the back stack as destinations are chosen and the back button is pressed', async () => {
    const { history } = await renderShell(['production:read', 'report:read']);
    expect(screen.getAllByTestId('drawer-item').map(label)).toEqual(['Overview', 'Production plan', 'Reports']);
    fireEvent.click(sideItem('Production plan'));
    fireEvent.click(sideItem('Reports'));
    // The selected indices are now [0, 1, 2]; each step back drops the last, giving 1 and then 0.
    expect(routeNames()).toEqual(['menu-0', 'menu-1', 'menu-2']);
    expect([selected(), topTitle()]).toEqual([2, 'Reports']);
    act(() => history.go(-1));
    expect([selected(), topTitle()]).toEqual([1, 'Production plan']);
    // The page's own back button goes through the same history.
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    expect([selected(), topTitle()]).toEqual([0, 'Overview']);
    // With one index left there is nothing to drop, so a further step back changes neither
    // selection nor routes.
    act(() => history.go(-1));
    expect(selected()).toBe(0);
    expect(routeNames()).toEqual(['menu-0']);
    expect(within(topPage()).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('ignores a tap on the destination on top, but pushes it again above a page from the end drawer', async () => {
    const { history } = await renderShell(['production:read', 'report:read']);
    fireEvent.click(sideItem('Overview'));
    expect(routeNames()).toEqual(['menu-0']);
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(within(await screen.findByTestId('app-end-drawer')).getByTestId('drawer-account'));
    expect(topTitle()).toBe('User settings');
    // Settings is not a destination, so the selection stays at 0 although another page is on top.
    expect(selected()).toBe(0);
    // The closing drawer keeps the rest of the page from assistive technology until it is gone.
    fireEvent.click(await waitFor(() => sideItem('Overview')));
    // Index 0 is still selected, but the top route is not 'menu-0', so the tap counts as a new
    // selection and pushes. The empty name in the middle belongs to the settings page.
    expect(routeNames()).toEqual(['menu-0', '', 'menu-0']);
    act(() => history.go(-1));
    expect([selected(), topTitle()]).toEqual([0, 'User settings']);
    act(() => history.go(-1));
    expect(routeNames()).toEqual(['menu-0']);
  });

  it('builds only the pages near the top of a long history, and builds the others again as back reaches them', async () => {
    const { history } = await renderShell(['production:read', 'report:read']);
    const taps = ['Production plan', 'Reports', 'Overview', 'Production plan', 'Reports', 'Production plan'];
    for (const name of taps) fireEvent.click(sideItem(name));
    // The start page and six taps make the indices 0, 1, 2, 0, 1, 2, 1; the top three are the ones
    // expected to be mounted below.
    expect(pageNavigator.currentState?.routes).toHaveLength(7);
    // Only the top and the two routes below it have a page.
    expect(routeNames()).toEqual(['menu-1', 'menu-2', 'menu-1']);
    expect(screen.getAllByTestId('brenvik-page', { hidden: true } as never)).toHaveLength(3);
    // Index and title are recorded together, so a page rebuilt for the wrong route would show up
    // as a mismatched pair.
    const walked: [number, string | null | undefined][] = [];
    for (let i = 0; i < 6; i++) {
      act(() => history.go(-1));
      walked.push([selected(), topTitle()]);
    }
    expect(walked).toEqual([
      [2, 'Reports'],
      [1, 'Production plan'],
      [0, 'Overview'],
      [2, 'Reports'],
      [1, 'Production plan'],
      [0, 'Overview'],
    ]);
    expect(routeNames()).toEqual(['menu-0']);
  });

  it('keeps the side navigation collapsed over a new start', async () => {
    const preferences = new InMemoryPreferences();
    await renderShell(['machine:read'], { preferences });
    expect(screen.getByTestId('collapsible-drawer')).toHaveAttribute('data-collapsed', 'false');
    fireEvent.click(screen.getByTestId('drawer-toggle'));
    expect(preferences.read(drawerCollapsedKey)).toBe('true');
    // Removes the first shell, so the collapsed state seen next can come only from the shared
    // preferences.
    cleanup();
    await renderShell(['machine:read'], { preferences });
    expect(screen.getByTestId('collapsible-drawer')).toHaveAttribute('data-collapsed', 'true');
  });

  it('shows the groups in the bottom bar on phones, and a sheet to choose within a group', async () => {
    // Set before rendering, so the shell starts in the phone layout.
    setScreen(390, 844);
    await renderShell(['production:read', 'machine:read', 'user-configuration:read', 'report:read']);
    expect(screen.queryByTestId('collapsible-drawer')).toBeNull();
    const items = screen.getAllByTestId('mobile-app-bar-item');
    expect(items.map(label)).toEqual(['Overview', 'Calendar', 'Line overview', 'Dashboards', 'Reports']);
    // A group with a single entry is selected directly. Its flat index is 5, not its bar position
    // 4, because the dashboards group before it contributes two pages.
    fireEvent.click(items[4]!);
    expect([selected(), topTitle()]).toEqual([5, 'Reports']);
    // This group has two entries, so the tap opens a sheet and the selection waits for a choice
    // there.
    fireEvent.click(items[3]!);
    const sheet = await screen.findByTestId('destination-group-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Quality management' }));
    expect([selected(), topTitle()]).toEqual([4, 'Quality management']);
    // Flat index 4 lies inside the fourth group, so bar item 3 is marked as current.
    expect(screen.getAllByTestId('mobile-app-bar-item')[3]).toHaveAttribute('aria-current', 'page');
  });

  it('attaches the page navigator while it stands', async () => {
    const { view } = await renderShell(['machine:read']);
    // Route names use the position in the list the user sees: line view comes first here and is
    // therefore 'menu-0'.
    expect(pageNavigator.currentState?.routes.map((r) => r.name)).toEqual(['menu-0']);
    view.unmount();
    expect(pageNavigator.currentState).toBeUndefined();
  });
});
