import { DiagnosticSeverity, KalvexEmitter, KalvexParser, QuodraController, QuodraEdits, QuodraLayout, type Diagnostic, type RuleDocument } from 'quodra';
import { ChangeNotifier } from '../../../util/change-notifier';

/**
 * The one rule document open for editing, with its rule-graph controller, the board's layout, the document as loaded
 * or last saved, and the undo and redo history. Every change of the document or the saved document notifies once.
 */
export class KalvexEditorController extends ChangeNotifier {
  readonly quodra = new QuodraController();
  private _document: RuleDocument = KalvexParser.parse('').document;
  private _savedDocument: RuleDocument = KalvexParser.parse('').document;
  private _layout: QuodraLayout = QuodraLayout.empty;
  private undoStack: RuleDocument[] = [];
  private redoStack: RuleDocument[] = [];
  /** The text as loaded when it had errors (its document lacks the declarations that failed), with its diagnostics. */
  private loadedBroken: { readonly text: string; readonly diagnostics: readonly Diagnostic[] } | undefined;
  /** Whether that text is still what is shown (until the first error-free text is applied). */
  private broken = false;
  private _loads = 0;

  get document(): RuleDocument {
    return this._document;
  }

  get savedDocument(): RuleDocument {
    return this._savedDocument;
  }

  /** Counts the texts opened by `load`: a save that was sent before another text opened marks nothing saved. */
  get loads(): number {
    return this._loads;
  }

  get layout(): QuodraLayout {
    return this._layout;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /** Whether there are unsaved changes: the document differs from the saved one, or a broken stored text was fixed. */
  get canReset(): boolean {
    return !this._document.equals(this._savedDocument) || (this.loadedBroken !== undefined && !this.broken);
  }

  /**
   * The stored text with errors while it is shown read-only (none once fixed, or for a text that parses): the
   * source tab shows this text and its diagnostics instead of the document.
   */
  get brokenText(): { readonly text: string; readonly diagnostics: readonly Diagnostic[] } | undefined {
    return this.broken ? this.loadedBroken : undefined;
  }

  /**
   * Opens a text: its document (whatever its diagnostics) becomes the document and the saved one; history and layout
   * go. A text with errors opens read-only (`brokenText`) until an error-free text is applied.
   */
  load(text: string): void {
    this._loads++;
    this.undoStack = [];
    this.redoStack = [];
    const result = KalvexParser.parse(text);
    const errors = result.diagnostics.filter((d) => d.severity === DiagnosticSeverity.error);
    this.loadedBroken = errors.length > 0 ? { text, diagnostics: result.diagnostics } : undefined;
    this.broken = this.loadedBroken !== undefined;
    const document = result.document;
    this._document = document;
    this._savedDocument = document;
    this._layout = QuodraLayout.empty;
    this.quodra.stopEditing();
    this.quodra.selectedRuleName = undefined;
    this.quodra.focusedVariable = undefined;
    this.notifyListeners();
  }

  /**
   * The first error-free text typed over a broken stored text: its document becomes the document, the history
   * cleared, and editing opens up. Does nothing while the stored text is not shown.
   */
  applyFixed(document: RuleDocument): void {
    if (!this.broken) return;
    this.broken = false;
    this.undoStack = [];
    this.redoStack = [];
    this._document = document;
    this.notifyListeners();
  }

  /** One undoable step; a document equal to the current one changes nothing, and so does any while read-only. */
  apply(document: RuleDocument): void {
    if (this.broken || document.equals(this._document)) return;
    this.undoStack.push(this._document);
    this.redoStack = [];
    this._document = document;
    this.notifyListeners();
  }

  /** Stores the board's layout without notifying. */
  setLayout(layout: QuodraLayout): void {
    this._layout = layout;
  }

  undo(): void {
    const previous = this.undoStack.pop();
    if (previous === undefined) return;
    this.redoStack.push(this._document);
    this._document = previous;
    this.notifyListeners();
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (next === undefined) return;
    this.undoStack.push(this._document);
    this._document = next;
    this.notifyListeners();
  }

  /** Back to the saved document, the history cleared; a fixed broken text goes back to the stored text, read-only. */
  reset(): void {
    if (this.loadedBroken !== undefined && !this.broken) {
      this.broken = true;
      this.undoStack = [];
      this.redoStack = [];
      this._document = this._savedDocument;
      this.notifyListeners();
      return;
    }
    if (!this.canReset) return;
    this.undoStack = [];
    this.redoStack = [];
    this._document = this._savedDocument;
    this.notifyListeners();
  }

  /**
   * The document the service accepted (the one that was sent) becomes the saved one. When it is still the document,
   * the history is cleared; edits made since it was sent stay unsaved, and the history keeps them, back to it.
   */
  markSaved(accepted: RuleDocument): void {
    const fixed = this.loadedBroken !== undefined && !this.broken;
    if (accepted.equals(this._savedDocument) && !fixed) return;
    this._savedDocument = accepted;
    this.loadedBroken = undefined;
    this.broken = false;
    if (accepted.equals(this._document)) {
      this.undoStack = [];
      this.redoStack = [];
    } else {
      const at = this.undoStack.findLastIndex((d) => d.equals(accepted));
      if (at >= 0) this.undoStack = this.undoStack.slice(at);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.quodra.dispose();
    super.dispose();
  }
}

/**
 * The text a save would store, or none when it would not read back as shown: the document emitted with a four-blank
 * indent must parse without diagnostics into a document that the emitter writes to the same text (so positions are
 * compared as the emitter writes them); an emitter refusal counts as a failure.
 */
export function textToSave(document: RuleDocument): string | undefined {
  const emitter = new KalvexEmitter('    ');
  let text: string;
  try {
    text = emitter.emitDocument(document);
  } catch {
    return undefined;
  }
  const again = KalvexParser.parse(text);
  if (again.diagnostics.length > 0) return undefined;
  try {
    return emitter.emitDocument(again.document) === text ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The editor controller of the calculation rules page (one per signed-in host). */
export class CalculationRulesController extends KalvexEditorController {}

/** The text of a newly created rule set: one empty rule named "neueRegel". */
export function newRuleSetSource(): string {
  return new KalvexEmitter('    ').emitDocument(QuodraEdits.addRule(KalvexParser.parse('').document, 'neueRegel'));
}
