import type { KalvexRule } from '../model/rule';
import { hashAll, hashList, hashText, listEquals } from '../model/value-equality';
import type { QuodraBlockCall } from './block-call';
import { RuleSlotKind, type QuodraEdgeKind } from './quodra-ids';
import type { RuleNodeLayout, RuleNodeSlot } from './rule-node-layout';

export interface RuleNodeDataInit {
  readonly rule: KalvexRule;
  /** The rule's key (`RuleDocument.ruleKeys`); its name by default. */
  readonly key?: string;
  readonly layout: RuleNodeLayout;
  readonly isEntryPoint: boolean;
  readonly unreachable: boolean;
  readonly portKinds: ReadonlyMap<string, QuodraEdgeKind>;
  readonly calls: readonly QuodraBlockCall[];
  readonly expandedCallIds: ReadonlySet<string>;
}

/** The payload of a rule node. Equality leaves the row layout out. */
export class RuleNodeData {
  readonly rule: KalvexRule;
  /** The rule's key: its name, for the first rule of a name; what edit targets and selection name the rule by. */
  readonly key: string;
  readonly layout: RuleNodeLayout;
  /** The rule has at least one trigger. */
  readonly isEntryPoint: boolean;
  /** No entry point, and no rule runs it from an action written in its branches. */
  readonly unreachable: boolean;
  /** The kind kept for each port an edge uses. */
  readonly portKinds: ReadonlyMap<string, QuodraEdgeKind>;
  readonly calls: readonly QuodraBlockCall[];
  /** Local ids of the calls that are unfolded. */
  readonly expandedCallIds: ReadonlySet<string>;

  constructor(init: RuleNodeDataInit) {
    this.rule = init.rule;
    this.key = init.key ?? init.rule.name;
    this.layout = init.layout;
    this.isEntryPoint = init.isEntryPoint;
    this.unreachable = init.unreachable;
    this.portKinds = init.portKinds;
    this.calls = init.calls;
    this.expandedCallIds = init.expandedCallIds;
  }

  /** The call a call-body row shows a line of. */
  callOfBody(slot: RuleNodeSlot): QuodraBlockCall | undefined {
    if (slot.kind !== RuleSlotKind.callBody) return undefined;
    return this.calls.find((c) => c.id === slot.callId);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof RuleNodeData &&
      other.rule.equals(this.rule) &&
      other.key === this.key &&
      other.isEntryPoint === this.isEntryPoint &&
      other.unreachable === this.unreachable &&
      mapEquals(other.portKinds, this.portKinds) &&
      listEquals(other.calls, this.calls) &&
      setEquals(other.expandedCallIds, this.expandedCallIds)
    );
  }

  hashCode(): number {
    let kinds = 0;
    for (const [k, v] of this.portKinds) kinds = (kinds + hashAll(hashText(k), hashText(v))) | 0;
    let ids = 0;
    for (const id of this.expandedCallIds) ids = (ids + hashText(id)) | 0;
    return hashAll(this.rule.hashCode(), hashText(this.key), this.isEntryPoint ? 1 : 2, this.unreachable ? 1 : 2, kinds, hashList(this.calls), ids);
  }
}

export interface VariableNodeDataInit {
  readonly path: string;
  readonly external: boolean;
  readonly initialText?: string | undefined;
  readonly rangeText?: string | undefined;
  readonly writers: number;
  readonly listeners: number;
  readonly readers: number;
}

/** The payload of a variable node. */
export class VariableNodeData {
  /** The variable's name, segments joined by ".". */
  readonly path: string;
  /** No global writer and no initial value. */
  readonly external: boolean;
  readonly initialText: string | undefined;
  readonly rangeText: string | undefined;
  /** Number of global writes. */
  readonly writers: number;
  /** Number of distinct rules one of its trigger sites belongs to. */
  readonly listeners: number;
  /** Number of distinct rules that read it and are not listeners. */
  readonly readers: number;

  constructor(init: VariableNodeDataInit) {
    this.path = init.path;
    this.external = init.external;
    this.initialText = init.initialText;
    this.rangeText = init.rangeText;
    this.writers = init.writers;
    this.listeners = init.listeners;
    this.readers = init.readers;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VariableNodeData &&
      other.path === this.path &&
      other.external === this.external &&
      other.initialText === this.initialText &&
      other.rangeText === this.rangeText &&
      other.writers === this.writers &&
      other.listeners === this.listeners &&
      other.readers === this.readers
    );
  }

  hashCode(): number {
    const opt = (t: string | undefined) => (t === undefined ? 0 : hashText(t));
    return hashAll(hashText(this.path), this.external ? 1 : 2, opt(this.initialText), opt(this.rangeText), this.writers, this.listeners, this.readers);
  }
}

export function mapEquals<V>(a: ReadonlyMap<string, V>, b: ReadonlyMap<string, V>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
  return true;
}

export function setEquals(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}
