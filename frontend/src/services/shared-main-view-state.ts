import { ChangeNotifier } from '../util/change-notifier';

/** The shell's shared state: how many bottom sheets are open. Listeners hear only of 0 → 1 and 1 → 0. */
export class SharedMainViewState extends ChangeNotifier {
  private count = 0;

  get openBottomSheets(): number {
    return this.count;
  }

  addBottomSheet(): void {
    this.count += 1;
    if (this.count === 1) this.notifyListeners();
  }

  removeBottomSheet(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.notifyListeners();
  }
}
