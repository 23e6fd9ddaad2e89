import type { AppConfig } from '../../../domain/model/app-config';
import {
  subscribeMachineLive,
  unsubscribeMachineLive,
  withStateSample,
  type LiveSubscriber,
} from '../../external/qualitymanagement/live/machine-live-subscriptions';
import { MachineAnalysesCubit } from './machine-analyses-cubit';
import {
  createMachineStateSubscriber,
  type ActiveHostSource,
  type MachineCubitOptions,
  type MachineLiveSubscriberFactory,
} from './machine-cubit-options';
import type { MachineCubitRepository } from './machine-cubit-repository';

export {
  createMachineStateSubscriber,
  type ActiveHostSource,
  type MachineCubitOptions,
  type MachineLiveSubscriberArgs,
  type MachineLiveSubscriberFactory,
} from './machine-cubit-options';

/**
 * The app-wide state holder of the machines of one host: loads and writes machines, links, geometry and fields
 * (writes show at once and are followed by a fresh load), fetches each machine's code catalogue once, and runs
 * and caches the BQL analyses (histograms, statistics, KPIs) under their keys, and follows live machine states.
 * Never emits once closed. The machines and the analyses are its bases.
 */
export class MachineCubit extends MachineAnalysesCubit {
  private readonly liveSubscribers = new Map<bigint, LiveSubscriber>();
  private readonly host: AppConfig | undefined;
  private readonly createLiveSubscriber: MachineLiveSubscriberFactory;

  constructor(
    repository: MachineCubitRepository,
    private readonly configProvider: ActiveHostSource,
    options: MachineCubitOptions = {},
  ) {
    super(repository, options);
    this.host = configProvider.activeHost ?? undefined;
    this.createLiveSubscriber = options.createLiveSubscriber ?? createMachineStateSubscriber;
  }

  /** The host at construction, else the config provider's active host. */
  get _host(): AppConfig {
    const host = this.host ?? this.configProvider.activeHost;
    if (!host) throw new Error('No active host');
    return host;
  }

  // ---- live state ------------------------------------------------------------------------------------------------

  /**
   * Opens the machine's live subscription (new samples only, no history). Fails when the machine is not in the
   * state; a machine without topic is skipped; a second call for a subscribed machine, also while the first is still
   * connecting, opens nothing. Nothing is opened once closed.
   */
  async subscribeToMachineLiveUpdatesOnly(machineId: bigint): Promise<void> {
    const machine = this._machineById(machineId);
    if (!machine) throw new Error(`Machine with id ${machineId} not found`);
    if (this.isClosed) return;
    const accessToken = (): string => this.repository.accessTokenSource?.() ?? '';
    await subscribeMachineLive(
      this.liveSubscribers,
      machineId,
      machine,
      (topic) => this.createLiveSubscriber({ host: this._host, machine, topic, accessToken }),
      (update) => this.updateMachineStateFromNumeric(machineId, update.value, update.timestamp),
      this.logger,
    );
  }

  /** Closes the machine's live subscription, if any; its state history stays. */
  unsubscribeFromMachine(machineId: bigint): void {
    unsubscribeMachineLive(this.liveSubscribers, machineId, this.logger);
  }

  /** Appends a live sample to the machine's history, which keeps the last 24 hours. */
  updateMachineStateFromNumeric(machineId: bigint, code: number, time: Date): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ stateHistory: withStateSample(this.state.stateHistory, machineId, code, time, this.now()) }));
  }

  // ---- lifecycle -------------------------------------------------------------------------------------------------

  /** Closes the live subscriptions, then the state holder. */
  override async close(): Promise<void> {
    const subscribers = [...this.liveSubscribers.entries()];
    this.liveSubscribers.clear();
    for (const [id, subscriber] of subscribers) {
      try {
        subscriber.close();
      } catch (error) {
        this.logger.e(`Failed to close the live subscription of machine ${id}`, error);
      }
    }
    super.close();
  }

  /** For `LazyHolder` and session providers. */
  dispose(): void {
    void this.close();
  }
}
