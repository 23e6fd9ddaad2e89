// The board's bookkeeping of gestures and live subscriptions, without React.
import type { Machine } from '../../model/machine/machine';

/** What the canvas reports of one node gesture. */
export type BoardGestureEvent =
  | { readonly kind: 'moved'; readonly machineId: bigint }
  | { readonly kind: 'moveEnd'; readonly machineId: bigint }
  | { readonly kind: 'resized'; readonly machineId: bigint }
  | { readonly kind: 'resizeEnd'; readonly machineId: bigint };

export interface BoardGestureStep {
  /** The machine being resized after this event. */
  readonly resizing: bigint | undefined;
  /** A move step that updates the delete target's drag state. */
  readonly tracksDrag: boolean;
  /** Whether the drag state is to be ended now. */
  readonly endsDrag: boolean;
  /** A move end that may ask to delete (never the move end of a resize). */
  readonly mayDelete: boolean;
}

/**
 * A resize reports move steps too (a top-left resize moves the node): its first size step ends the drag state the
 * preceding move step set, and the drag state stays clear until the resize ends, so a resize never asks to delete.
 */
export function boardGestureStep(resizing: bigint | undefined, event: BoardGestureEvent): BoardGestureStep {
  const ofResize = resizing === event.machineId;
  switch (event.kind) {
    case 'moved':
      return { resizing, tracksDrag: !ofResize, endsDrag: false, mayDelete: false };
    case 'resized':
      return { resizing: event.machineId, tracksDrag: false, endsDrag: !ofResize, mayDelete: false };
    case 'moveEnd':
      return { resizing, tracksDrag: false, endsDrag: true, mayDelete: !ofResize };
    case 'resizeEnd':
      return { resizing: undefined, tracksDrag: false, endsDrag: true, mayDelete: false };
  }
}

export interface SubscriptionDiff {
  readonly subscribe: readonly bigint[];
  readonly unsubscribe: readonly bigint[];
}

/** Live subscriptions follow the machines with id and topic: new ones are opened, those that left are closed. */
export function subscriptionDiff(subscribed: ReadonlySet<bigint>, machines: readonly Machine[]): SubscriptionDiff {
  const wanted = new Set<bigint>();
  for (const m of machines) if (m.id !== undefined && m.kafkaTopic) wanted.add(m.id);
  return {
    subscribe: [...wanted].filter((id) => !subscribed.has(id)),
    unsubscribe: [...subscribed].filter((id) => !wanted.has(id)),
  };
}

/**
 * A percentage with one decimal; a missing value is "N/A" once KPIs exist, else a dash. After a failed read the
 * figure is `notCurrent` instead, whatever value is held.
 */
export function formatPercent(value: number | undefined, hasKpis: boolean, notCurrent?: string): string {
  if (notCurrent !== undefined) return notCurrent;
  if (value === undefined || Number.isNaN(value)) return hasKpis ? 'N/A' : '—';
  return `${value.toFixed(1)} %`;
}
