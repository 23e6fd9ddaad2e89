// What the machine state holder is built with: the host source, the clock, the time zone and the live subscribers.
import type { AppConfig } from '../../../domain/model/app-config';
import type { Machine } from '../../../domain/model/machine/machine';
import type { LiveSubscriber } from '../../external/qualitymanagement/live/machine-live-subscriptions';
import { MachineStateSubscriber } from '../../external/qualitymanagement/live/machine-state-subscriber';

/** The part of `ConfigProvider` the state holder reads. */
export interface ActiveHostSource {
  readonly activeHost: AppConfig | null;
}

/** What a live subscriber of one machine is built from. */
export interface MachineLiveSubscriberArgs {
  readonly host: AppConfig;
  readonly machine: Machine;
  readonly topic: string;
  /** The current access token, read at every CONNECT (empty: none sent). */
  readonly accessToken: () => string;
}

export type MachineLiveSubscriberFactory = (args: MachineLiveSubscriberArgs) => LiveSubscriber;

/** The platform's live subscriber: a STOMP client of its own at the host's stream endpoint. */
export const createMachineStateSubscriber: MachineLiveSubscriberFactory = ({ host, machine, topic, accessToken }) =>
  new MachineStateSubscriber(host.clusterAddress, machine, host.tlsEnabled, topic, { accessToken });

export interface MachineCubitOptions {
  /** The current time (default: the clock). */
  readonly now?: () => Date;
  /** The device's time-zone name (default: `localTimeZone`). */
  readonly timeZone?: () => Promise<string>;
  /** Builds a machine's live subscriber (default: `createMachineStateSubscriber`). */
  readonly createLiveSubscriber?: MachineLiveSubscriberFactory;
}
