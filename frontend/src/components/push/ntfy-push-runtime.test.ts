/*
 * Drives `NtfyPushRuntime` with in-memory stores, a fake worker and a recording surface, so no
 * real worker or browser permission takes part. A registrar taken from the runtime first saves an
 * endpoint and then a registration key; once both exist, a sync spawns a worker and sends it
 * commands. Requests travel the other way, through the worker's `onmessage`, to the surface. The
 * tests judge the runtime by the commands a worker recorded, by its termination and by how many
 * workers were spawned.
 */
import { describe, expect, it } from 'vitest';
import { DevicePushInboxStore } from '../../adapter/external/push/device-push-inbox-store';
import { LocalPushNotificationPresenter, type NotificationSurface } from '../../adapter/external/push/local-push-notification-presenter';
import type { NtfyTaskCommand, NtfyTaskRequest } from '../../adapter/external/push/ntfy-task-protocol';
import { AppConfig } from '../../domain/model/app-config';
import { hostHashOf } from '../../domain/model/push/host-hash';
import { InMemoryPlainStore } from '../../platform/plain-store/plain-store';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { NtfyPushRuntime, type TaskWorker } from './ntfy-push-runtime';

/**
 * Keeps the commands in the order they were sent instead of running them. A test plays the task's
 * side by calling `onmessage`, which the runtime assigns right after the spawn.
 */
class FakeWorker implements TaskWorker {
  readonly sent: NtfyTaskCommand[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<NtfyTaskRequest>) => void) | null = null;
  postMessage(message: NtfyTaskCommand) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * The store starts empty, so no worker exists until a test registers the host. `workers` gains one
 * element per spawn, which tells a restarted task from one that kept running.
 */
function setUp(permission = true) {
  const host = new AppConfig({ id: 1, clusterAddress: 'plant.example:81', tlsEnabled: false, allowSelfSignedCert: false });
  const store = new DevicePushInboxStore(new InMemorySecureStorage(), new InMemoryPlainStore());
  const workers: FakeWorker[] = [];
  const surfaced: string[] = [];
  const surface: NotificationSurface = {
    show: (tag, title) => Promise.resolve(void surfaced.push(`show ${tag} ${title}`)),
    close: (tag) => Promise.resolve(void surfaced.push(`close ${tag}`)),
  };
  const runtime = new NtfyPushRuntime({
    store,
    presenter: new LocalPushNotificationPresenter(surface),
    surface,
    hosts: () => Promise.resolve([host]),
    spawn: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
    askPermission: () => Promise.resolve(permission),
  });
  return { host, store, workers, surfaced, runtime };
}

describe('NtfyPushRuntime', () => {
  it('registers a fresh endpoint, starts the task with the last session state, and stops it at forget', async () => {
    const { host, store, workers, runtime } = setUp();
    // No worker exists yet, so the runtime only keeps this state; the worker gets it later as its
    // first command.
    runtime.sessionChanged(hostHashOf(host), true);
    const registrar = runtime.registrarFor(host);
    const push = await registrar.deviceRegistration();
    expect(push).toMatchObject({ transport: { value: 'NTFY' }, hostHash: hostHashOf(host), deviceLabel: 'Browser' });
    expect(push!.token).toMatch(/^http:\/\/plant\.example:81\/ntfy\/bv-[0-9a-f]{32}$/);
    expect(await store.endpoint(hostHashOf(host))).toBe(push!.token);
    // Asking again makes a new random topic, whose endpoint replaces the saved one. An endpoint
    // without a registration key does not count as a registration, hence still no worker below.
    expect((await registrar.deviceRegistration())!.token).not.toBe(push!.token);
    expect(workers).toHaveLength(0);

    await registrar.storeRegistration(7n, 'key');
    expect(workers).toHaveLength(1);
    // The session goes out before the hosts, and a host without an `ntfyUrl` is sent with null
    // there.
    expect(workers[0]!.sent).toEqual([
      { cmd: 'session', active: hostHashOf(host), foreground: true },
      { cmd: 'sync', hosts: [{ clusterAddress: 'plant.example:81', tlsEnabled: false, ntfyUrl: null }] },
    ]);
    // From here a worker runs, so the session is posted at once and the sync reuses that worker.
    // `slice(2)` skips the two commands of the start.
    runtime.sessionChanged(undefined, false);
    await runtime.syncService();
    expect(workers[0]!.sent.slice(2).map((c) => c.cmd)).toEqual(['session', 'sync']);
    expect(await registrar.registrationId()).toBe(7n);

    // Without a complete registration on the only host, the sync that follows terminates the
    // worker and clears it, which turns `running` false.
    await registrar.forget();
    expect(workers[0]!.terminated).toBe(true);
    expect(runtime.running).toBe(false);
  });

  it('registers nothing without the permission to notify', async () => {
    const { host, runtime } = setUp(false);
    // A refused permission ends `newEndpoint` before a topic is made or an endpoint saved.
    expect(await runtime.registrarFor(host).deviceRegistration()).toBeUndefined();
  });

  it('passes the task\'s shows and closes to the page, and lets an idle task go', async () => {
    const { host, workers, surfaced, runtime } = setUp();
    const registrar = runtime.registrarFor(host);
    await registrar.deviceRegistration();
    await registrar.storeRegistration(1n, 'key');
    const send = (data: NtfyTaskRequest) => workers[0]!.onmessage!({ data } as MessageEvent<NtfyTaskRequest>);
    send({ type: 'show', tag: '12', title: 'T', body: 'B', data: 'h|1' });
    send({ type: 'close', tag: '12' });
    await Promise.resolve();
    expect(surfaced).toEqual(['show 12 T', 'close 12']);
    send({ type: 'idle' });
    expect(workers[0]!.terminated).toBe(true);
    // The idle request dropped the worker but left the key and endpoint stored, so this sync finds
    // a registration without a worker and spawns the second one.
    await runtime.syncService();
    expect(workers).toHaveLength(2);
  });
});
