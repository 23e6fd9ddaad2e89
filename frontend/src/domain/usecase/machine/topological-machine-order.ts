import type { Machine } from '../../model/machine/machine';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By name in character-code order, then by id. */
function compareMachines(a: Machine, b: Machine): number {
  const byName = compareText(a.name, b.name);
  if (byName !== 0) return byName;
  const x = a.id ?? 0n;
  const y = b.id ?? 0n;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The machines in flow order along their links (a machine before those it feeds), ties by name and id. A cycle is
 * broken at its smallest machine, calling `onCycle` once per break; machines without id come last, by name.
 */
export function topologicalMachineOrder(machines: readonly Machine[], options: { onCycle?: () => void } = {}): Machine[] {
  const byId = new Map<bigint, Machine>();
  for (const m of machines) if (m.id !== undefined) byId.set(m.id, m);
  const successors = new Map<bigint, Set<bigint>>();
  const inDegree = new Map<bigint, number>();
  for (const id of byId.keys()) {
    successors.set(id, new Set());
    inDegree.set(id, 0);
  }
  const addEdge = (from: bigint, to: bigint) => {
    if (from === to || !byId.has(from) || !byId.has(to)) return;
    const next = successors.get(from)!;
    if (next.has(to)) return;
    next.add(to);
    inDegree.set(to, inDegree.get(to)! + 1);
  };
  for (const [id, m] of byId) {
    for (const t of m.targets) addEdge(id, t.machineId);
    for (const s of m.sources) addEdge(s.machineId, id);
  }

  const result: Machine[] = [];
  const placed = new Set<bigint>();
  const ready = [...byId.keys()].filter((id) => inDegree.get(id) === 0);
  const smallest = (ids: readonly bigint[]): bigint =>
    ids.reduce((best, id) => (compareMachines(byId.get(id)!, byId.get(best)!) < 0 ? id : best));
  while (placed.size < byId.size) {
    let id: bigint;
    if (ready.length === 0) {
      options.onCycle?.();
      id = smallest([...byId.keys()].filter((k) => !placed.has(k)));
    } else {
      id = smallest(ready);
      ready.splice(ready.indexOf(id), 1);
    }
    result.push(byId.get(id)!);
    placed.add(id);
    for (const next of successors.get(id)!) {
      if (placed.has(next)) continue;
      const degree = inDegree.get(next)! - 1;
      inDegree.set(next, degree);
      if (degree === 0) ready.push(next);
    }
  }
  const withoutId = machines.filter((m) => m.id === undefined).sort((a, b) => compareText(a.name, b.name));
  return [...result, ...withoutId];
}
