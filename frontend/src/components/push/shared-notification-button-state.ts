import { ChangeNotifier } from '../../util/change-notifier';

/** The app-wide flag of the notifications button, false at start. */
export class SharedNotificationButtonState extends ChangeNotifier {
  private flag = false;

  get isOpen(): boolean {
    return this.flag;
  }

  toggle(): void {
    this.flag = !this.flag;
    this.notifyListeners();
  }
}
