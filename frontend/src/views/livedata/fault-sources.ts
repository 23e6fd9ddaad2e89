import type { FieldDescriptor } from '../../domain/model/agent/field-descriptor';
import type { DistributionSource } from '../../domain/model/dashboard/widget-values';

export type FaultSourceKind = 'state' | 'bitmask';

/** One configured field of a fault card: a bitmask with its code offset, or a state field. */
export interface FaultSource {
  readonly fieldName: string;
  readonly kind: FaultSourceKind;
  readonly offset: number | undefined;
}

export function faultSourcesEqual(a: FaultSource, b: FaultSource): boolean {
  return a.fieldName === b.fieldName && a.kind === b.kind && a.offset === b.offset;
}

/** Splits the sources into bitmask fields (by the agent's catalogue) and state fields, in their order. */
export function planFaultSources(
  sources: readonly DistributionSource[],
  catalogue: ReadonlyMap<string, FieldDescriptor>,
): FaultSource[] {
  return sources.map((source) => {
    const descriptor = catalogue.get(source.valueOfInterest);
    return descriptor?.isBitmask
      ? { fieldName: source.valueOfInterest, kind: 'bitmask', offset: descriptor.offset }
      : { fieldName: source.valueOfInterest, kind: 'state', offset: undefined };
  });
}
