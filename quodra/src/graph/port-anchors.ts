import { FlowPort, PortSide, type Alignment, type Size } from 'strovel';
import { QuodraPorts, QuodraRegionKey, RuleSlotKind } from './quodra-ids';
import type { QuodraMeasuredRegion, QuodraMeasuredRegions, RuleNodeLayout } from './rule-node-layout';

/** Half away from zero, as the band keys round. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** The row a port id belongs to, as a region key. */
export function regionKeyOf(id: string): QuodraRegionKey | undefined {
  if (QuodraPorts.isRunInlet(id)) return QuodraRegionKey.header;
  if (id === QuodraPorts.readWhen) return QuodraRegionKey.condition;
  if (QuodraPorts.isTriggerInlet(id)) {
    const t = QuodraPorts.parseTriggerInlet(id);
    return t === undefined ? undefined : new QuodraRegionKey(RuleSlotKind.trigger, t);
  }
  const a = QuodraPorts.parseActionReadInlet(id) ?? QuodraPorts.parseOutlet(id);
  return a === undefined ? undefined : new QuodraRegionKey(RuleSlotKind.action, a.index, a.branch);
}

/**
 * The ports of a rule node for the port ids its edges use: each at its measured row when there is one (ports of
 * rows that share one horizontal band spread over it), else at its computed row; a port whose row exists in
 * neither is left out.
 */
export function ruleNodePorts(
  layout: RuleNodeLayout,
  usedPorts: Iterable<string>,
  regions: QuodraMeasuredRegions,
  size: Size,
): FlowPort[] {
  const ids = [...usedPorts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let runCount = 0;
  for (const id of ids) if (QuodraPorts.isRunInlet(id)) runCount++;
  const regionOf = new Map<string, QuodraMeasuredRegion>();
  if (regions.size > 0) {
    for (const id of ids) {
      const key = regionKeyOf(id);
      const region = key === undefined ? undefined : regions.get(key.toString());
      if (region !== undefined) regionOf.set(id, region);
    }
  }
  const bandY = sharedBands(ids, regionOf);
  const ports: FlowPort[] = [];
  for (const id of ids) {
    const inlet = id.startsWith('in');
    const region = regionOf.get(id);
    if (region === undefined) {
      const y = computedAlignment(layout, id, runCount);
      if (y === undefined) continue;
      ports.push(new FlowPort(id, { x: inlet ? -1 : 1, y }, inlet ? PortSide.left : PortSide.right));
      continue;
    }
    const side = inlet ? PortSide.left : region.side;
    const r = region.rect;
    let y = bandY.get(id) ?? (r.top + r.bottom) / 2;
    if (QuodraPorts.isRunInlet(id) && runCount > 0) {
      const c = QuodraPorts.parseRunInlet(id) ?? 0;
      y = r.top + ((c + 0.5) / runCount) * r.height;
    }
    const cx = (r.left + r.right) / 2;
    const point =
      side === PortSide.left ? { x: 0, y } : side === PortSide.top ? { x: cx, y: 0 } : side === PortSide.right ? { x: size.width, y } : { x: cx, y: size.height };
    ports.push(new FlowPort(id, toAlignment(point, size), side));
  }
  return ports;
}

function toAlignment(p: { x: number; y: number }, size: Size): Alignment {
  return {
    x: size.width === 0 ? 0 : (p.x / size.width) * 2 - 1,
    y: size.height === 0 ? 0 : (p.y / size.height) * 2 - 1,
  };
}

function computedAlignment(layout: RuleNodeLayout, id: string, runCount: number): number | undefined {
  if (QuodraPorts.isRunInlet(id)) {
    const k = QuodraPorts.parseRunInlet(id);
    return k === undefined ? undefined : layout.runInletAlignmentY(k, runCount);
  }
  if (id === QuodraPorts.readWhen) return layout.alignmentYOf(layout.conditionSlot);
  if (QuodraPorts.isTriggerInlet(id)) {
    const t = QuodraPorts.parseTriggerInlet(id);
    const slot = t === undefined ? undefined : layout.slotFor(RuleSlotKind.trigger, t);
    return slot === undefined ? undefined : layout.alignmentYOf(slot);
  }
  const a = QuodraPorts.parseActionReadInlet(id) ?? QuodraPorts.parseOutlet(id);
  const slot = a === undefined ? undefined : layout.slotFor(RuleSlotKind.action, a.index, a.branch);
  return slot === undefined ? undefined : layout.alignmentYOf(slot);
}

/** Ports whose measured rows lie side by side in one band on the left or right side, spread over that band. */
function sharedBands(ids: readonly string[], regionOf: ReadonlyMap<string, QuodraMeasuredRegion>): Map<string, number> {
  const result = new Map<string, number>();
  if (regionOf.size < 2) return result;
  const bands = new Map<string, { id: string; region: QuodraMeasuredRegion }[]>();
  for (const id of ids) {
    if (QuodraPorts.isRunInlet(id)) continue;
    const region = regionOf.get(id);
    if (region === undefined) continue;
    const side = id.startsWith('in') ? PortSide.left : region.side;
    if (side !== PortSide.left && side !== PortSide.right) continue;
    const key = `${side}:${roundHalfAway(region.rect.top)}:${roundHalfAway(region.rect.bottom)}`;
    const band = bands.get(key);
    if (band === undefined) bands.set(key, [{ id, region }]);
    else band.push({ id, region });
  }
  for (const band of bands.values()) {
    if (band.length < 2) continue;
    // A stable sort keeps the sorted id order between equal left edges.
    band.sort((a, b) => a.region.rect.left - b.region.rect.left);
    band.forEach(({ id, region }, j) => result.set(id, region.rect.top + ((j + 0.5) / band.length) * region.rect.height));
  }
  return result;
}

/** The ports of a variable node: one inlet per write edge on the left, one outlet per trigger or read edge on the right. */
export function variableNodePorts(inlets: number, outlets: number): FlowPort[] {
  const at = (i: number, c: number) => (c > 1 ? ((i + 0.5) / c) * 2 - 1 : 0);
  const ports: FlowPort[] = [];
  for (let i = 0; i < inlets; i++) ports.push(new FlowPort(QuodraPorts.variableInlet(i), { x: -1, y: at(i, inlets) }, PortSide.left));
  for (let i = 0; i < outlets; i++) ports.push(new FlowPort(QuodraPorts.variableOutlet(i), { x: 1, y: at(i, outlets) }, PortSide.right));
  return ports;
}
