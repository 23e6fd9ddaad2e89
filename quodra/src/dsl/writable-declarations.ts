import type { InitialValue } from '../model/initial-value';
import type { NamedBlock } from '../model/named-block';
import type { KalvexRule } from '../model/rule';

/*
 * Declarations known to be writable: built by the parser from text (whose strings cannot hold what
 * would end them) or checked once by the emitter. They are immutable, so the knowledge stays true
 * and the emitter can skip checking them again.
 */

export function markWritable(declaration: KalvexRule | NamedBlock | InitialValue): void {
  declaration._knownWritable = true;
}

export function isKnownWritable(declaration: KalvexRule | NamedBlock | InitialValue): boolean {
  return declaration._knownWritable;
}
