/*
 * Checks the notifications bell in the frame of a lazy page, rendered inside the shell's test
 * scope for a signed-in user. The first cases hold the page in its loading state; the last lets a
 * registered page load and compares both states.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { realtimeArea } from '../../components/main-view/registry/realtime';
import { ShellTestScope, signedInCubit } from '../../components/navigation/testing/navigation-test-harness';
import { BrenvikWidgetState } from '../../components/page-frame/brenvik-widget-state';
import type { BrenvikWidget } from './brenvik-view';
import { lazyPage, type LazyPageFields } from './lazy-brenvik-widget';

async function showFrame(page: BrenvikWidget) {
  const cubit = await signedInCubit(['notification:read']);
  render(
    <ShellTestScope cubit={cubit}>
      <BrenvikWidgetState widget={page} />
    </ShellTestScope>,
  );
}

/**
 * A promise that never settles, so the frame cannot move on to the loaded page during an
 * assertion.
 */
const neverLoads = () => new Promise<BrenvikWidget>(() => {});

afterEach(cleanup);

describe("a lazy page's frame while its code loads", () => {
  it.each<[string, LazyPageFields | undefined, number]>([
    ['shows the bell by default', undefined, 1],
    ['hides the bell when the entry says the page has none', { showNotifications: false }, 0],
  ])('%s', async (_name, fields, bells) => {
    await showFrame(lazyPage((c) => c.texts.notificationsTitle, neverLoads, fields));
    // The heading proves that the frame is drawn, so a count of 0 bells cannot come from an empty
    // screen.
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('notifications-button')).toHaveLength(bells);
  });

  it('shows no bell on the notifications page, neither before nor after its code is there', async () => {
    await showFrame(realtimeArea.shell!.notifications!());
    // Checked before the first wait for the page's content; the tile found next marks the loaded
    // state, in which the check is repeated.
    expect(screen.queryByTestId('notifications-button')).toBeNull();
    expect(await screen.findByTestId('channel-tile')).toBeInTheDocument();
    expect(screen.queryByTestId('notifications-button')).toBeNull();
  });
});
