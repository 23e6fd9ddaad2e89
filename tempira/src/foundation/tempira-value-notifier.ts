import { TempiraChangeNotifier } from './tempira-change-notifier';

/** One observable value; listeners are told only when it changes. */
export class TempiraValueNotifier<V> extends TempiraChangeNotifier {
  constructor(private _value: V) {
    super();
  }

  get value(): V {
    return this._value;
  }

  set value(v: V) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** Something listeners can be added to and removed from. */
export interface TempiraListenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** One listenable over several. */
export function mergeListenables(...parts: TempiraListenable[]): TempiraListenable & { subscribe(l: () => void): () => void } {
  const merged = {
    addListener: (l: () => void) => parts.forEach((p) => p.addListener(l)),
    removeListener: (l: () => void) => parts.forEach((p) => p.removeListener(l)),
    subscribe: (l: () => void) => {
      merged.addListener(l);
      return () => merged.removeListener(l);
    },
  };
  return merged;
}
