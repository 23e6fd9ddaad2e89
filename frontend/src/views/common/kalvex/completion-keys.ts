import type { KalvexCompletion } from '../../../domain/model/rules/kalvex-catalog';

/** The parts of a key event the completion list reads. */
export interface CompletionKeyEvent {
  /** "keydown" or "keyup". */
  readonly type: string;
  /** The logical key ("ArrowDown", "Enter", "Tab", "Escape", …); numpad enter is "Enter" too. */
  readonly key: string;
  /** True for an auto-repeat of a held key. */
  readonly repeat: boolean;
}

export type CompletionKeyResult = 'handled' | 'ignored';

/** The keyboard of an open completion list: arrows move the highlight with wrap-around, tab and enter accept, escape closes. */
export class CompletionKeys {
  /** The highlighted position; changed only by arrows and by clamping to a new list, kept when the list closes. */
  index = 0;

  constructor(
    private readonly onAccept: (completion: KalvexCompletion) => void,
    private readonly onClose: () => void,
    private readonly onMove: () => void,
  ) {}

  /** Clamps the highlight to a list of `count` items. */
  clamp(count: number): void {
    this.index = Math.max(0, Math.min(this.index, count - 1));
  }

  /** Handles a key-down of the open list; key-ups, repeats and other keys are left to the field. */
  handle(event: CompletionKeyEvent, items: readonly KalvexCompletion[]): CompletionKeyResult {
    if (event.type !== 'keydown' || event.repeat) return 'ignored';
    const count = items.length;
    if (count === 0) return 'ignored';
    switch (event.key) {
      case 'ArrowDown':
        this.index = (this.index + 1) % count;
        this.onMove();
        return 'handled';
      case 'ArrowUp':
        this.index = (this.index + count - 1) % count;
        this.onMove();
        return 'handled';
      case 'Tab':
      case 'Enter':
        this.onAccept(items[Math.max(0, Math.min(this.index, count - 1))] as KalvexCompletion);
        return 'handled';
      case 'Escape':
        this.onClose();
        return 'handled';
      default:
        return 'ignored';
    }
  }
}
