import { ChangeNotifier } from '../../../util/change-notifier';

export type SortingDirection = 'ascending' | 'descending';

/** Code-unit order of texts (upper-case letters before lower-case ones). */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether every chosen name is the name of one of the categories. */
export function holdsEveryCategory(categories: Iterable<{ name: string | undefined }>, chosen: ReadonlySet<string>): boolean {
  if (chosen.size === 0) return true;
  const names = new Set<string | undefined>();
  for (const c of categories) names.add(c.name);
  for (const name of chosen) if (!names.has(name)) return false;
  return true;
}

/** A message of the page in a snack bar: an error or a warning. */
export interface PageMessage {
  readonly text: string;
  readonly severity: 'error' | 'warning';
}

/**
 * The state of an administration list page that its header, floating toolbar and body share: sorting, direction,
 * search, category filters, the dialog shown, the rows taken out by a delete under way and a snack bar message.
 */
export class ListPageState<S extends string, D> extends ChangeNotifier {
  sorting: S;
  direction: SortingDirection = 'ascending';
  searchQuery = '';
  categoryFilters: ReadonlySet<string> = new Set();
  dialog: D | undefined;
  hidden: ReadonlySet<unknown> = new Set();
  message: PageMessage | undefined;

  constructor(initialSorting: S) {
    super();
    this.sorting = initialSorting;
  }

  updateSearchQuery(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  setCategoryFilters(names: Iterable<string>): void {
    this.categoryFilters = new Set(names);
    this.notifyListeners();
  }

  changeSorting(sorting: S): void {
    this.sorting = sorting;
    this.notifyListeners();
  }

  toggleDirection(): void {
    this.direction = this.direction === 'ascending' ? 'descending' : 'ascending';
    this.notifyListeners();
  }

  /** Ticks or unticks one category of the filter. */
  toggleCategory(name: string): void {
    const next = new Set(this.categoryFilters);
    if (next.has(name)) next.delete(name);
    else next.add(name);
    this.setCategoryFilters(next);
  }

  openDialog(dialog: D | undefined): void {
    this.dialog = dialog;
    this.notifyListeners();
  }

  hide(key: unknown): void {
    this.hidden = new Set([...this.hidden, key]);
    this.notifyListeners();
  }

  showAgain(): void {
    if (this.hidden.size === 0) return;
    this.hidden = new Set();
    this.notifyListeners();
  }

  showMessage(message: PageMessage | undefined): void {
    this.message = message;
    this.notifyListeners();
  }

  /** Orders by `sort`, then reverses the whole list when descending. */
  ordered<T>(list: readonly T[], sort: (list: readonly T[]) => T[]): T[] {
    const sorted = sort(list);
    return this.direction === 'descending' ? sorted.reverse() : sorted;
  }
}
