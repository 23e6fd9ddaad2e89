// What the time-series gallery bench section (/dev/gallery/time-series-bench?bench) leaves on the window, read by
// the time-series benchmark (bench/timeseries-bench.ts).

/** The card's own sub-chart, or plain uPlot with no card around it. */
export type ChartLibrary = 'card' | 'uplot';

export interface DragFigures {
  readonly frames: number;
  /** Work time of each drag frame: from its frame callback to a message posted at its end. */
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  /** 60 Hz frame slots of the drag that saw no frame. */
  readonly droppedPercent: number;
  /** Whether the selection band was up during the drag. */
  readonly banded: boolean;
}

export interface LongRangeFigures {
  /** From mounting the card's chart to the end of the frame that drew the loaded points. */
  readonly ms: number;
  /** The longest main-thread task meanwhile (0 without one over 50 ms) and the count of those over 50 ms. */
  readonly longest: number;
  readonly longTasks: number;
  /** Points answered over all series, and points the first series keeps after thinning. */
  readonly answered: number;
  readonly drawn: number;
  /** Milliseconds from the start to the chart mounted (empty) and to the load's end, and to the start of each long task. */
  readonly phases: { readonly mounted: number; readonly loaded: number };
  readonly taskStarts: readonly number[];
}

declare global {
  interface Window {
    timeSeriesBench?: {
      readonly points: number;
      readonly size: { readonly width: number; readonly height: number };
      /** Mounts the library's chart afresh and gives the milliseconds from handing over the data to the end of the drawn frame. */
      mount(library: ChartLibrary): Promise<number>;
      /** Drags across the mounted chart, one step per frame, for the given milliseconds. */
      drag(library: ChartLibrary, ms: number): Promise<DragFigures>;
      unmount(): void;
      /** Loads a long range into a fresh chart and reports how long it took and the main thread's longest task. */
      longRange(): Promise<LongRangeFigures>;
    };
  }
}
