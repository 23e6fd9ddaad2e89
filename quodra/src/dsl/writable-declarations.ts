import type { InitialValue } from '../model/initial-value.ts';
import type { NamedBlock } from '../model/named-block.ts';
import type { KalvexRule } from '../model/rule.ts';

/*
 * Declarations known to be writable: built by the parser from text (whose strings cannot hold what
 * would end them) or checked once by the emitter. They are immutable, so the knowledge stays true
 * and the emitter can skip checking them again.
 */
const writable = new WeakSet<KalvexRule | NamedBlock | InitialValue>();

export function markWritable(declaration: KalvexRule | NamedBlock | InitialValue): void {
  writable.add(declaration);
}

export function isKnownWritable(declaration: KalvexRule | NamedBlock | InitialValue): boolean {
  return writable.has(declaration);
}
