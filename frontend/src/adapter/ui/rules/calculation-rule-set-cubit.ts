/*
 * Holds the list of calculation rule sets and drives the editor for the one that is open. Opening
 * a set fetches it, puts its text into the shared controller, emits the new state and only then
 * fetches the revisions, so the editor is usable while those are still on their way. State objects
 * are frozen and replaced through `copyWith`; the initial variables, the last answered enabled
 * flag and a generation counter live beside them in the cubit. A failed request leaves the open
 * set as it was and puts a text into `error`, except for revisions, whose failure is only logged.
 */
import type { LoadedRuleSet, RuleSetRevision, RuleSetSummary } from '../../../domain/model/rules/rule-set';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { RuleSetRepository } from '../../external/rules/rule-set-repository';
import { newRuleSetSource, type KalvexEditorController } from './kalvex-editor-controller';
import { failureText } from '../../../util/error-text';

export const CalculationRuleSetStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;
export type CalculationRuleSetStatus = (typeof CalculationRuleSetStatus)[keyof typeof CalculationRuleSetStatus];

/**
 * A field left out or undefined means "keep", so emptying an optional field needs its own `clear`
 * flag.
 */
interface StateChanges {
  readonly status?: CalculationRuleSetStatus;
  readonly ruleSets?: readonly RuleSetSummary[];
  readonly activeId?: string;
  readonly revisions?: readonly RuleSetRevision[];
  readonly revisionVersion?: number;
  readonly error?: string;
  readonly clearActive?: boolean;
  readonly clearRevision?: boolean;
  readonly clearError?: boolean;
}

/** The calculation rule sets, the one open in the editor, its revisions and the stored version shown. */
export class CalculationRuleSetState implements Equatable {
  static readonly initial = new CalculationRuleSetState(CalculationRuleSetStatus.initial, [], undefined, [], undefined, undefined);

  constructor(
    readonly status: CalculationRuleSetStatus,
    readonly ruleSets: readonly RuleSetSummary[],
    readonly activeId: string | undefined,
    readonly revisions: readonly RuleSetRevision[],
    readonly revisionVersion: number | undefined,
    readonly error: string | undefined,
  ) {
    // Freezes the fields only, not the arrays in them; their read-only types guard those.
    Object.freeze(this);
  }

  /** The listed rule set that is open, if it is still listed. */
  get active(): RuleSetSummary | undefined {
    return this.activeId === undefined ? undefined : this.ruleSets.find((r) => r.id === this.activeId);
  }

  /**
   * A `clear` flag wins over a value given with it: `{ error: 'down', clearError: true }` leaves
   * no error. An empty `revisions` array is a value and does replace the old list.
   */
  copyWith(c: StateChanges): CalculationRuleSetState {
    return new CalculationRuleSetState(
      c.status ?? this.status,
      c.ruleSets ?? this.ruleSets,
      c.clearActive ? undefined : (c.activeId ?? this.activeId),
      c.revisions ?? this.revisions,
      c.clearRevision ? undefined : (c.revisionVersion ?? this.revisionVersion),
      c.clearError ? undefined : (c.error ?? this.error),
    );
  }

  /**
   * The lists go through `valueEquals` rather than `===`, as every load brings new arrays even
   * when their content is the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CalculationRuleSetState &&
      other.status === this.status &&
      valueEquals(other.ruleSets, this.ruleSets) &&
      other.activeId === this.activeId &&
      valueEquals(other.revisions, this.revisions) &&
      other.revisionVersion === this.revisionVersion &&
      other.error === this.error
    );
  }
}

/**
 * The state behind the calculation rules page. The text of the open rule set lives in the page's editor
 * controller, which this holder loads whenever it opens a rule set or a stored version.
 */
export class CalculationRuleSetCubit extends Cubit<CalculationRuleSetState> {
  private readonly logger: Logger = getLogger();
  /**
   * The editor holds only text, so the variables that came with it are kept here and sent along
   * with the next save. While a stored version is shown they are that version's.
   */
  private initialVariables: ReadonlyMap<string, unknown> = new Map();
  /** Counts every change that a revision list under way must not undo; a list lands only when it is still current. */
  private revisionGeneration = 0;
  /** The enabled flag the service last answered for the open rule set (by select, create, save or a toggle). */
  private answeredEnabled: boolean | undefined;

  constructor(
    private readonly repository: RuleSetRepository,
    private readonly controller: KalvexEditorController,
  ) {
    super(CalculationRuleSetState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: CalculationRuleSetStatus.loading, clearError: true }));
    try {
      const ruleSets = await this.repository.listAll();
      this.emit(this.state.copyWith({ status: CalculationRuleSetStatus.loaded, ruleSets }));
      // Reloading the list keeps the open set, even one the new list lacks. `select` handles its
      // own failures, so a first set that cannot be opened leaves the status at loaded.
      if (ruleSets.length > 0 && this.state.activeId === undefined) await this.select(ruleSets[0]!.id);
    } catch (error) {
      this.logger.e('', error);
      this.emit(this.state.copyWith({ status: CalculationRuleSetStatus.error, error: failureText(error) }));
    }
  }

  async select(id: string): Promise<void> {
    // Choosing the open set again must not fetch it, as that would replace the text being edited.
    if (id === this.state.activeId) return;
    try {
      const loaded = await this.repository.load(id);
      // Nothing is changed before the load has succeeded, which keeps the earlier set open on
      // failure. The controller is filled before the state names the new id, so listeners find the
      // matching text.
      this.open(loaded);
      this.revisionGeneration++;
      this.emit(this.state.copyWith({ activeId: id, revisions: [], clearRevision: true, clearError: true }));
    } catch (error) {
      this.logger.e(`Failed to open rule set "${id}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return;
    }
    await this.loadRevisions(id);
  }

  async selectRevision(version: number | undefined): Promise<void> {
    const activeId = this.state.activeId;
    if (activeId === undefined) return;
    try {
      // Undefined means back from a stored version to the current text. The revision list stays as
      // it is, since looking at a version changes none.
      const loaded = version === undefined ? await this.repository.load(activeId) : await this.repository.loadVersion(activeId, version);
      // Does not go through `open`, which would also take over the flag: the flag to save with
      // stays the one last answered for the set.
      this.initialVariables = loaded.initialVariables;
      this.controller.load(loaded.source);
      this.emit(version === undefined ? this.state.copyWith({ clearRevision: true, clearError: true }) : this.state.copyWith({ revisionVersion: version, clearError: true }));
    } catch (error) {
      this.logger.e(`Failed to load version ${String(version)} of "${activeId}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
    }
  }

  /** Stores the text for the open rule set with its enabled flag as last known; true when stored. */
  async save(source: string): Promise<boolean> {
    const activeId = this.state.activeId;
    if (activeId === undefined) return false;
    // The list entry comes first, then the flag last answered, for a set that has left the list.
    // With neither known the set is saved as disabled.
    const enabled = this.state.active?.enabled ?? this.answeredEnabled ?? false;
    try {
      const saved = await this.repository.save(activeId, source, enabled, this.initialVariables);
      this.initialVariables = saved.initialVariables;
      // Another set may have been opened while the save ran; its flag must not be overwritten with
      // this one's.
      if (this.state.activeId === activeId) this.answeredEnabled = saved.summary.enabled;
      // The save has added a version, so a revision list requested before it is out of date and
      // must not land.
      this.revisionGeneration++;
      this.emit(
        this.state.copyWith({
          ruleSets: this.state.ruleSets.map((r) => (r.id === saved.summary.id ? saved.summary : r)),
          clearRevision: true,
          clearError: true,
        }),
      );
    } catch (error) {
      this.logger.e(`Failed to save rule set "${activeId}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return false;
    }
    // A failed revision fetch is handled inside, so the save still counts as stored.
    await this.loadRevisions(activeId);
    return true;
  }

  async create(name: string): Promise<void> {
    let id: string;
    try {
      const created = await this.repository.create(name, newRuleSetSource());
      this.open(created);
      // The id comes from the service's answer, not from the name asked for.
      id = created.summary.id;
      this.revisionGeneration++;
      this.emit(this.state.copyWith({ ruleSets: [...this.state.ruleSets, created.summary], activeId: id, revisions: [], clearRevision: true, clearError: true }));
    } catch (error) {
      this.logger.e(`Failed to create rule set "${name}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return;
    }
    await this.loadRevisions(id);
  }

  async delete(id: string): Promise<void> {
    try {
      await this.repository.delete(id);
    } catch (error) {
      this.logger.e(`Failed to delete rule set "${id}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return;
    }
    // Filters the list as it stands after the request, so changes made while it ran are kept.
    const remaining = this.state.ruleSets.filter((r) => r.id !== id);
    if (id !== this.state.activeId) {
      this.emit(this.state.copyWith({ ruleSets: remaining, clearError: true }));
      return;
    }
    this.revisionGeneration++;
    this.answeredEnabled = undefined;
    // Clears the open id before the next set is selected: if that one cannot be loaded, nothing is
    // open, rather than the deleted set.
    this.emit(this.state.copyWith({ ruleSets: remaining, clearActive: true, revisions: [], clearRevision: true, clearError: true }));
    this.controller.load('');
    if (remaining.length > 0) await this.select(remaining[0]!.id);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    const activeId = this.state.activeId;
    if (activeId === undefined) return;
    try {
      const summary = await this.repository.setEnabled(activeId, enabled);
      if (this.state.activeId === activeId) this.answeredEnabled = summary.enabled;
      this.emit(this.state.copyWith({ ruleSets: this.state.ruleSets.map((r) => (r.id === summary.id ? summary : r)), clearError: true }));
    } catch (error) {
      this.logger.e(`Failed to toggle rule set "${activeId}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
    }
  }

  /**
   * Sets text, variables and flag together, as a save sends all three; mixing those of two sets
   * would store one set's data under the other.
   */
  private open(loaded: LoadedRuleSet): void {
    this.initialVariables = loaded.initialVariables;
    this.answeredEnabled = loaded.summary.enabled;
    this.controller.load(loaded.source);
  }

  /** Fetches the revisions of a rule set; the answer lands only when nothing changed them in the meantime. */
  private async loadRevisions(id: string): Promise<void> {
    // Each fetch takes a new number. If one starts as 2 and another set is opened meanwhile, the
    // counter moves to 3 and then 4, and the answer to 2 is dropped.
    const generation = ++this.revisionGeneration;
    try {
      const revisions = await this.repository.revisions(id);
      if (generation !== this.revisionGeneration || this.state.activeId !== id) return;
      // Copies the state as it is now, not as it was at the request, so a toggle made in between
      // survives.
      this.emit(this.state.copyWith({ revisions }));
    } catch (error) {
      this.logger.d(`Failed to load revisions of "${id}": `, error);
    }
  }
}
