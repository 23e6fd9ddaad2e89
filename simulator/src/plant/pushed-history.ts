import type { HistorySource, Stay } from '../bql/history-source';
import { PlantHistory } from './history';
import { plantFor } from './plant';

const hourMs = 3_600_000;
/** How far ahead the next change is looked for. */
const lookAheadMs = [hourMs, 24 * hourMs, 30 * 24 * hourMs, 400 * 24 * hourMs];

interface Pushed {
  readonly at: number;
  readonly value: number;
}

/**
 * A history with states pushed by tests: a pushed state holds from its instant until the next change of the
 * underlying history or the next pushed state, whichever comes first. BQL and the live stream read the same
 * instance, so a pushed state shows in both.
 */
export class PushedHistory implements HistorySource {
  private readonly pushed = new Map<string, Pushed[]>();

  constructor(private readonly base: HistorySource) {}

  /** Records a state of a topic's field beginning at `at` (a later push at the same instant replaces it). */
  push(topic: string, field: string, value: number, at: number): void {
    const key = `${topic}\u0000${field}`;
    const list = (this.pushed.get(key) ?? []).filter((p) => p.at !== at);
    list.push({ at, value });
    list.sort((a, b) => a.at - b.at);
    this.pushed.set(key, list);
  }

  stays(topic: string, field: string, fromMs: number, toMs: number): readonly Stay[] | undefined {
    const base = this.base.stays(topic, field, fromMs, toMs);
    const pushes = this.pushed.get(`${topic}\u0000${field}`);
    if (!base || !pushes || pushes.length === 0) return base;
    let stays = [...base];
    for (let i = 0; i < pushes.length; i++) {
      const push = pushes[i]!;
      if (push.at >= toMs) break;
      const nextPush = pushes[i + 1]?.at ?? Number.POSITIVE_INFINITY;
      if (nextPush <= fromMs) continue;
      const end = Math.min(nextPush, this.nextBaseChange(topic, field, push.at));
      const from = Math.max(push.at, fromMs);
      const to = Math.min(end, toMs);
      if (from < to) stays = overlay(stays, { from, to, value: push.value });
    }
    return stays;
  }

  /** The state in force at `instant` (as a stay of 1 ms from it), or none. */
  stateAt(topic: string, field: string, instant: number): Stay | undefined {
    return this.stays(topic, field, instant, instant + 1)?.[0];
  }

  /** The first change strictly after `instant`: its instant and value; none within 400 days. */
  nextChangeAfter(topic: string, field: string, instant: number): { at: number; value: number } | undefined {
    for (const ahead of lookAheadMs) {
      const stays = this.stays(topic, field, instant, instant + ahead);
      if (!stays) return undefined;
      const next = stays.find((s) => s.from > instant);
      if (next) return { at: next.from, value: next.value };
    }
    return undefined;
  }

  pollingIntervalMs(topic: string): number {
    return this.base.pollingIntervalMs(topic);
  }

  bitOffset(topic: string, field: string): number {
    return this.base.bitOffset(topic, field);
  }

  private nextBaseChange(topic: string, field: string, after: number): number {
    for (const ahead of lookAheadMs) {
      const stays = this.base.stays(topic, field, after, after + ahead) ?? [];
      const next = stays.find((s) => s.from > after);
      if (next) return next.from;
    }
    return Number.POSITIVE_INFINITY;
  }
}

/** Stays in time order with `top` laid over them; neighbours of equal value become one stay. */
function overlay(stays: readonly Stay[], top: Stay): Stay[] {
  const out: Stay[] = [];
  const add = (stay: Stay) => {
    if (stay.from >= stay.to) return;
    const last = out[out.length - 1];
    if (last && last.to === stay.from && last.value === stay.value) out[out.length - 1] = { ...last, to: stay.to };
    else out.push(stay);
  };
  let placed = false;
  for (const stay of stays) {
    if (stay.to <= top.from || stay.from >= top.to) {
      if (!placed && stay.from >= top.to) {
        add(top);
        placed = true;
      }
      add(stay);
      continue;
    }
    add({ ...stay, to: Math.min(stay.to, top.from) });
    if (!placed) {
      add(top);
      placed = true;
    }
    add({ ...stay, from: Math.max(stay.from, top.to) });
  }
  if (!placed) add(top);
  return out;
}

// One history per simulator (keyed by its router), shared by the services that read it.
const shared = new WeakMap<object, PushedHistory>();

/** The seeded plant history of a simulator, with the states its tests push. */
export function sharedPlantHistory(owner: object, seed: number): PushedHistory {
  let history = shared.get(owner);
  if (!history) {
    history = new PushedHistory(new PlantHistory(plantFor(seed)));
    shared.set(owner, history);
  }
  return history;
}
