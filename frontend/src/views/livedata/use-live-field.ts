import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type DependencyList, type RefObject } from 'react';
import { useLiveDataRegistry, type LiveValue } from '../../adapter/ui/livedata/live-data-registry-context';
import { useHasRight } from '../../components/rights-context';
import { usePageRouteActive } from '../../components/sheets/page-route-active';
import { Right } from '../../domain/model/auth/right';
import { countLiveCardRender } from './bench-render-count';
import { LiveFieldModel, type LiveFieldSnapshot, type LiveFieldStatus } from './live-field-model';

/**
 * Whether any part of the element is on screen (always, where the platform has no intersection observer). An element
 * on a page covered by another counts as off screen: it still intersects, but is not painted.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const onTop = usePageRouteActive();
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
  return visible && onTop;
}

/**
 * The model of one field of a topic, attached to the pool while the element is on screen and the user may read
 * live streams. The card reads it through the hooks below: values reach the page outside React.
 */
export function useLiveFieldModel(
  ref: RefObject<Element | null>,
  topic: string,
  field: string,
  accepts?: (value: LiveValue) => boolean,
): LiveFieldModel {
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
  return model;
}

/** Whether the field has a value and is live; the card renders when one of them changes, at most once a frame. */
export function useLiveStatus(model: LiveFieldModel): LiveFieldStatus {
  return useSyncExternalStore(model.subscribe, model.getStatus);
}

/** A primitive drawn from the field's snapshot; the card renders when it changes, at most once a frame. */
export function useLiveSelection<T extends string | number | boolean | undefined>(model: LiveFieldModel, select: (live: LiveFieldSnapshot) => T): T {
  return useSyncExternalStore(model.subscribe, () => select(model.getSnapshot()));
}

/**
 * Shows the field's snapshot through `show`, outside React: before the first paint, in each frame in which the
 * snapshot changed (`show` gets the new snapshot) and after a render with changed `deps` (the same snapshot again).
 */
export function useLiveWriter(model: LiveFieldModel, show: (live: LiveFieldSnapshot) => void, deps: DependencyList): void {
  const latest = useRef(show);
  useLayoutEffect(() => {
    latest.current = show;
  });
  useLayoutEffect(
    () =>
      model.subscribe(() => {
        countLiveCardRender(model, 'write');
        latest.current(model.getSnapshot());
      }),
    [model],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the writer runs again when the card's own inputs change
  useLayoutEffect(() => latest.current(model.getSnapshot()), [model, ...deps]);
}

/** Easing of the indicators' number: exponential in and out. */
export function easeInOutExpo(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
}

export { noValueText } from './frame-tweens';
