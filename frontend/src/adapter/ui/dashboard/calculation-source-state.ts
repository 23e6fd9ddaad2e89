// CalculationSourceStatus, CalculationSourceState: what CalculationSourceCubit holds.
import type { MetricSource } from '../../../domain/model/dashboard/metric-source';
import { valueEquals, type Equatable } from '../../../util/equatable';

export enum CalculationSourceStatus {
  /**
   * Kept apart from `loading` so that "not asked yet" differs from a listing under way.
   */
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** Built anew on every emit. */
export class CalculationSourceState implements Equatable {
  static readonly initial = new CalculationSourceState(CalculationSourceStatus.initial, [], undefined);

  constructor(
    readonly status: CalculationSourceStatus,
    readonly sources: readonly MetricSource[],
    readonly error: string | undefined,
  ) {}

  /**
   * Sources are compared through `valueEquals` instead of `===` because each load brings its own
   * array, and an identity check on the arrays would tell equal lists apart.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CalculationSourceState &&
      other.status === this.status &&
      other.error === this.error &&
      valueEquals(other.sources, this.sources)
    );
  }
}
