import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { BrenvikWidgetState } from '../../views/common/brenvik-widget-state';
import { pageNavigator } from './page-navigator';
import { PageRoute } from './page-route';

/** Pushes a page that is not a destination on the page navigator as a standard page; nothing when there is none. */
export function pushPage(build: () => BrenvikWidget): void {
  pageNavigator.currentState?.push(PageRoute.page(() => <BrenvikWidgetState widget={build()} />));
}
