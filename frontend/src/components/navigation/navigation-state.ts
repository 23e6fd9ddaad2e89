/** The selection of the navigation: the selected flat index and the back stack of selected indices. */
export interface NavigationState {
  readonly selectedIndex: number;
  /** Its last element is the selected index. */
  readonly history: readonly number[];
}

export const initialNavigationState: NavigationState = { selectedIndex: 0, history: [0] };

export type NavigationAction = { readonly type: 'select'; readonly index: number } | { readonly type: 'back' };

/** Selecting appends the index; going back drops the last index while more than one is left. */
export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  if (action.type === 'select') return { selectedIndex: action.index, history: [...state.history, action.index] };
  if (state.history.length <= 1) return state;
  const history = state.history.slice(0, -1);
  return { selectedIndex: history[history.length - 1] as number, history };
}

/** The name of a destination's route. */
export function destinationRouteName(index: number): string {
  return `menu-${index}`;
}

/** Whether selecting `index` changes nothing: it is selected and its page is on top. */
export function isReselectionOfTopPage(state: NavigationState, index: number, topRouteName: string | undefined): boolean {
  return index === state.selectedIndex && topRouteName === destinationRouteName(index);
}
