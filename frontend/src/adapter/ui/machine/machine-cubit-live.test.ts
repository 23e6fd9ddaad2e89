/*
 * Exercises the live subscriptions of `MachineCubit` through its injected options, with a fixed
 * clock and fakes in place of connections. `liveCubit` loads the machines and gives the cubit a
 * factory that records each `FakeSubscriber` it builds; a test then drives that fake and reads the
 * outcome from `cubit.state` or from the fake's `close` mock. The cubit must have subscribed
 * first, because `connect`, `fail` and the callback behind `push` are set only then. The last
 * block covers the real factory, which builds a subscriber without connecting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../domain/model/app-config';
import { Machine } from '../../../domain/model/machine/machine';
import { MachineStateDataPoint } from '../../../domain/model/machine-analytics/machine-state-data-point';
import type { LiveSubscriber } from '../../external/qualitymanagement/live/machine-live-subscriptions';
import { MachineStateSubscriber } from '../../external/qualitymanagement/live/machine-state-subscriber';
import { MachineStateUpdate } from '../../external/qualitymanagement/live/machine-state-update';
import { createMachineStateSubscriber, MachineCubit, type MachineLiveSubscriberArgs } from './machine-cubit';
import type { MachineCubitRepository } from './machine-cubit-repository';

const host = new AppConfig({ id: 1, clusterAddress: 'plant.example:9000', tlsEnabled: true, allowSelfSignedCert: false });
/**
 * The first two have a topic and can be subscribed; the third has none and covers the skip path.
 */
const machines = [
  new Machine({ id: 1n, name: 'Filler', kafkaTopic: 'FILLER', agentField: 'state' }),
  new Machine({ id: 2n, name: 'Capper', kafkaTopic: 'CAPPER' }),
  new Machine({ id: 3n, name: 'Manual station' }),
];

/** A subscriber that opens nothing: `subscribe` waits until `connect` (or `fail`) is called. */
class FakeSubscriber implements LiveSubscriber {
  /**
   * Undefined until `subscribe` runs, so an earlier `push` is silently dropped.
   */
  callback: ((update: MachineStateUpdate) => void) | undefined;
  readonly close = vi.fn();
  /**
   * Set inside `subscribe`; the `!` only quiets the compiler, so calling `connect` or `fail`
   * earlier throws.
   */
  connect!: () => void;
  fail!: (error: Error) => void;

  constructor(readonly args: MachineLiveSubscriberArgs) {}

  subscribe(callback: (update: MachineStateUpdate) => void): Promise<void> {
    this.callback = callback;
    // The executor runs synchronously, so `connect` and `fail` are ready as soon as `subscribe`
    // returns.
    return new Promise((resolve, reject) => {
      this.connect = resolve;
      this.fail = reject;
    });
  }

  /**
   * Delivers whether or not the fake is connected or closed, since `close` is a bare mock that
   * leaves the callback in place. The test for `cubit.close()` depends on this.
   */
  push(code: number, time: Date): void {
    this.callback?.(new MachineStateUpdate(code, time));
  }
}

/**
 * Passing `activeHost: null` means no host, while leaving it out gives `host`; the check against
 * undefined keeps the two cases apart.
 */
async function liveCubit(options: { activeHost?: AppConfig | null } = {}) {
  let now = new Date('2026-12-21T12:00:00Z');
  let token = 'first-token';
  const subscribers: FakeSubscriber[] = [];
  // Only two members exist behind the cast, so a test that makes the cubit call another repository
  // method fails at run time.
  const repository = {
    retrieveAllMachines: vi.fn(async () => machines),
    // Reads the variable on each call, which is how `setToken` reaches a subscriber that was built
    // earlier.
    accessTokenSource: () => token,
  } as Partial<MachineCubitRepository> as MachineCubitRepository;
  const cubit = new MachineCubit(
    repository,
    { activeHost: options.activeHost === undefined ? host : options.activeHost },
    {
      now: () => now,
      createLiveSubscriber: (args) => {
        const subscriber = new FakeSubscriber(args);
        subscribers.push(subscriber);
        return subscriber;
      },
    },
  );
  // Must come before any subscription: the cubit looks the machine up in its state and rejects an
  // id it does not find.
  await cubit.retrieveAllMachines();
  /** Subscribes and lets the fake connect at once. */
  const subscribe = async (id: bigint) => {
    const done = cubit.subscribeToMachineLiveUpdatesOnly(id);
    // Works because the cubit calls the factory before its first wait. If the call built no new
    // subscriber, this resolves an already settled promise again, which has no effect.
    subscribers.at(-1)?.connect();
    await done;
  };
  return {
    cubit,
    subscribers,
    subscribe,
    setNow: (date: Date) => (now = date),
    setToken: (value: string) => (token = value),
  };
}

const at = (iso: string) => new Date(iso);

describe('MachineCubit live subscriptions', () => {
  it('opens one subscriber for two quick subscriptions of one machine', async () => {
    const { cubit, subscribers } = await liveCubit();
    const first = cubit.subscribeToMachineLiveUpdatesOnly(1n);
    const second = cubit.subscribeToMachineLiveUpdatesOnly(1n);
    // Finishes although nothing has connected yet: a repeated call returns at once instead of
    // waiting for the first. If it did wait, the test would hang here.
    await second;
    expect(subscribers).toHaveLength(1);
    subscribers[0]!.connect();
    await first;
    await cubit.subscribeToMachineLiveUpdatesOnly(1n);
    expect(subscribers).toHaveLength(1);
    const { args } = subscribers[0]!;
    expect([args.host, args.machine, args.topic]).toEqual([host, machines[0], 'FILLER']);
  });

  it('reads the current access token each time the subscriber asks for it', async () => {
    const { subscribe, subscribers, setToken } = await liveCubit();
    await subscribe(1n);
    const { accessToken } = subscribers[0]!.args;
    expect(accessToken()).toBe('first-token');
    setToken('refreshed-token');
    expect(accessToken()).toBe('refreshed-token');
  });

  it.each([
    ['a machine not in the state', 42n, host, 'Machine with id 42 not found'],
    ['without an active host', 1n, null, 'No active host'],
  ])('fails for %s and opens nothing', async (_name, id, activeHost, message) => {
    const { cubit, subscribers } = await liveCubit({ activeHost });
    await expect(cubit.subscribeToMachineLiveUpdatesOnly(id)).rejects.toThrow(message);
    expect(subscribers).toHaveLength(0);
    // Nothing was left behind that a second call would take for a subscription.
    await expect(cubit.subscribeToMachineLiveUpdatesOnly(id)).rejects.toThrow(message);
  });

  it('skips a machine without topic', async () => {
    const { cubit, subscribers } = await liveCubit();
    // Resolves without any `connect`, so a missing topic counts as nothing to do and not as an
    // error.
    await cubit.subscribeToMachineLiveUpdatesOnly(3n);
    expect(subscribers).toHaveLength(0);
  });

  it('closes and forgets a subscriber whose start fails, so the next call tries again', async () => {
    const { cubit, subscribers, subscribe } = await liveCubit();
    const attempt = cubit.subscribeToMachineLiveUpdatesOnly(2n);
    subscribers[0]!.fail(new Error('refused'));
    await expect(attempt).rejects.toThrow('refused');
    expect(subscribers[0]!.close).toHaveBeenCalledOnce();
    // The helper connects the newest fake, here the second one; the failed first one stays closed.
    await subscribe(2n);
    expect(subscribers).toHaveLength(2);
  });

  it('records each update in arrival order and keeps the last 24 hours when the next sample arrives', async () => {
    const { cubit, subscribers, subscribe, setNow } = await liveCubit();
    await subscribe(1n);
    await subscribe(2n);
    const [filler, capper] = subscribers as [FakeSubscriber, FakeSubscriber];
    filler.push(3, at('2026-12-20T12:00:00Z'));
    filler.push(1, at('2026-12-21T11:59:00Z'));
    // Older than the sample before it, yet it stays second in the history: samples are not sorted
    // by time.
    filler.push(2, at('2026-12-21T11:00:00Z'));
    capper.push(5, at('2026-12-21T10:00:00Z'));
    // Exactly 24 hours old: already outside the window.
    expect(cubit.state.stateHistory.get(1n)).toEqual([
      new MachineStateDataPoint(at('2026-12-21T11:59:00Z'), 1),
      new MachineStateDataPoint(at('2026-12-21T11:00:00Z'), 2),
    ]);
    // Moves the limit to 2026-12-21 11:30. The 11:59 sample stays and the 11:00 one goes although
    // it was recorded later, so each sample has to be checked and not just the front of the list.
    setNow(at('2026-12-22T11:30:00Z'));
    filler.push(4, at('2026-12-22T11:30:00Z'));
    expect(cubit.state.stateHistory.get(1n)).toEqual([
      new MachineStateDataPoint(at('2026-12-21T11:59:00Z'), 1),
      new MachineStateDataPoint(at('2026-12-22T11:30:00Z'), 4),
    ]);
    // A machine without new samples keeps its old ones.
    expect(cubit.state.stateHistory.get(2n)).toEqual([new MachineStateDataPoint(at('2026-12-21T10:00:00Z'), 5)]);
  });

  it('emits a new state with the new history map for each sample', async () => {
    const { cubit } = await liveCubit();
    const before = cubit.state;
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.stateHistory.get(7n)?.length ?? 0));
    cubit.updateMachineStateFromNumeric(7n, 3, at('2026-12-21T11:00:00Z'));
    // A single entry shows that the listener runs once for the sample and not at registration.
    // Machine 7n is not in the loaded list, so recording does not need a known machine.
    expect(seen).toEqual([1]);
    // The earlier state keeps its empty map, so the history was replaced and not changed in place.
    expect(before.stateHistory.size).toBe(0);
    expect(cubit.state.machines).toBe(before.machines);
  });

  it('unsubscribes one machine, keeps its history and does nothing for a machine without subscription', async () => {
    const { cubit, subscribers, subscribe } = await liveCubit();
    await subscribe(1n);
    subscribers[0]!.push(3, at('2026-12-21T11:00:00Z'));
    cubit.unsubscribeFromMachine(2n);
    cubit.unsubscribeFromMachine(1n);
    // The repeat finds no subscription any more, which is why `close` is still counted once.
    cubit.unsubscribeFromMachine(1n);
    expect(subscribers[0]!.close).toHaveBeenCalledOnce();
    expect(cubit.state.stateHistory.get(1n)).toHaveLength(1);
    await subscribe(1n);
    expect(subscribers).toHaveLength(2);
  });

  it('closes every subscriber on close, then records nothing and opens nothing', async () => {
    const { cubit, subscribers, subscribe } = await liveCubit();
    await subscribe(1n);
    // Left unconnected on purpose, so that `close` meets one connected and one still starting
    // subscriber.
    const pending = cubit.subscribeToMachineLiveUpdatesOnly(2n);
    await cubit.close();
    expect(subscribers.map((s) => s.close.mock.calls.length)).toEqual([1, 1]);
    // A connection that completes after the close lets the waiting call resolve; it does not
    // reject.
    subscribers[1]!.connect();
    await pending;
    // The fake still forwards this sample, so it is the cubit that has to ignore it.
    subscribers[0]!.push(3, at('2026-12-21T11:00:00Z'));
    expect(cubit.state.stateHistory.size).toBe(0);
    await subscribe(1n);
    expect(subscribers).toHaveLength(2);
  });
});

describe('createMachineStateSubscriber', () => {
  it.each([
    [true, 'wss://plant.example:9000/dataProvider/ws'],
    [false, 'ws://plant.example:9000/dataProvider/ws'],
  ])('builds a subscriber on the host stream endpoint (TLS %s) without connecting', (tlsEnabled, url) => {
    // Only the TLS flag differs between the two cases, and it changes the scheme while host, port
    // and path stay the same.
    const subscriber = createMachineStateSubscriber({
      host: host.copyWith({ tlsEnabled }),
      machine: machines[0]!,
      topic: 'FILLER',
      accessToken: () => 't',
    });
    expect(subscriber).toBeInstanceOf(MachineStateSubscriber);
    const stomp = subscriber as MachineStateSubscriber;
    expect([stomp.url, stomp.topic, stomp.machine, stomp.isConnected]).toEqual([url, 'FILLER', machines[0], false]);
    stomp.close();
  });
});
