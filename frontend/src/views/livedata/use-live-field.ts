import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useLiveDataRegistry, type LiveValue } from '../../adapter/ui/livedata/live-data-registry-context';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import { countLiveCardRender } from './bench-render-count';
import { LiveFieldModel, type LiveFieldSnapshot } from './live-field-model';

/** Whether any part of the element is on screen (always, where the platform has no intersection observer). */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [visible, setVisible] = useState(!observable);
  useEffect(() => {
    const element = ref.current;
    if (!element || !observable) return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setVisible(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, observable]);
  return visible;
}

/**
 * The live value of one field of a topic while the element is on screen and the user may read live streams; the
 * card renders at most once per animation frame.
 */
export function useLiveField(
  ref: RefObject<Element | null>,
  topic: string,
  field: string,
  accepts?: (value: LiveValue) => boolean,
): LiveFieldSnapshot {
  const modelRef = useRef<LiveFieldModel>(undefined);
  modelRef.current ??= new LiveFieldModel(accepts);
  const model = modelRef.current;
  countLiveCardRender(model);
  const registry = useLiveDataRegistry();
  const mayStream = useHasRight(Right.liveStreamRead);
  const visible = useOnScreen(ref);
  useEffect(() => {
    if (!visible || !mayStream || !registry) return;
    model.attach(registry(), topic, field);
    return () => model.detach(true);
  }, [model, registry, mayStream, visible, topic, field]);
  return useSyncExternalStore(model.subscribe, model.getSnapshot);
}

/** Easing of the indicators' number: exponential in and out. */
export function easeInOutExpo(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
}

/** The text of a card without a number. */
export const noValueText = '\u2014';

/**
 * Writes a number moving to `to` into the element's text, frame by frame and outside React (the element has no
 * React children); `runKey` starts a new run. It moves from `from`, or, when that is undefined, from the number
 * shown (the first number is written at once). Without `to` it writes "—".
 */
export function useNumberTween(
  ref: RefObject<HTMLElement | null>,
  runKey: unknown,
  from: number | undefined,
  to: number | undefined,
  durationMs: number,
  easing: (t: number) => number,
  format: (n: number) => string,
): void {
  const shown = useRef<number>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const write = (n: number) => {
      shown.current = n;
      element.textContent = format(n);
    };
    if (to === undefined) {
      shown.current = undefined;
      element.textContent = noValueText;
      return;
    }
    const origin = from ?? shown.current;
    if (origin === undefined || origin === to) {
      write(to);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      write(origin + (to - origin) * easing(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    write(origin);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a run per new value; the format is stable per card
  }, [runKey]);
}
