import { Right } from '../../../domain/model/auth/right';
import { DashboardCollection, defaultDashboardName, type WidgetLayout } from '../../../domain/model/dashboard/dashboard-collection';
import type { DashboardWidgetConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import type { DashboardScenario } from '../../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { getLogger, type Logger } from '../../../logger/logger';
import { ApiException } from 'brenvik_client_core';
import { Cubit } from '../../../util/cubit';
import { DashboardState, DashboardStatus } from './dashboard-state';
import { failureText, httpStatusText } from '../../../util/error-text';

export const loadFailedPrefix = 'Dashboard konnte nicht geladen werden: ';
export const saveFailedPrefix = 'Speichern fehlgeschlagen: ';

/** Where the holder reads the user's rights when it decides whether a selection is stored. */
export interface DashboardRightsSource {
  readonly state: { readonly rights: ReadonlySet<Right> };
}

/** The text form of a failure: a client's exception carries its status and answer body there. */

/**
 * The user's dashboards behind the dashboard page. Every edit is applied at once and then saved; saves never
 * overlap: changes made while one runs are stored by one more save of the collection current then. Until a load
 * has succeeded nothing is saved, so the collection held after a failed load never replaces the stored one.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  private readonly logger: Logger = getLogger();
  private collection: DashboardCollection = DashboardCollection.empty;
  private layoutDirty = false;
  private loaded = false;
  /** Counts edits and layout changes; a reload is taken only when none came since its save began. */
  private changes = 0;
  private saveWanted = false;
  private saving: Promise<void> | undefined;

  /** Without `rights` every selection is stored; with them, only for a user who may write the configuration. */
  constructor(
    private readonly scenario: DashboardScenario,
    private readonly rights?: DashboardRightsSource,
  ) {
    super(DashboardState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: DashboardStatus.loading }));
    try {
      let collection = await this.scenario.load();
      if (collection.isEmpty) collection = this.scenario.createDashboard(collection, defaultDashboardName);
      this.collection = collection;
      this.loaded = true;
      this.show();
    } catch (error) {
      this.logger.w('DashboardCubit.load failed: ', error);
      this.loaded = false;
      // A refusal reads as its status, which the page tells apart whatever the answer's body says.
      const text = error instanceof ApiException && error.code === 403 ? httpStatusText(403) : failureText(error);
      this.emit(this.state.copyWith({ status: DashboardStatus.error, error: loadFailedPrefix + text }));
    }
  }

  /**
   * Lets go of the collection until the next load, as a page that is no longer built does; its store keeps what it
   * needs to load it again. Nothing happens while a save is under way.
   */
  unload(): void {
    if (this.saving) return;
    this.loaded = false;
    this.layoutDirty = false;
    this.collection = DashboardCollection.empty;
    this.emit(DashboardState.initial);
  }

  createDashboard(name: string): Promise<void> {
    return this.edit((c) => this.scenario.createDashboard(c, name));
  }

  renameDashboard(id: string, name: string): Promise<void> {
    return this.edit((c) => this.scenario.renameDashboard(c, id, name));
  }

  duplicateDashboard(id: string): Promise<void> {
    return this.edit((c) => this.scenario.duplicateDashboard(c, id));
  }

  deleteDashboard(id: string): Promise<void> {
    return this.edit((c) => this.scenario.deleteDashboard(c, id));
  }

  addOrUpdateWidget(config: DashboardWidgetConfig): Promise<void> {
    return this.edit((c) => this.scenario.upsertWidget(c, config));
  }

  deleteWidget(id: string): Promise<void> {
    return this.edit((c) => this.scenario.removeWidget(c, id));
  }

  async selectDashboard(id: string): Promise<void> {
    if (!this.loaded || id === this.collection.activeId) return;
    this.layoutDirty = false;
    if (this.state.isEditing) this.emit(this.state.copyWith({ isEditing: false }));
    if (this.rights && !this.rights.state.rights.has(Right.userConfigurationWrite)) {
      // The service refuses the save of a reader, so the selection is only shown.
      this.changes++;
      this.collection = this.scenario.setActive(this.collection, id);
      this.show();
      return;
    }
    return this.edit((c) => this.scenario.setActive(c, id));
  }

  async setEditing(editing: boolean): Promise<void> {
    if (!this.loaded || this.state.isEditing === editing) return;
    this.emit(this.state.copyWith({ isEditing: editing }));
    if (!editing && this.layoutDirty) {
      this.layoutDirty = false;
      return this.persist(this.collection);
    }
  }

  /** Takes the cells the grid reports; saved when edit mode ends (or with the next save). */
  updateLayout(cells: readonly WidgetLayout[]): void {
    if (!this.loaded) return;
    if (this.state.isEditing) this.layoutDirty = true;
    this.changes++;
    this.collection = this.scenario.updateLayout(this.collection, cells);
    this.show();
  }

  private edit(change: (collection: DashboardCollection) => DashboardCollection): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    return this.persist(change(this.collection));
  }

  /** Shows the collection at once and stores it, after the save under way when there is one. */
  private persist(collection: DashboardCollection): Promise<void> {
    this.changes++;
    this.collection = collection;
    this.show();
    this.saveWanted = true;
    this.saving ??= this.saveWhileWanted().finally(() => {
      this.saving = undefined;
    });
    return this.saving;
  }

  private async saveWhileWanted(): Promise<void> {
    while (this.saveWanted) {
      this.saveWanted = false;
      const startedAt = this.changes;
      try {
        await this.scenario.persist(this.collection);
        const stored = await this.scenario.load();
        if (this.changes === startedAt && !stored.isEmpty) this.collection = stored;
        this.show();
      } catch (error) {
        this.logger.w('DashboardCubit save failed: ', error);
        this.show(saveFailedPrefix + failureText(error));
      }
    }
  }

  private show(error?: string): void {
    const active = this.collection.activeDashboard;
    const widgets = active?.config.widgets ?? [];
    this.emit(
      this.state.copyWith({
        status: widgets.length === 0 ? DashboardStatus.empty : DashboardStatus.loaded,
        dashboards: this.collection.dashboards.map((d) => ({ id: d.id, name: d.name })),
        activeId: this.collection.activeId,
        widgets,
        layout: active?.config.layout ?? [],
        error,
      }),
    );
  }
}
