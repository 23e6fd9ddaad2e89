// MetricSource, MetricSourceKind: the value sources a widget configuration offers (machines and calculation outputs).
import { valueEquals, type Equatable } from '../../../util/equatable';

export enum MetricSourceKind {
  calculation = 'calculation',
  machine = 'machine',
}

/**
 * One selectable value source: a machine (through its agent) or the output of a calculation rule set.
 * Value-equal over all four fields.
 */
export class MetricSource implements Equatable {
  constructor(
    readonly kind: MetricSourceKind,
    /** The text shown for the source: the rule set's or the machine's name. */
    readonly label: string,
    /** What a widget configuration stores as its agent name: the output's topic, or the machine's topic. */
    readonly agentName: string,
    /** Field name to field type text ("INTEGER", "FLOAT", "BOOLEAN", "BITMASK" or "UNKNOWN"), in offer order. */
    readonly fieldTypes: ReadonlyMap<string, string>,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MetricSource &&
      other.kind === this.kind &&
      other.label === this.label &&
      other.agentName === this.agentName &&
      valueEquals(other.fieldTypes, this.fieldTypes)
    );
  }
}
