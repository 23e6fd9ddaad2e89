import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../util/change-notifier';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import type { BackEntry, HistoryBackStack } from '../../widgets/history-back-stack';
import { PageRoute } from './page-route';
import type { NavigatorObserver } from './route-observer';

/** Puts a page in the frame its route shows (the page frame, which the shell hands to its navigator). */
export type PageFrame = (widget: BrenvikWidget) => ReactNode;

/**
 * The stack of pages of the signed-in app. Its first route stays; every pushed route takes an entry on the back
 * stack, so the browser's back button (and `maybePop`) pops it again.
 */
export class PageNavigator extends ChangeNotifier {
  private stack: readonly PageRoute[];
  private readonly backEntries = new Map<PageRoute, BackEntry>();

  constructor(
    initialRoute: PageRoute,
    private readonly backStack: HistoryBackStack | undefined,
    private readonly observers: readonly NavigatorObserver[] = [],
    private readonly frame?: PageFrame,
  ) {
    super();
    this.stack = [initialRoute];
    for (const observer of observers) observer.didPush?.(initialRoute, undefined);
  }

  /** The routes, bottom first. */
  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get topRoute(): PageRoute {
    return this.stack[this.stack.length - 1] as PageRoute;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  push(route: PageRoute): void {
    if (this.isDisposed) return;
    const previous = this.topRoute;
    this.stack = [...this.stack, route];
    if (this.backStack) this.backEntries.set(route, this.backStack.open(() => this.remove(route)));
    for (const observer of this.observers) observer.didPush?.(route, previous);
    this.notifyListeners();
  }

  /** Pushes a page that is not a destination as a standard page in this navigator's frame; nothing without one. */
  pushPage(build: () => BrenvikWidget): void {
    const frame = this.frame;
    if (!frame) return;
    // Built once, on the route's first render: a rebuild on each render would remount the page and lose its state.
    let widget: BrenvikWidget | undefined;
    this.push(PageRoute.page(() => frame((widget ??= build()))));
  }

  /**
   * Pops the top route when there is one above the first, with whatever is still open on it; through the back stack,
   * so the history follows.
   */
  maybePop(): boolean {
    if (!this.canPop) return false;
    const top = this.topRoute;
    const entry = this.backEntries.get(top);
    if (entry?.isOpen && this.backStack?.backTo(entry)) return true;
    this.remove(top);
    return true;
  }

  /** Lets the routes go; the history is left as it is (the back stack goes with the navigator). */
  override dispose(): void {
    this.backEntries.clear();
    super.dispose();
  }

  private remove(route: PageRoute): void {
    const index = this.stack.indexOf(route);
    if (index <= 0) return;
    const entry = this.backEntries.get(route);
    this.backEntries.delete(route);
    entry?.close();
    const previous = this.stack[index - 1];
    this.stack = this.stack.filter((r) => r !== route);
    for (const observer of this.observers) observer.didPop?.(route, previous);
    route.didPop();
    this.notifyListeners();
  }
}

/** A key that reaches one object from anywhere while it exists (the page navigator of the signed-in app). */
export class GlobalKey<T> {
  private value: T | undefined;

  /** The object, or undefined while none is attached. */
  get currentState(): T | undefined {
    return this.value;
  }

  attach(value: T): void {
    this.value = value;
  }

  detach(value: T): void {
    if (this.value === value) this.value = undefined;
  }
}

/** The key of the signed-in app's page navigator. */
export const pageNavigator = new GlobalKey<PageNavigator>();

/** Pushes a page that is not a destination on the signed-in app's page navigator; nothing when there is none. */
export function pushPage(build: () => BrenvikWidget): void {
  pageNavigator.currentState?.pushPage(build);
}
