// The widget configuration dialog's form: its fields, the drafts of series and thresholds, what an edit keeps, the
// empty form, and which kinds take a source list or a value filter. The dialog holds one form at a time and replaces
// it on every change.
import { DashboardWidgetKind } from '../../../domain/model/dashboard/dashboard-widget-config';
import { ChartWindow, MachineKpiMetric, type DistributionSource } from '../../../domain/model/dashboard/widget-values';
import { HistogramFilterMode } from '../../../domain/model/histogram-filter/histogram-filter-mode';
import type { HistogramValueItem } from '../../../domain/model/histogram-filter/histogram-value-item';

export const defaultWidgetColor = 0xff46c307;
export const defaultFalseColor = 0xff9e9e9e;
export const paretoLineColor = 0xff0e1725;
/** The colours of added series, taken in turn. */
export const seriesPalette: readonly number[] = [0xff2196f3, 0xffe91e63, 0xff4caf50, 0xffff9800, 0xff9c27b0];

/** One additional series of a time series being edited. */
export interface SeriesDraft {
  readonly id: string;
  readonly label: string;
  readonly colorValue: number;
  readonly agentName: string | undefined;
  readonly valueOfInterest: string | undefined;
  /** As the source selector reported it; none for an edited series until a field is chosen again. */
  readonly fieldType: string | undefined;
  readonly bit: number | undefined;
  readonly bql: string;
  readonly unit: string;
}

/** One threshold of a numerical indicator being edited; `key` tells the rows apart. */
export interface ThresholdDraft {
  readonly key: string;
  readonly value: string;
  readonly colorValue: number;
}

export interface WidgetForm {
  readonly title: string;
  readonly description: string;
  readonly unit: string;
  readonly maxValue: string;
  readonly trueLabel: string;
  readonly falseLabel: string;
  readonly colorValue: number;
  readonly trueColorValue: number;
  readonly falseColorValue: number;
  readonly agentName: string | undefined;
  readonly valueOfInterest: string | undefined;
  readonly fieldType: string | undefined;
  /** Further fields of the same source, in insertion order, never the primary field. */
  readonly additionalFields: readonly string[];
  readonly bit: number | undefined;
  readonly kind: DashboardWidgetKind | undefined;
  readonly metric: MachineKpiMetric;
  readonly operatingHoursOnly: boolean;
  readonly forceRaw: boolean;
  readonly filterMode: HistogramFilterMode;
  readonly filterItems: readonly HistogramValueItem[];
  readonly topN: number | undefined;
  readonly topNText: string;
  readonly filterInput: string;
  readonly selectedStates: readonly number[];
  readonly selectedCodes: readonly number[];
  readonly stateInput: string;
  readonly thresholds: readonly ThresholdDraft[];
  readonly series: readonly SeriesDraft[];
  readonly defaultWindow: ChartWindow;
  readonly pieWindow: ChartWindow;
  readonly histogramDays: number;
  readonly hasChanges: boolean;
  /** What an edit keeps of the configuration it opened with. */
  readonly kept: KeptFromEdit;
}

/**
 * What the dialog cannot show but keeps on an edit: the first series' query (until its source or field changes),
 * the sources of other agents (while the first source's agent stays), the first source's and first series' ids.
 */
export interface KeptFromEdit {
  readonly editedId: string | undefined;
  readonly firstSeriesId: string | undefined;
  readonly firstSeriesBql: string | undefined;
  readonly firstSource: DistributionSource | undefined;
  readonly foreignSources: readonly DistributionSource[];
}

export const nothingKept: KeptFromEdit = {
  editedId: undefined,
  firstSeriesId: undefined,
  firstSeriesBql: undefined,
  firstSource: undefined,
  foreignSources: [],
};

export const emptyForm: WidgetForm = {
  title: '',
  description: '',
  unit: '',
  maxValue: '',
  trueLabel: '',
  falseLabel: '',
  colorValue: defaultWidgetColor,
  trueColorValue: defaultWidgetColor,
  falseColorValue: defaultFalseColor,
  agentName: undefined,
  valueOfInterest: undefined,
  fieldType: undefined,
  additionalFields: [],
  bit: undefined,
  kind: undefined,
  metric: MachineKpiMetric.availability,
  operatingHoursOnly: true,
  forceRaw: false,
  filterMode: HistogramFilterMode.exclude,
  filterItems: [],
  topN: undefined,
  topNText: '',
  filterInput: '',
  selectedStates: [],
  selectedCodes: [],
  stateInput: '',
  thresholds: [],
  series: [],
  defaultWindow: ChartWindow.h24,
  pieWindow: ChartWindow.h24,
  histogramDays: 7,
  hasChanges: false,
  kept: nothingKept,
};

/** The source-list kinds: several fields of one source, offered only their own accepted types. */
export const sourceListKinds: readonly DashboardWidgetKind[] = [
  DashboardWidgetKind.pieChart,
  DashboardWidgetKind.histogramChart,
  DashboardWidgetKind.heatmapChart,
  DashboardWidgetKind.paretoChart,
  DashboardWidgetKind.faultList,
  DashboardWidgetKind.faultStats,
];

export const isSourceListKind = (kind: DashboardWidgetKind | undefined): boolean => kind !== undefined && sourceListKinds.includes(kind);

/** The kinds that take a value filter. */
export const filteredKinds: readonly DashboardWidgetKind[] = [
  DashboardWidgetKind.pieChart,
  DashboardWidgetKind.histogramChart,
  DashboardWidgetKind.heatmapChart,
  DashboardWidgetKind.paretoChart,
];

/** The field types the source selector offers for the chosen kind. */
export function allowedFieldTypes(kind: DashboardWidgetKind | undefined): readonly string[] {
  return kind !== undefined && isSourceListKind(kind) ? kind.acceptedFieldTypes : DashboardWidgetKind.allAcceptedFieldTypes;
}
