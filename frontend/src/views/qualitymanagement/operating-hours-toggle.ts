import { ChangeNotifier } from '../../util/change-notifier';

/**
 * Whether the machine KPIs of the quality page count only the plant's operating hours. One per page instance,
 * true at first; listeners hear every change of the value.
 */
export class OperatingHoursToggle extends ChangeNotifier {
  private _value: boolean;

  constructor(value = true) {
    super();
    this._value = value;
  }

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}
