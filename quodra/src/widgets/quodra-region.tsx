import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PortSide, Rect } from 'strovel';
import type { QuodraRegionKey } from '../graph/quodra-ids';
import { QuodraMeasuredRegion } from '../graph/rule-node-layout';
import { browserFrames, type QuodraFrames } from './quodra-frames';

/** A row a region scope can measure against the card's box. */
export interface QuodraRegionMeasurable {
  measure(reference: Element): QuodraMeasuredRegion | undefined;
}

/** The measured rows of one card by the text form of their key. */
export type QuodraRegionMap = ReadonlyMap<string, QuodraMeasuredRegion>;

/**
 * The bookkeeping of one region scope: registered rows, and one measurement after the frame in which something was
 * built or registered, reported only when it differs from the last report.
 */
export class QuodraRegionScopeState {
  private readonly regions = new Map<string, { key: QuodraRegionKey; row: QuodraRegionMeasurable }>();
  private last: QuodraRegionMap = new Map();
  private scheduled = false;
  private cancel: (() => void) | undefined;
  mounted = true;

  constructor(
    private readonly frames: QuodraFrames,
    /** The card's box; undefined when there is none. */
    private readonly reference: () => Element | null | undefined,
    private readonly report: (regions: QuodraRegionMap) => void,
  ) {}

  /** A later row with an equal key replaces an earlier one (and takes the later place in the order). */
  register(key: QuodraRegionKey, row: QuodraRegionMeasurable): void {
    const text = key.toString();
    this.regions.delete(text);
    this.regions.set(text, { key, row });
    this.markDirty();
  }

  unregister(key: QuodraRegionKey, row?: QuodraRegionMeasurable): void {
    const text = key.toString();
    const entry = this.regions.get(text);
    if (entry === undefined || (row !== undefined && entry.row !== row)) return;
    this.regions.delete(text);
    this.markDirty();
  }

  markDirty(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.cancel = this.frames.afterFrame(() => {
      this.scheduled = false;
      this.cancel = undefined;
      this.measure();
    });
  }

  measure(): void {
    if (!this.mounted) return;
    const reference = this.reference();
    if (reference === null || reference === undefined) return;
    const next = new Map<string, QuodraMeasuredRegion>();
    for (const [text, { row }] of this.regions) {
      const region = row.measure(reference);
      if (region !== undefined) next.set(text, region);
    }
    if (this.sameAs(next)) return;
    this.last = next;
    this.report(next);
  }

  sameAs(map: QuodraRegionMap): boolean {
    if (map.size !== this.last.size) return false;
    for (const [text, region] of map) if (!region.equals(this.last.get(text))) return false;
    return true;
  }

  dispose(): void {
    this.mounted = false;
    this.cancel?.();
  }
}

const RegionScopeContext = createContext<QuodraRegionScopeState | undefined>(undefined);

/** The nearest region scope's state, or undefined. */
export function useQuodraRegionScope(): QuodraRegionScopeState | undefined {
  return useContext(RegionScopeContext);
}

export interface QuodraRegionScopeProps {
  readonly nodeId: string;
  readonly onMeasured: (nodeId: string, regions: QuodraRegionMap) => void;
  readonly frames?: QuodraFrames;
  readonly children?: ReactNode;
}

/** Around one rule card: measures its registered rows after every frame in which the card was built. */
export function QuodraRegionScope({ nodeId, onMeasured, frames = browserFrames, children }: QuodraRegionScopeProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ nodeId, onMeasured });
  useLayoutEffect(() => {
    latest.current = { nodeId, onMeasured };
  });
  const [state] = useState(
    () => new QuodraRegionScopeState(frames, () => box.current, (regions) => latest.current.onMeasured(latest.current.nodeId, regions)),
  );
  // Every commit of the card is followed by one measurement.
  useLayoutEffect(() => state.markDirty());
  useEffect(() => {
    state.mounted = true;
    return () => state.dispose();
  }, [state]);
  return (
    <RegionScopeContext.Provider value={state}>
      <div ref={box} data-quodra-region-scope={nodeId} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {children}
      </div>
    </RegionScopeContext.Provider>
  );
}

/** The rectangle of an element relative to the reference, in the reference's own (unscaled) units. */
export function relativeRect(element: Element, reference: Element): Rect | undefined {
  if (!element.isConnected || !reference.isConnected) return undefined;
  const r = reference.getBoundingClientRect();
  const e = element.getBoundingClientRect();
  const plain = reference as HTMLElement;
  const scale = plain.offsetWidth > 0 && r.width > 0 ? r.width / plain.offsetWidth : 1;
  return new Rect((e.left - r.left) / scale, (e.top - r.top) / scale, (e.right - r.left) / scale, (e.bottom - r.top) / scale);
}

export interface QuodraRegionProps {
  readonly regionKey: QuodraRegionKey;
  /** Where the row's outlets sit. */
  readonly side?: PortSide;
  readonly children?: ReactNode;
}

/** One row of a rule card, measured by the nearest region scope. */
export function QuodraRegion({ regionKey, side = PortSide.left, children }: QuodraRegionProps) {
  const scope = useQuodraRegionScope();
  const element = useRef<HTMLDivElement>(null);
  const live = useRef({ regionKey, side });
  const [row] = useState<QuodraRegionMeasurable>(() => ({
    measure(reference) {
      const el = element.current;
      if (el === null) return undefined;
      const rect = relativeRect(el, reference);
      return rect === undefined ? undefined : new QuodraMeasuredRegion(live.current.regionKey, rect, live.current.side);
    },
  }));
  // Registered under the current key while shown; a key change leaves the old key and joins under the new one.
  const keyText = regionKey.toString();
  useLayoutEffect(() => {
    live.current = { regionKey, side };
    if (scope === undefined) return undefined;
    scope.register(regionKey, row);
    return () => scope.unregister(regionKey, row);
    // The key's text stands for the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope, keyText, row]);
  useLayoutEffect(() => {
    live.current = { regionKey, side };
    scope?.markDirty();
  });
  return (
    <div ref={element} data-quodra-region={keyText}>
      {children}
    </div>
  );
}
