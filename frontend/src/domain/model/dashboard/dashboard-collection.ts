import type { Equatable } from '../../../util/equatable';
import {
  DashboardFormatError,
  jsonInt,
  jsonObject,
  numberElement,
  objectOf,
  optionalText,
  skippingFormatErrors,
  type DashboardJsonObject,
} from './dashboard-json';
import { DashboardWidgetConfig } from './dashboard-widget-config';

/** The name of a dashboard whose stored name is blank. */
export const blankDashboardName = 'Dashboard';
/** The name of the dashboard of the older single-dashboard document, and of the first one made for a new user. */
export const defaultDashboardName = 'Mein Dashboard';

/** The grid cell of one widget. */
export class WidgetLayout implements Equatable {
  constructor(
    readonly id: string,
    readonly x: number,
    readonly y: number,
    readonly w: number,
    readonly h: number,
  ) {}

  /** A text "id"; numbers truncated; x and y 0, w and h 1 when absent or not numbers. No clamping. */
  static fromJson(json: ReadonlyMap<string, unknown>): WidgetLayout {
    const id = json.get('id');
    if (typeof id !== 'string') throw new DashboardFormatError('WidgetLayout missing string id');
    const int = (key: string, fallback: number) => {
      const n = numberElement(json.get(key));
      return n === undefined ? fallback : Math.trunc(n);
    };
    return new WidgetLayout(id, int('x', 0), int('y', 0), int('w', 1), int('h', 1));
  }

  toJson(): DashboardJsonObject {
    return jsonObject([
      ['id', this.id],
      ['x', jsonInt(this.x)],
      ['y', jsonInt(this.y)],
      ['w', jsonInt(this.w)],
      ['h', jsonInt(this.h)],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WidgetLayout &&
      other.id === this.id &&
      other.x === this.x &&
      other.y === this.y &&
      other.w === this.w &&
      other.h === this.h
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const c of this.id) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    for (const n of [this.x, this.y, this.w, this.h]) h = (Math.imul(h, 31) + n) | 0;
    return h;
  }

  toString(): string {
    return `WidgetLayout(${this.id}, x:${this.x}, y:${this.y}, w:${this.w}, h:${this.h})`;
  }
}

/** Reads the object elements of an array member, skipping other elements and those failing with a format error. */
function readElements<T>(raw: unknown, read: (json: ReadonlyMap<string, unknown>) => T): T[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((element: unknown) => {
    const object = objectOf(element);
    if (!object) return [];
    const value = skippingFormatErrors(() => read(object));
    return value === undefined ? [] : [value];
  });
}

/** The widgets of a dashboard in card order, and the stored cells of some of them. */
export class DashboardConfig {
  static readonly empty = new DashboardConfig([], []);

  readonly widgets: readonly DashboardWidgetConfig[];
  readonly layout: readonly WidgetLayout[];

  constructor(widgets: readonly DashboardWidgetConfig[], layout: readonly WidgetLayout[]) {
    this.widgets = [...widgets];
    this.layout = [...layout];
  }

  /** Reads "widgets" and "layout" of a dashboard object; cells of widgets not read are dropped. */
  static fromJson(json: ReadonlyMap<string, unknown>): DashboardConfig {
    if (!Array.isArray(json.get('widgets'))) return DashboardConfig.empty;
    const widgets = readElements(json.get('widgets'), DashboardWidgetConfig.fromJson);
    const ids = new Set(widgets.map((w) => w.id));
    const layout = readElements(json.get('layout'), WidgetLayout.fromJson).filter((cell) => ids.has(cell.id));
    return new DashboardConfig(widgets, layout);
  }

  /** The members "widgets" and, when there are cells, "layout", for a dashboard object. */
  jsonMembers(): [string, DashboardJsonObject[]][] {
    const members: [string, DashboardJsonObject[]][] = [['widgets', this.widgets.map((w) => w.toJson())]];
    if (this.layout.length > 0) members.push(['layout', this.layout.map((c) => c.toJson())]);
    return members;
  }

  toJson(): DashboardJsonObject {
    return new Map(this.jsonMembers());
  }
}

/** A trimmed name; "Dashboard" for a blank one. */
export function cleanDashboardName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? blankDashboardName : trimmed;
}

/** One named dashboard of the user. */
export class NamedDashboard {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly config: DashboardConfig,
  ) {}

  static fromJson(json: ReadonlyMap<string, unknown>): NamedDashboard {
    const id = json.get('id');
    if (typeof id !== 'string' || id === '') throw new DashboardFormatError('NamedDashboard missing string id');
    return new NamedDashboard(id, cleanDashboardName(optionalText(json, 'name') ?? ''), DashboardConfig.fromJson(json));
  }

  toJson(): DashboardJsonObject {
    return new Map<string, DashboardJsonObject[] | string>([['id', this.id], ['name', this.name], ...this.config.jsonMembers()]);
  }
}

/** The user's dashboards and the id of the active one. */
export class DashboardCollection {
  static readonly empty = new DashboardCollection([], '');

  readonly dashboards: readonly NamedDashboard[];

  constructor(
    dashboards: readonly NamedDashboard[],
    readonly activeId: string,
  ) {
    this.dashboards = [...dashboards];
  }

  /** The dashboard of the active id, else the first one; undefined without dashboards. */
  get activeDashboard(): NamedDashboard | undefined {
    return this.dashboards.find((d) => d.id === this.activeId) ?? this.dashboards[0];
  }

  get isEmpty(): boolean {
    return this.dashboards.length === 0;
  }

  copyWith(changes: { readonly dashboards?: readonly NamedDashboard[]; readonly activeId?: string }): DashboardCollection {
    return new DashboardCollection(changes.dashboards ?? this.dashboards, changes.activeId ?? this.activeId);
  }

  /** Reads the version-2 document, or the older single-dashboard one; anything else gives the empty collection. */
  static fromJson(json: ReadonlyMap<string, unknown>): DashboardCollection {
    const raw = json.get('dashboards');
    if (Array.isArray(raw)) {
      const dashboards = readElements(raw, NamedDashboard.fromJson);
      const stored = json.get('activeDashboardId');
      const activeId =
        typeof stored === 'string' && dashboards.some((d) => d.id === stored) ? stored : (dashboards[0]?.id ?? '');
      return new DashboardCollection(dashboards, activeId);
    }
    if (Array.isArray(json.get('widgets'))) {
      return new DashboardCollection([new NamedDashboard('default', defaultDashboardName, DashboardConfig.fromJson(json))], 'default');
    }
    return DashboardCollection.empty;
  }

  toJson(): DashboardJsonObject {
    return jsonObject([
      ['version', jsonInt(2)],
      ['activeDashboardId', this.activeDashboard?.id ?? this.activeId],
      ['dashboards', this.dashboards.map((d) => d.toJson())],
    ]);
  }
}
