import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../util/change-notifier';
import { useNotifier } from '../util/use-cubit';

/** Whether a page's floating action is shown; the page frame provides one around every page body. */
export class FabVisibilityController extends ChangeNotifier {
  private value: boolean;

  constructor(visible = true) {
    super();
    this.value = visible;
  }

  get visible(): boolean {
    return this.value;
  }

  set visible(next: boolean) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

const FabVisibilityContext = createContext<FabVisibilityController | undefined>(undefined);

export function FabVisibilityScope({ controller, children }: { controller: FabVisibilityController; children?: ReactNode }) {
  return <FabVisibilityContext.Provider value={controller}>{children}</FabVisibilityContext.Provider>;
}

/** The page's controller, or undefined outside a page frame. */
export function useFabVisibilityController(): FabVisibilityController | undefined {
  return useContext(FabVisibilityContext);
}

const always = new FabVisibilityController(true);
const selectVisible = (c: FabVisibilityController) => c.visible;

/** True while the page's floating action is to be shown (always true outside a page frame). */
export function useFabVisible(): boolean {
  return useNotifier(useFabVisibilityController() ?? always, selectVisible);
}
