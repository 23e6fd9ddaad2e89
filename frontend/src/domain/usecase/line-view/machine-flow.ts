// Turns the machine list into canvas material: link pairs, edges, ports, stack slots and the delete target's geometry.
import { FlowEdge, FlowNode, FlowPort, Offset, PortRef, Rect, Size, type Alignment, type PortSide, type StrovelMatrix } from 'strovel';
import type { Machine } from '../../model/machine/machine';
import { MachineSide } from '../../model/machine/machine-side';

/** One link between two machines. */
export interface MachineLink {
  readonly from: bigint;
  readonly to: bigint;
}

export interface MachineFlow {
  readonly edges: readonly FlowEdge[];
  readonly ports: ReadonlyMap<bigint, readonly FlowPort[]>;
}

/** Order of a port whose link has none: after every ordered one. */
export const unorderedPortOrder = 1048576;
export const stackOrigin = 50000;
export const stackStep = 28;
export const freeSlotDistance = 14;
export const defaultNodeSize = new Size(160, 160);
export const minimumNodeSize = new Size(130, 120);
export const deleteTargetCenterHeight = 86.5;

export function nodeIdOf(machineId: bigint): string {
  return machineId.toString();
}

/** The machine id of a node id; none for the ids of other nodes (the delete target). */
export function machineIdOf(nodeId: string): bigint | undefined {
  return /^-?\d+$/.test(nodeId) ? BigInt(nodeId) : undefined;
}

export function portSideOf(side: MachineSide): PortSide {
  return side.name as PortSide;
}

export function machineSideOf(side: PortSide): MachineSide {
  return MachineSide.values.find((s) => s.name === side) ?? MachineSide.right;
}

export function outPortId(side: MachineSide, target: bigint): string {
  return `o|${side.wire}|${target}`;
}

export function inPortId(side: MachineSide, source: bigint): string {
  return `i|${side.wire}|${source}`;
}

export function edgeIdOf(link: MachineLink): string {
  return `${link.from}->${link.to}`;
}

/** The links among the given machines, from their target lists; links to machines outside the list are dropped. */
export function buildMachineEdges(machines: readonly Machine[]): MachineLink[] {
  const ids = new Set<bigint>();
  for (const m of machines) if (m.id !== undefined) ids.add(m.id);
  const links: MachineLink[] = [];
  for (const m of machines) {
    if (m.id === undefined) continue;
    for (const ref of m.targets) if (ids.has(ref.machineId)) links.push({ from: m.id, to: ref.machineId });
  }
  return links;
}

interface PortDraft {
  readonly id: string;
  readonly order: number;
}

function anchorFor(side: PortSide, i: number, n: number): Alignment {
  const t = ((i + 1) / (n + 1)) * 2 - 1;
  switch (side) {
    case 'top':
      return { x: t, y: -1 };
    case 'right':
      return { x: 1, y: t };
    case 'bottom':
      return { x: t, y: 1 };
    case 'left':
      return { x: -1, y: t };
  }
}

/** The edges of the links among the machines and the ports each machine needs for them. */
export function buildMachineFlow(machines: readonly Machine[]): MachineFlow {
  const byId = new Map<bigint, Machine>();
  for (const m of machines) if (m.id !== undefined) byId.set(m.id, m);
  const links = buildMachineEdges(machines);
  const drafts = new Map<bigint, Map<MachineSide, PortDraft[]>>();
  const addDraft = (machine: bigint, side: MachineSide, draft: PortDraft) => {
    let sides = drafts.get(machine);
    if (!sides) drafts.set(machine, (sides = new Map()));
    let list = sides.get(side);
    if (!list) sides.set(side, (list = []));
    list.push(draft);
  };
  const ends = links.map((link) => {
    const outRef = byId.get(link.from)?.targets.find((r) => r.machineId === link.to);
    const inRef = byId.get(link.to)?.sources.find((r) => r.machineId === link.from);
    const outSide = outRef?.side ?? MachineSide.right;
    const inSide = inRef?.side ?? MachineSide.left;
    const out = outPortId(outSide, link.to);
    const into = inPortId(inSide, link.from);
    addDraft(link.from, outSide, { id: out, order: outRef?.order ?? unorderedPortOrder });
    addDraft(link.to, inSide, { id: into, order: inRef?.order ?? unorderedPortOrder });
    return { link, out, into };
  });
  const ports = new Map<bigint, FlowPort[]>();
  for (const [machine, sides] of drafts) {
    const list: FlowPort[] = [];
    for (const [side, entries] of sides) {
      const sorted = [...entries].sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      const portSide = portSideOf(side);
      sorted.forEach((d, i) => list.push(new FlowPort(d.id, anchorFor(portSide, i, sorted.length), portSide)));
    }
    ports.set(machine, list);
  }
  const edges = ends.map(
    ({ link, out, into }) =>
      new FlowEdge(edgeIdOf(link), new PortRef(nodeIdOf(link.from), out), new PortRef(nodeIdOf(link.to), into)),
  );
  return { edges, ports };
}

/** The i-th place of machines that were never placed: diagonally from the stack origin. */
export function machineStackSlot(index: number): Offset {
  return new Offset(stackOrigin + stackStep * index, stackOrigin + stackStep * index);
}

/** The first stack slot that no placed machine sits on (closer than the free-slot distance). */
export function nextFreeStackPosition(machines: readonly Machine[]): Offset {
  const placed: Offset[] = [];
  for (const m of machines) {
    if (m.positionX !== undefined && m.positionY !== undefined) placed.push(new Offset(m.positionX, m.positionY));
  }
  for (let i = 0; ; i++) {
    const slot = machineStackSlot(i);
    if (!placed.some((p) => Math.hypot(p.x - slot.x, p.y - slot.y) < freeSlotDistance)) return slot;
  }
}

/** Where the delete target's centre sits in a viewport of this size. */
export function deleteTargetCenter(viewport: Size): Offset {
  return new Offset(viewport.width / 2, deleteTargetCenterHeight);
}

/** Whether the node's viewport rectangle covers the delete target's centre (left and top inclusive). */
export function isOverDeleteTarget(rect: Rect, viewport: Size): boolean {
  const c = deleteTargetCenter(viewport);
  return c.x >= rect.left && c.x < rect.right && c.y >= rect.top && c.y < rect.bottom;
}

/** Whether the node's vertical centre lies in the top quarter of the viewport. */
export function isInDeleteZone(rect: Rect, viewport: Size): boolean {
  return (rect.top + rect.bottom) / 2 < 0.25 * viewport.height;
}

/** The node's rectangle in viewport coordinates. */
export function nodeViewportRect(transform: StrovelMatrix, position: Offset, size: Size): Rect {
  const a = transform.apply(position);
  const b = transform.apply(new Offset(position.x + size.width, position.y + size.height));
  return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
}

/** The geometry the board gave machines, which wins over their stored geometry. */
export interface BoardGeometry {
  positionOf(machineId: bigint): Offset | undefined;
  sizeOf(machineId: bigint): Size | undefined;
  readonly editing: boolean;
}

/** The machine's size on the board: given there, else stored, else the default. */
export function boardSizeOf(machine: Machine, geometry: BoardGeometry | undefined): Size {
  const given = machine.id === undefined ? undefined : geometry?.sizeOf(machine.id);
  if (given) return given;
  if (machine.width !== undefined && machine.height !== undefined) return new Size(machine.width, machine.height);
  return defaultNodeSize;
}

/** One node per machine with an id; unplaced machines go to the stack slots, counted over those machines only. */
export function buildMachineNodes(
  machines: readonly Machine[],
  ports: ReadonlyMap<bigint, readonly FlowPort[]>,
  geometry: BoardGeometry | undefined,
): FlowNode<Machine>[] {
  const nodes: FlowNode<Machine>[] = [];
  let index = 0;
  for (const machine of machines) {
    const id = machine.id;
    if (id === undefined) continue;
    const stored =
      machine.positionX !== undefined && machine.positionY !== undefined
        ? new Offset(machine.positionX, machine.positionY)
        : undefined;
    nodes.push(
      new FlowNode<Machine>({
        id: nodeIdOf(id),
        position: geometry?.positionOf(id) ?? stored ?? machineStackSlot(index),
        size: boardSizeOf(machine, geometry),
        data: machine,
        ports: ports.get(id) ?? [],
        bands: [],
        minSize: minimumNodeSize,
        resizable: geometry?.editing ?? false,
      }),
    );
    index++;
  }
  return nodes;
}
