/*
 * Describes what the dashboard page shows at one moment as a read-only snapshot. A change does not
 * touch a snapshot: `copyWith` builds the next one from it, beginning with `initial`, and `equals`
 * tells whether two of them show the same content.
 */
import type { DashboardWidgetConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import type { WidgetLayout } from '../../../domain/model/dashboard/dashboard-collection';
import { valueEquals, type Equatable } from '../../../util/equatable';

/** What the dashboard page shows: `empty` means the active dashboard has no widget. */
export enum DashboardStatus {
  loading = 'loading',
  loaded = 'loaded',
  empty = 'empty',
  error = 'error',
}

/** One dashboard as the selector lists it. */
export interface DashboardEntry {
  readonly id: string;
  readonly name: string;
}

export interface DashboardStateFields {
  readonly status: DashboardStatus;
  readonly dashboards: readonly DashboardEntry[];
  readonly activeId: string;
  readonly widgets: readonly DashboardWidgetConfig[];
  readonly layout: readonly WidgetLayout[];
  readonly isEditing: boolean;
  /**
   * Not optional, so whoever builds a state from fields must say whether there is an error.
   */
  readonly error: string | undefined;
}

export class DashboardState implements DashboardStateFields, Equatable {
  /**
   * Starts as loading rather than empty, so a page drawn before the first load does not claim that
   * the dashboard has no widget.
   */
  static readonly initial = new DashboardState({
    status: DashboardStatus.loading,
    dashboards: [],
    activeId: '',
    widgets: [],
    layout: [],
    isEditing: false,
    error: undefined,
  });

  readonly status: DashboardStatus;
  readonly dashboards: readonly DashboardEntry[];
  readonly activeId: string;
  readonly widgets: readonly DashboardWidgetConfig[];
  readonly layout: readonly WidgetLayout[];
  readonly isEditing: boolean;
  readonly error: string | undefined;

  constructor(fields: DashboardStateFields) {
    this.status = fields.status;
    this.dashboards = fields.dashboards;
    this.activeId = fields.activeId;
    this.widgets = fields.widgets;
    this.layout = fields.layout;
    this.isEditing = fields.isEditing;
    this.error = fields.error;
  }

  /** A copy with the given fields; the error is always the one given, so a copy without one clears it. */
  copyWith(changes: Partial<Omit<DashboardStateFields, 'error'>> & { readonly error?: string | undefined }): DashboardState {
    // A key present in `changes` with the value undefined still overwrites the old value; leave
    // the key out to keep it.
    return new DashboardState({ ...this, ...changes, error: changes.error });
  }

  /**
   * Dashboard entries are compared by id and name, because the cubit builds new entry objects each
   * time it shows its collection. Widgets are compared by reference, so a configuration rebuilt
   * with the same content makes the states differ. The lengths are compared first, which keeps the
   * index access in range.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DashboardState &&
      other.status === this.status &&
      other.activeId === this.activeId &&
      other.isEditing === this.isEditing &&
      other.error === this.error &&
      other.dashboards.length === this.dashboards.length &&
      other.dashboards.every((d, i) => d.id === this.dashboards[i]!.id && d.name === this.dashboards[i]!.name) &&
      other.widgets.length === this.widgets.length &&
      other.widgets.every((w, i) => w === this.widgets[i]) &&
      valueEquals(other.layout, this.layout)
    );
  }
}
