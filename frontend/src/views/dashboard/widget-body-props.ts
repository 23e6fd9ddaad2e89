import type { HistogramValueFilter } from '../../domain/model/histogram-filter/histogram-value-filter';
import type { DistributionSource, NumericThreshold } from '../../domain/model/dashboard/widget-values';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import type { TimeRangeUnit } from '../../domain/model/time-range/time-range-unit';

// The props of the widget bodies: the body table hands them in, each body component takes its own.

export interface Titled {
  readonly title: string;
  /** Empty when the configuration has none. */
  readonly description: string;
}

export interface GaugeBodyProps extends Titled {
  readonly maxValue: number;
  /** Degrees left open at the bottom of the dial. */
  readonly gapDegrees: number;
  readonly topic: string;
  readonly field: string;
  readonly color: string;
  readonly unit: string;
}

export interface NumericalIndicatorBodyProps extends Titled {
  readonly topic: string;
  readonly field: string;
  readonly unit: string;
  readonly color: string;
  readonly thresholds: readonly NumericThreshold[];
}

export interface BooleanIndicatorBodyProps extends Titled {
  readonly topic: string;
  readonly field: string;
  readonly trueColor: string;
  readonly falseColor: string;
  readonly trueLabel: string;
  readonly falseLabel: string;
}

export interface DistributionBodyProps extends Titled {
  readonly sources: readonly DistributionSource[];
  readonly range: DashboardTimeRange;
  readonly forceRaw: boolean;
  readonly valueFilter: HistogramValueFilter | undefined;
}

export type PieChartBodyProps = DistributionBodyProps;

export interface HistogramChartBodyProps extends DistributionBodyProps {
  readonly binUnitOverride: TimeRangeUnit | null;
}

export interface HeatmapChartBodyProps extends DistributionBodyProps {
  readonly selectedStates: readonly number[];
}

export interface ParetoChartBodyProps extends DistributionBodyProps {
  /** None when the configuration sets no line colour; the body then uses its own. */
  readonly lineColor: string | undefined;
}

export interface FaultStatsBodyProps extends Titled {
  readonly sources: readonly DistributionSource[];
  readonly codes: readonly number[];
  readonly forceRaw: boolean;
}
