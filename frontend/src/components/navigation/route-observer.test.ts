/*
 * Feeds a RouteObserver pushes and pops by hand, without a navigator, and checks what a subscriber
 * of the middle of three routes hears, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from './page-route';
import { RouteObserver } from './route-observer';

describe('RouteObserver', () => {
  it('tells a route when it is covered, uncovered and popped, and nothing after its pop', () => {
    const observer = new RouteObserver();
    const below = PageRoute.page(() => null);
    const page = PageRoute.page(() => null);
    const above = PageRoute.page(() => null);
    const heard: string[] = [];
    observer.subscribe(page, {
      didPushNext: () => heard.push('covered'),
      didPopNext: () => heard.push('uncovered'),
      didPop: () => heard.push('popped'),
    });
    observer.didPush(page, below);
    observer.didPush(above, page);
    observer.didPop(above, page);
    observer.didPop(page, below);
    // The pop of page dropped its listeners, so this push adds nothing to heard.
    observer.didPush(above, page);
    expect(heard).toEqual(['covered', 'uncovered', 'popped']);
  });
});
