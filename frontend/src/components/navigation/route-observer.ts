import type { PageRoute } from './page-route';

/** Told of every push and pop on a page navigator. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

/** A view that wants to know when pages cover it or uncover it. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
  /** The subscribed route itself was popped (its subscription ends with it). */
  didPop?(): void;
}

/** Tells the views subscribed to a route when another page is pushed above it or popped off it. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(route: PageRoute, aware: RouteAware): () => void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    };
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    const popped = [...(this.listeners.get(route) ?? [])];
    this.listeners.delete(route);
    for (const aware of popped) aware.didPop?.();
    if (previousRoute) for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
  }
}

/** The app-wide route observer: every page navigator reports to it. */
export const routeObserver = new RouteObserver();
