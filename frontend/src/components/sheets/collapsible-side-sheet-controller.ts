import { ChangeNotifier } from '../../util/change-notifier';

/** The expand state of a page's side sheet; collapsed when created. */
export class CollapsibleSideSheetController extends ChangeNotifier {
  private value = false;

  get expanded(): boolean {
    return this.value;
  }

  set expanded(next: boolean) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  toggle(): void {
    this.expanded = !this.value;
  }
}
