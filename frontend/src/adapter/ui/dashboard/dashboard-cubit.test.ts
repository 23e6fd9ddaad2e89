/*
 * Exercises `DashboardCubit` through a real `DashboardScenario` against an in-memory store,
 * covering edits, failed loads, unloading and overlapping saves. Edits show in the cubit's state
 * at once and reach the store as a whole collection, followed by a reload. The tests therefore
 * compare two sides: what the cubit shows and what the fake port has stored. Counters on the port
 * make loads or saves fail, and held loads let a test act while a reload is still running.
 */
import { ApiException } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { Right } from '../../../domain/model/auth/right';
import { DashboardCollection, DashboardConfig, NamedDashboard, WidgetLayout } from '../../../domain/model/dashboard/dashboard-collection';
import { GaugeWidgetConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import type { DashboardRepositoryPort } from '../../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { DashboardScenario } from '../../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { DashboardCubit } from './dashboard-cubit';
import { DashboardStatus } from './dashboard-state';

/**
 * The id doubles as the title, so one short string identifies a widget in the assertions.
 */
const gauge = (id: string) => new GaugeWidgetConfig({ id, title: id, colorValue: 1, maxValue: 100, agentName: 'A', valueOfInterest: 'v' });
/**
 * The name is the id in upper case: `dashboard('a')` is stored under the name 'A', which is what
 * `storedNames()` returns.
 */
const dashboard = (id: string, widgets: string[] = [], layout: WidgetLayout[] = []) =>
  new NamedDashboard(id, id.toUpperCase(), new DashboardConfig(widgets.map(gauge), layout));

/** A store kept as the document text; loads can fail or be held back, saves can fail. */
class FakePort implements DashboardRepositoryPort {
  /**
   * Held as text so that the store shares no objects with the cubit; every read parses a new
   * collection. Undefined stands for a user who has stored nothing.
   */
  stored: string | undefined;
  saves: DashboardCollection[] = [];
  loads = 0;
  /**
   * The number of coming loads that fail; each failure lowers it by one, so 1 means the next load
   * fails and the one after succeeds. `failSaves` counts the same way.
   */
  failLoads = 0;
  failSaves = 0;
  /**
   * Undefined lets loads pass; an array makes them wait and collects the functions that let them
   * go on.
   */
  private held: (() => void)[] | undefined;

  constructor(initial?: DashboardCollection) {
    this.stored = initial && JSON.stringify(initial.toJson(), replacer);
  }

  holdLoads(): void {
    this.held = [];
  }

  releaseLoads(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiting loads resume, so later loads pass until `holdLoads()` is called
    // again.
    this.held = undefined;
    for (const go of waiting) go();
  }

  async load(): Promise<DashboardCollection> {
    this.loads++;
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    // Checked after the wait, so a held load can still be made to fail before its release.
    if (this.failLoads > 0) {
      this.failLoads--;
      throw new Error('load refused');
    }
    return this.stored === undefined ? DashboardCollection.empty : this.collection();
  }

  async save(collection: DashboardCollection): Promise<void> {
    // Yields once, so the store is still unchanged when the caller's synchronous code carries on
    // after starting a save.
    await Promise.resolve();
    if (this.failSaves > 0) {
      this.failSaves--;
      throw new Error('HTTP 500');
    }
    // Reached only by a successful save; a refused one changes neither the list nor the stored
    // text.
    this.saves.push(collection);
    this.stored = JSON.stringify(collection.toJson(), replacer);
  }

  /**
   * Reads back what was stored, not what the cubit holds. It needs a stored document: with none,
   * the parse throws.
   */
  collection(): DashboardCollection {
    return DashboardCollection.fromJson(reviver(JSON.parse(this.stored!)) as ReadonlyMap<string, unknown>);
  }

  storedNames(): string[] {
    return this.collection().dashboards.map((d) => d.name);
  }
}

/**
 * `JSON.stringify` would write a Map as an empty object, so Maps become plain objects first.
 * Values marked as lossless numbers are written as ordinary JSON numbers.
 */
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'object' && value !== null && 'isLosslessNumber' in value) return Number((value as unknown as { value: string }).value);
  return value;
}
/**
 * Applied to the finished parse result rather than passed to `JSON.parse`. It rebuilds nested
 * objects as Maps from the inside out, the form `fromJson` is given here; null and plain values
 * pass unchanged.
 */
function reviver(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reviver);
  if (typeof value === 'object' && value !== null) return new Map(Object.entries(value).map(([k, v]) => [k, reviver(v)]));
  return value;
}

/**
 * The cubit comes back with its first load finished, so edits made on it are accepted.
 */
async function loaded(initial?: DashboardCollection) {
  const port = new FakePort(initial);
  const cubit = new DashboardCubit(new DashboardScenario(port));
  await cubit.load();
  return { port, cubit };
}

/**
 * The active dashboard 'b' has no widgets while 'a' and 'c' have one each, so a change of
 * selection is visible in `state.widgets`. A function, so each test starts from its own
 * collection.
 */
const three = () => new DashboardCollection([dashboard('a', ['g1']), dashboard('b'), dashboard('c', ['g2'])], 'b');

describe('DashboardCubit edits', () => {
  it('shows "Mein Dashboard" for a user without dashboards and stores it with the first change', async () => {
    const { port, cubit } = await loaded();
    expect(cubit.state.status).toBe(DashboardStatus.empty);
    expect(cubit.state.dashboards.map((d) => d.name)).toEqual(['Mein Dashboard']);
    // Showing the default dashboard must not write it; only the change that follows does.
    expect(port.saves).toHaveLength(0);
    await cubit.addOrUpdateWidget(gauge('w'));
    expect(port.storedNames()).toEqual(['Mein Dashboard']);
    expect(cubit.state.status).toBe(DashboardStatus.loaded);
    expect(cubit.state.widgets.map((w) => w.id)).toEqual(['w']);
  });

  it('keeps the only dashboard when it is deleted, saving it again', async () => {
    const { port, cubit } = await loaded(new DashboardCollection([dashboard('a')], 'a'));
    await cubit.deleteDashboard('a');
    expect(port.storedNames()).toEqual(['A']);
    expect(port.saves).toHaveLength(1);
  });

  it('makes the first remaining dashboard active when the active one of three is deleted', async () => {
    const { port, cubit } = await loaded(three());
    await cubit.deleteDashboard('b');
    expect(cubit.state.activeId).toBe('a');
    expect(cubit.state.dashboards.map((d) => d.id)).toEqual(['a', 'c']);
    expect(port.collection().activeId).toBe('a');
  });

  it('duplicates with " Kopie", new widget ids and the copied cells, and makes the copy active', async () => {
    // The cell 'gone' belongs to no widget, and 'g2' has no cell. The copy must drop the first and
    // invent nothing for the second, so only the cell of 'g1' remains, under that widget's new id.
    const source = dashboard('a', ['g1', 'g2'], [new WidgetLayout('g1', 1, 2, 3, 4), new WidgetLayout('gone', 0, 0, 1, 1)]);
    const { port, cubit } = await loaded(new DashboardCollection([source], 'a'));
    await cubit.duplicateDashboard('a');
    const copy = port.collection().dashboards[1]!;
    expect(copy.name).toBe('A Kopie');
    expect(cubit.state.activeId).toBe(copy.id);
    expect(copy.id).not.toBe('a');
    const ids = copy.config.widgets.map((w) => w.id);
    expect(ids.some((id) => id === 'g1' || id === 'g2')).toBe(false);
    expect(new Set(ids).size).toBe(2);
    expect(copy.config.layout).toEqual([new WidgetLayout(ids[0]!, 1, 2, 3, 4)]);
  });

  it('renames with the name cleaned', async () => {
    const { port, cubit } = await loaded(three());
    await cubit.renameDashboard('a', '   ');
    await cubit.renameDashboard('c', '  Hall  ');
    // A name of blanks only becomes 'Dashboard', and '  Hall  ' loses its outer spaces.
    expect(port.storedNames()).toEqual(['Dashboard', 'B', 'Hall']);
  });

  it('saves nothing when the active dashboard is selected again, and saves a new selection', async () => {
    const { port, cubit } = await loaded(three());
    await cubit.selectDashboard('b');
    expect(port.saves).toHaveLength(0);
    await cubit.selectDashboard('c');
    expect(port.collection().activeId).toBe('c');
    expect(cubit.state.widgets.map((w) => w.id)).toEqual(['g2']);
  });

  it('shows the selection of a user without the right to write the configuration and saves nothing', async () => {
    const port = new FakePort(three());
    // The cubit keeps this object and reads `state.rights` at each selection, which is why
    // replacing the set further down takes effect without a new cubit.
    const rights = { state: { rights: new Set<Right>([Right.userConfigurationRead]) } };
    const cubit = new DashboardCubit(new DashboardScenario(port), rights);
    await cubit.load();
    await cubit.selectDashboard('c');
    expect(cubit.state.activeId).toBe('c');
    expect(cubit.state.widgets.map((w) => w.id)).toEqual(['g2']);
    expect(cubit.state.error).toBeUndefined();
    expect(port.saves).toHaveLength(0);
    // With the right (rights come with each access token) the next selection is stored.
    rights.state.rights = new Set([Right.userConfigurationRead, Right.userConfigurationWrite]);
    await cubit.selectDashboard('a');
    expect(port.collection().activeId).toBe('a');
  });

  it('saves once when edit mode ends after moves, and not when it ends without them', async () => {
    const { port, cubit } = await loaded(three());
    await cubit.selectDashboard('a');
    const before = port.saves.length;
    // A layout reported outside edit mode doesn't count as a move, so the edit session that
    // follows ends without a save.
    cubit.updateLayout([new WidgetLayout('g1', 0, 0, 1, 1)]);
    await cubit.setEditing(true);
    await cubit.setEditing(false);
    expect(port.saves.length).toBe(before);
    await cubit.setEditing(true);
    cubit.updateLayout([new WidgetLayout('g1', 2, 0, 2, 2)]);
    // Two moves in one session give a single save holding the last layout, 3, 1, 2, 2.
    cubit.updateLayout([new WidgetLayout('g1', 3, 1, 2, 2)]);
    await cubit.setEditing(false);
    expect(port.saves.length).toBe(before + 1);
    expect(port.collection().dashboards[0]!.config.layout).toEqual([new WidgetLayout('g1', 3, 1, 2, 2)]);
    // The save has settled the earlier moves, so an empty session afterwards must not store them
    // again.
    await cubit.setEditing(true);
    await cubit.setEditing(false);
    expect(port.saves.length).toBe(before + 1);
  });

  it('shows a failed save with its error and stores both changes with the next success', async () => {
    const { port, cubit } = await loaded(three());
    port.failSaves = 1;
    await cubit.createDashboard('First');
    expect(cubit.state.error).toBe('Speichern fehlgeschlagen: HTTP 500');
    // The failed change stays visible. As a save sends the whole collection, the next success
    // stores 'First' together with 'Second'.
    expect(cubit.state.dashboards.map((d) => d.name)).toContain('First');
    await cubit.createDashboard('Second');
    expect(cubit.state.error).toBeUndefined();
    expect(port.storedNames()).toEqual(['A', 'B', 'C', 'First', 'Second']);
  });
});

describe('DashboardCubit after a failed load', () => {
  // The body decides the text: plain text gives only the status, as 'HTTP 403', while a JSON body
  // with a `message` gives that message.
  it.each([
    ['a refusal with a body reads as its status', new ApiException(403, 'Missing right user-configuration:read'), 'HTTP 403'],
    ['another failure reads as its answer', new ApiException(500, '{"message":"user store down"}'), 'user store down'],
  ])('%s', async (_case, failure, text) => {
    const cubit = new DashboardCubit(new DashboardScenario({ load: () => Promise.reject(failure), save: async () => {} }));
    await cubit.load();
    expect(cubit.state.error).toBe(`Dashboard konnte nicht geladen werden: ${text}`);
  });

  it('keeps the error and saves nothing until a load succeeds', async () => {
    const port = new FakePort(three());
    port.failLoads = 1;
    const cubit = new DashboardCubit(new DashboardScenario(port));
    await cubit.load();
    expect(cubit.state.status).toBe(DashboardStatus.error);
    expect(cubit.state.error).toBe('Dashboard konnte nicht geladen werden: load refused');
    // Each of these edits would otherwise replace a stored collection the cubit has never read.
    // They are ignored and the load error stays, so A, B and C survive until 'New' is added after
    // a good load.
    await cubit.createDashboard('New');
    await cubit.addOrUpdateWidget(gauge('w'));
    await cubit.deleteDashboard('a');
    await cubit.selectDashboard('x');
    cubit.updateLayout([new WidgetLayout('g1', 0, 0, 1, 1)]);
    await cubit.setEditing(true);
    expect(port.saves).toHaveLength(0);
    expect(cubit.state.status).toBe(DashboardStatus.error);
    expect(cubit.state.error).toMatch(/^Dashboard konnte nicht geladen werden: /);
    await cubit.load();
    await cubit.createDashboard('New');
    expect(port.storedNames()).toEqual(['A', 'B', 'C', 'New']);
  });

  // An earlier good load isn't enough: the latest load decides whether edits are accepted.
  it('also refuses after a later load fails', async () => {
    const { port, cubit } = await loaded(three());
    port.failLoads = 1;
    await cubit.load();
    await cubit.createDashboard('New');
    expect(port.saves).toHaveLength(0);
  });
});

describe('DashboardCubit unloaded', () => {
  it('lets go of the collection, saves nothing until the next load, which shows the stored selection again', async () => {
    const { port, cubit } = await loaded(three());
    await cubit.selectDashboard('c');
    cubit.unload();
    expect(cubit.state.status).toBe(DashboardStatus.loading);
    expect(cubit.state.dashboards).toEqual([]);
    expect(cubit.state.widgets).toEqual([]);
    const saves = port.saves.length;
    await cubit.selectDashboard('a');
    cubit.updateLayout([new WidgetLayout('g1', 0, 0, 1, 1)]);
    expect(port.saves).toHaveLength(saves);
    await cubit.load();
    // The selection of 'c' was stored before unloading, while that of 'a' was ignored, so the
    // reload brings back 'c'.
    expect(cubit.state.activeId).toBe('c');
    expect(cubit.state.widgets.map((w) => w.id)).toEqual(['g2']);
  });

  it('keeps the collection while a save is under way', async () => {
    const { port, cubit } = await loaded(three());
    const saving = cubit.createDashboard('New');
    // Called while the save is still pending, so it must leave the collection alone; otherwise the
    // edit under way would lose its data. The selection saved afterwards shows that the cubit
    // stays usable.
    cubit.unload();
    expect(cubit.state.dashboards.map((d) => d.name)).toEqual(['A', 'B', 'C', 'New']);
    await saving;
    await cubit.selectDashboard('a');
    expect(port.collection().activeId).toBe('a');
  });
});

describe('DashboardCubit saves that overlap', () => {
  it('stores both of two edits made while the first reload is held back', async () => {
    const { port, cubit } = await loaded(three());
    port.holdLoads();
    const first = cubit.createDashboard('One');
    // A timer runs after all queued microtasks, so by now the first save is done and its reload is
    // waiting at the port.
    await new Promise((r) => setTimeout(r, 0));
    expect(port.saves).toHaveLength(1);
    const second = cubit.createDashboard('Two');
    const third = cubit.renameDashboard('a', 'Alpha');
    // Edits show at once, even though neither the second nor the third has been saved yet.
    expect(cubit.state.dashboards.map((d) => d.name)).toEqual(['Alpha', 'B', 'C', 'One', 'Two']);
    port.releaseLoads();
    await new Promise((r) => setTimeout(r, 0));
    port.releaseLoads();
    await Promise.all([first, second, third]);
    // Three edits need two saves: 'One' went out alone, and the two made during the held reload
    // were stored together.
    expect(port.saves).toHaveLength(2);
    expect(port.storedNames()).toEqual(['Alpha', 'B', 'C', 'One', 'Two']);
    expect(cubit.state.dashboards.map((d) => d.name)).toEqual(['Alpha', 'B', 'C', 'One', 'Two']);
  });

  it('keeps moves made in edit mode while a reload runs, and stores them when edit mode ends', async () => {
    const { port, cubit } = await loaded(three());
    await cubit.selectDashboard('a');
    port.holdLoads();
    const rename = cubit.renameDashboard('a', 'Alpha');
    await new Promise((r) => setTimeout(r, 0));
    await cubit.setEditing(true);
    cubit.updateLayout([new WidgetLayout('g1', 2, 2, 2, 2)]);
    port.releaseLoads();
    await rename;
    // The reload answers with the layout stored before the move; taking it over would undo what
    // the user has just moved.
    expect(cubit.state.layout).toEqual([new WidgetLayout('g1', 2, 2, 2, 2)]);
    await cubit.setEditing(false);
    expect(port.collection().dashboards[0]!.config.layout).toEqual([new WidgetLayout('g1', 2, 2, 2, 2)]);
    // The save at the end of edit mode must carry the new layout without undoing the rename.
    expect(port.storedNames()[0]).toBe('Alpha');
  });
});
