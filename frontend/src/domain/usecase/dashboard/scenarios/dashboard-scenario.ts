/*
 * Turns one dashboard collection into the next and hands collections to and from the storage port.
 * The edits save nothing themselves, so a caller keeps the returned collection and passes it to
 * `persist`. Widgets and layout cells are separate lists joined by id, which is why copying and
 * removing treat both together. Widget and layout edits reach only the active dashboard, through
 * one shared helper.
 */
import {
  cleanDashboardName,
  DashboardCollection,
  DashboardConfig,
  NamedDashboard,
  WidgetLayout,
} from '../../../model/dashboard/dashboard-collection';
import { DashboardWidgetConfig } from '../../../model/dashboard/dashboard-widget-config';
import type { DashboardRepositoryPort } from '../acl/dashboard-repository-port';

/**
 * Browsers offer `randomUUID` only in secure contexts, such as HTTPS pages or localhost.
 */
const newId = (): string => crypto.randomUUID();

/** The edits of a dashboard collection, as pure functions (collections in, collections out), and its storage. */
export class DashboardScenario {
  constructor(private readonly port: DashboardRepositoryPort) {}

  load(): Promise<DashboardCollection> {
    return this.port.load();
  }

  persist(collection: DashboardCollection): Promise<void> {
    return this.port.save(collection);
  }

  createDashboard(collection: DashboardCollection, name: string): DashboardCollection {
    // The empty config can be shared between new dashboards because the edits here build a new
    // DashboardConfig instead of changing one in place.
    const dashboard = new NamedDashboard(newId(), cleanDashboardName(name), DashboardConfig.empty);
    return collection.copyWith({ dashboards: [...collection.dashboards, dashboard], activeId: dashboard.id });
  }

  renameDashboard(collection: DashboardCollection, id: string, name: string): DashboardCollection {
    const cleaned = cleanDashboardName(name);
    // An unknown id leaves each dashboard as it was, though a copied collection still comes back.
    return collection.copyWith({
      dashboards: collection.dashboards.map((d) => (d.id === id ? new NamedDashboard(d.id, cleaned, d.config) : d)),
    });
  }

  /** A copy with new widget ids (cells follow their widgets), named "<name> Kopie", appended and made active. */
  duplicateDashboard(collection: DashboardCollection, id: string): DashboardCollection {
    const source = collection.dashboards.find((d) => d.id === id);
    if (!source) return collection;
    // Old id to new id, built before the copying because widgets and cells must both receive the
    // same new id.
    const newIds = new Map(source.config.widgets.map((w) => [w.id, newId()]));
    const widgets = source.config.widgets.map((w) => {
      // Going through JSON carries over what `toJson` writes without naming each setting here; the
      // new Map keeps the id change away from the map `toJson` returned.
      const json = new Map(w.toJson());
      json.set('id', newIds.get(w.id)!);
      return DashboardWidgetConfig.fromJson(json);
    });
    // A cell whose id belongs to no widget is dropped: widgets a and b with cells a, b and z give
    // two cells.
    const layout = source.config.layout.flatMap((c) => {
      const id = newIds.get(c.id);
      return id === undefined ? [] : [new WidgetLayout(id, c.x, c.y, c.w, c.h)];
    });
    const copy = new NamedDashboard(newId(), `${source.name} Kopie`, new DashboardConfig(widgets, layout));
    return collection.copyWith({ dashboards: [...collection.dashboards, copy], activeId: copy.id });
  }

  /** Removes the dashboard unless it is the only one; the first remaining one becomes active in its place. */
  deleteDashboard(collection: DashboardCollection, id: string): DashboardCollection {
    // Checked before the id is looked at, so a last dashboard stays whatever id is passed.
    if (collection.dashboards.length <= 1) return collection;
    const dashboards = collection.dashboards.filter((d) => d.id !== id);
    // With a, b and c and b active, deleting b activates a, while deleting c leaves b active.
    const activeId = id === collection.activeId ? (dashboards[0]?.id ?? '') : collection.activeId;
    return collection.copyWith({ dashboards, activeId });
  }

  setActive(collection: DashboardCollection, id: string): DashboardCollection {
    // An unknown id is ignored, so the active id cannot be pointed at a dashboard that is not
    // there.
    return collection.dashboards.some((d) => d.id === id) ? collection.copyWith({ activeId: id }) : collection;
  }

  /** Replaces the active dashboard's first widget of the config's id, or appends the config (without a cell). */
  upsertWidget(collection: DashboardCollection, config: DashboardWidgetConfig): DashboardCollection {
    return this.changeActive(collection, (c) => {
      const at = c.widgets.findIndex((w) => w.id === config.id);
      // Replacing at the found index keeps the widget's place in the list, and its cell still
      // matches because the id is the same.
      const widgets = at < 0 ? [...c.widgets, config] : c.widgets.map((w, i) => (i === at ? config : w));
      return new DashboardConfig(widgets, c.layout);
    });
  }

  removeWidget(collection: DashboardCollection, id: string): DashboardCollection {
    // Widget and cell go in one step, so no cell is left behind without its widget.
    return this.changeActive(
      collection,
      (c) => new DashboardConfig(c.widgets.filter((w) => w.id !== id), c.layout.filter((cell) => cell.id !== id)),
    );
  }

  updateLayout(collection: DashboardCollection, layout: readonly WidgetLayout[]): DashboardCollection {
    // The given layout replaces the old one whole: a cell left out of it is gone.
    return this.changeActive(collection, (c) => new DashboardConfig(c.widgets, layout));
  }

  /**
   * Applies a change to the active dashboard's config and rebuilds that dashboard under its own id
   * and name. Without an active dashboard the change is not called and the same collection comes
   * back.
   */
  private changeActive(collection: DashboardCollection, change: (config: DashboardConfig) => DashboardConfig): DashboardCollection {
    const active = collection.activeDashboard;
    if (!active) return collection;
    const config = change(active.config);
    return collection.copyWith({
      dashboards: collection.dashboards.map((d) => (d.id === active.id ? new NamedDashboard(d.id, d.name, config) : d)),
    });
  }
}
