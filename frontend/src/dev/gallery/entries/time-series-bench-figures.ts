// What the time-series gallery bench section (/dev/gallery/time-series-bench?bench) leaves on the window, read by
// the time-series benchmark (bench/timeseries-bench.ts).

export type ChartLibrary = 'echarts' | 'uplot';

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
    };
  }
}
