import { StrovelController, StrovelEdgeShape, StrovelMode, StrovelNotifier } from 'strovel';
import type { QuodraBlockCall } from '../graph/block-call';
import { QuodraGraphMode } from '../graph/quodra-ids';
import { QuodraGraphOptions } from './quodra-graph-options';
import type { QuodraEditTarget } from './quodra-edit-target';

/** A listenable whose owner decides when it fires. */
export class QuodraNotifier extends StrovelNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/**
 * Everything about one open rule graph that is not the document: the canvas controller (whose mode is the edit
 * mode), display options, selected rule, focused variable, unfolded block calls and the row edited inline.
 * `structural` fires on what changes the graph's look, `selection` on selection and focus; listeners of the
 * controller itself hear both.
 */
export class QuodraController extends StrovelNotifier {
  readonly canvas = new StrovelController(StrovelMode.view, { edgeShape: StrovelEdgeShape.bezier });
  readonly structural = new QuodraNotifier();
  readonly selection = new QuodraNotifier();
  private _options = QuodraGraphOptions.initial;
  private _selectedRuleName: string | undefined;
  private _focusedVariable: string | undefined;
  private readonly _expandedCalls = new Set<string>();
  private _editing: QuodraEditTarget | undefined;
  private readonly unsubscribe: () => void;

  constructor() {
    super();
    this.unsubscribe = this.canvas.addListener(() => this.structuralChanged());
  }

  get options(): QuodraGraphOptions {
    return this._options;
  }

  set options(value: QuodraGraphOptions) {
    if (value.equals(this._options)) return;
    this._options = value;
    this.structuralChanged();
  }

  /** The selected rule's key (`RuleDocument.ruleKeys`): its name, for the first rule of a name. */
  get selectedRuleName(): string | undefined {
    return this._selectedRuleName;
  }

  set selectedRuleName(name: string | undefined) {
    if (name === this._selectedRuleName) return;
    this._selectedRuleName = name;
    this.selectionChanged();
  }

  get focusedVariable(): string | undefined {
    return this._focusedVariable;
  }

  set focusedVariable(name: string | undefined) {
    if (name === this._focusedVariable) return;
    this._focusedVariable = name;
    this.selectionChanged();
  }

  get editing(): QuodraEditTarget | undefined {
    return this._editing;
  }

  set editing(target: QuodraEditTarget | undefined) {
    if (target === this._editing || (target !== undefined && target.equals(this._editing))) return;
    this._editing = target;
    this.structuralChanged();
  }

  /** The global ids of the unfolded block calls, read-only. */
  get expandedCallsView(): ReadonlySet<string> {
    return this._expandedCalls;
  }

  stopEditing(): void {
    this.editing = undefined;
  }

  setMode(mode: QuodraGraphMode): void {
    this.options = this._options.copyWith({ mode });
  }

  toggleMode(): void {
    this.setMode(this._options.mode === QuodraGraphMode.control ? QuodraGraphMode.dataflow : QuodraGraphMode.control);
  }

  setShowReadEdges(show: boolean): void {
    this.options = this._options.copyWith({ showReadEdges: show });
  }

  toggleReadEdges(): void {
    this.setShowReadEdges(!this._options.showReadEdges);
  }

  get isEditing(): boolean {
    return this.canvas.mode === StrovelMode.edit;
  }

  setEditing(): void {
    this.canvas.setMode(StrovelMode.edit);
  }

  toggleEditing(): void {
    this.canvas.toggleMode();
  }

  toggleCall(call: QuodraBlockCall): void {
    const id = call.globalId;
    if (!this._expandedCalls.delete(id)) this._expandedCalls.add(id);
    this.structuralChanged();
  }

  /** Fits the canvas's content into the view; false when the canvas knows no content bounds yet. */
  fitToContent({ padding = 48, maxScale = 1 }: { padding?: number; maxScale?: number } = {}): boolean {
    return this.canvas.fitToContent(padding, maxScale);
  }

  override dispose(): void {
    this.unsubscribe();
    this.canvas.dispose();
    this.structural.dispose();
    this.selection.dispose();
    super.dispose();
  }

  private selectionChanged(): void {
    this.selection.notify();
    this.notifyListeners();
  }

  private structuralChanged(): void {
    this.structural.notify();
    this.notifyListeners();
  }
}
