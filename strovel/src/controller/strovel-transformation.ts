import { StrovelNotifier } from './strovel-listenable';
import { StrovelMatrix } from './strovel-matrix';

/** An observable transformation: notifies its own listeners on every change of its value. */
export class StrovelTransformation extends StrovelNotifier {
  private current: StrovelMatrix;

  constructor(value: StrovelMatrix = StrovelMatrix.identity) {
    super();
    this.current = value;
  }

  get value(): StrovelMatrix {
    return this.current;
  }

  set value(m: StrovelMatrix) {
    if (m.equals(this.current)) return;
    this.current = m;
    this.notifyListeners();
  }
}
