// One ECharts canvas in a box: created with the box, sized with it, its option replaced on every change.
import type { EChartsCoreOption, ECharts } from 'echarts/core';
import * as echarts from 'echarts/core';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

export interface EChartHost {
  /** Put on the box the canvas fills. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** The chart, none before the box is mounted. */
  readonly chart: RefObject<ECharts | undefined>;
  /** The box's size in CSS pixels; the option builders lay out from it. */
  readonly width: number;
  readonly height: number;
}

/**
 * Hosts a chart in the box of `ref`; the option is built from the box's measured size, again on every resize and
 * whenever one of `deps` changes. The chart kinds, components and renderer must be registered with `echarts.use` by the caller.
 */
export function useEChart(build: (size: { width: number; height: number }) => EChartsCoreOption, deps: readonly unknown[]): EChartHost {
  const ref = useRef<HTMLDivElement | null>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const latestBuild = useRef(build);
  latestBuild.current = build;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const instance = echarts.init(element, undefined, { renderer: 'canvas' });
    chart.current = instance;
    const measure = () => setSize((old) => (old.width === element.clientWidth && old.height === element.clientHeight ? old : { width: element.clientWidth, height: element.clientHeight }));
    measure();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // The new size and the option built from it land in one synchronous draw, before the frame is painted,
            // and without the option's animation: no frame shows the old layout in the new box.
            instance.resize();
            const width = element.clientWidth;
            const height = element.clientHeight;
            if (width > 0 && height > 0) {
              instance.setOption({ ...latestBuild.current({ width, height }), animation: false }, { replaceMerge: ['series'], lazyUpdate: false });
            }
            measure();
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = undefined;
    };
  }, []);

  const built = useMemo(
    () => (size.width > 0 && size.height > 0 ? build(size) : undefined),
    // The builder is read through the caller's dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [size, ...deps],
  );
  useEffect(() => {
    // Series are matched by id, so a change of data animates from the old bars.
    // A resize turned the animation off for its own draw; the option's own setting stands again.
    if (built) chart.current?.setOption({ animation: true, ...built }, { replaceMerge: ['series'], lazyUpdate: false });
  }, [built]);
  return { ref, chart, width: size.width, height: size.height };
}
