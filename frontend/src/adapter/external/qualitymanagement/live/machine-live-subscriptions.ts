import type { Machine } from '../../../../domain/model/machine/machine';
import { MachineStateDataPoint } from '../../../../domain/model/machine-analytics/machine-state-data-point';
import type { Logger } from '../../../../logger/logger';
import type { MachineStateUpdate } from './machine-state-update';

/** Live samples older than this are dropped when the machine's next sample arrives. */
export const stateHistoryWindowMs = 86_400_000;

/** What the live-subscriber map of the machine state holder needs of a subscriber. */
export interface LiveSubscriber {
  subscribe(callback: (update: MachineStateUpdate) => void): Promise<void>;
  close(): void;
}

/**
 * Opens a machine's live subscription once: a machine without topic is skipped with a warning, an id already in
 * `subscribers` is not opened again. The subscriber goes into the map before the connection is awaited, so two quick
 * calls for one machine open one connection; a subscriber whose start fails is closed and removed again.
 */
export async function subscribeMachineLive(
  subscribers: Map<bigint, LiveSubscriber>,
  machineId: bigint,
  machine: Machine,
  create: (topic: string) => LiveSubscriber,
  onUpdate: (update: MachineStateUpdate) => void,
  logger: Logger,
): Promise<void> {
  const topic = machine.kafkaTopic ?? '';
  if (topic === '') {
    logger.w(`Machine ${machine.name} has no kafkaTopic, skipping subscription`);
    return;
  }
  if (subscribers.has(machineId)) {
    logger.w(`Already subscribed to machine ${machineId}`);
    return;
  }
  logger.i(`Subscribing to LIVE data ONLY for machine ${machineId} (${machine.name}) - NO historical data`);
  const subscriber = create(topic);
  subscribers.set(machineId, subscriber);
  try {
    await subscriber.subscribe(onUpdate);
  } catch (error) {
    if (subscribers.get(machineId) === subscriber) subscribers.delete(machineId);
    subscriber.close();
    throw error;
  }
  logger.i(`✓ Subscribed to LIVE updates ONLY for machine ${machineId} (${machine.name}) on topic: ${topic}`);
}

/** Closes and removes a machine's live subscription; nothing when there is none. The history stays. */
export function unsubscribeMachineLive(subscribers: Map<bigint, LiveSubscriber>, machineId: bigint, logger: Logger): void {
  const subscriber = subscribers.get(machineId);
  if (!subscriber) return;
  subscriber.close();
  subscribers.delete(machineId);
  logger.d(`Unsubscribed from machine ${machineId}`);
}

/**
 * The state history with one more sample of a machine, appended in arrival order (not sorted); only samples strictly
 * newer than `now` minus 24 hours are kept of that machine.
 */
export function withStateSample(
  history: ReadonlyMap<bigint, readonly MachineStateDataPoint[]>,
  machineId: bigint,
  code: number,
  time: Date,
  now: Date,
): Map<bigint, readonly MachineStateDataPoint[]> {
  const cutoff = now.getTime() - stateHistoryWindowMs;
  const points = [...(history.get(machineId) ?? []), new MachineStateDataPoint(time, code)].filter((p) => p.time.getTime() > cutoff);
  const next = new Map(history);
  next.set(machineId, points);
  return next;
}
