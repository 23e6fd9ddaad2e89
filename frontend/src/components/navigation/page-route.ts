import type { ReactNode } from 'react';

/** How a route comes in: destinations fade, every other page comes in as a standard page. */
export type PageTransition = 'fade' | 'page';

export interface PageRouteOptions {
  /** The route's name ("menu-<index>" for destinations); none for standard pages. */
  readonly name?: string | undefined;
  readonly transition: PageTransition;
  readonly build: () => ReactNode;
}

let keys = 0;

/** One page on the page navigator. */
export class PageRoute {
  readonly key = ++keys;
  readonly name: string | undefined;
  readonly transition: PageTransition;
  readonly build: () => ReactNode;
  private readonly popListeners = new Set<() => void>();
  private pageBack: (() => void) | undefined;
  private popped = false;

  constructor(options: PageRouteOptions) {
    this.name = options.name;
    this.transition = options.transition;
    this.build = options.build;
  }

  /** A standard page route. */
  static page(build: () => ReactNode): PageRoute {
    return new PageRoute({ transition: 'page', build });
  }

  get isPopped(): boolean {
    return this.popped;
  }

  /** Listens to the pop of this route (the page frame calls its page's back callback from it). */
  addPopListener(listener: () => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  /**
   * Sets the back callback of the page on this route, run when the route is popped. Unlike a pop listener it stays
   * while the page is not built (a route far below the top keeps no page).
   */
  setPageBack(callback: (() => void) | undefined): void {
    this.pageBack = callback;
  }

  didPop(): void {
    if (this.popped) return;
    this.popped = true;
    for (const listener of [...this.popListeners]) listener();
    this.popListeners.clear();
    this.pageBack?.();
  }
}
