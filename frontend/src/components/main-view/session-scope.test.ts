/*
 * Pins down the life cycle of session objects: made on first read, shared afterwards, and disposed
 * in reverse order when the scope ends. Most tests use providers that write "make" and "dispose"
 * entries to a log, so the order of events can be compared as a list. The others cover
 * self-dependency, late reads, failing disposal and the start of state holders.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionContext } from './session-context';
import { SessionScope, sessionProvider, sessionStateHolder, type SessionProvider } from './session-scope';

/**
 * An empty object is enough, since none of the providers here looks into the session.
 */
const session = {} as SessionContext;

function logged(log: string[], name: string, needs: SessionProvider<unknown>[] = []): SessionProvider<string> {
  return {
    name,
    create: (_s, read) => {
      // Dependencies are read before the own entry is logged, so theirs come first in the log.
      for (const need of needs) read(need);
      log.push(`make ${name}`);
      return name;
    },
    dispose: () => void log.push(`dispose ${name}`),
  };
}

describe('SessionScope', () => {
  it('makes an object on its first read only and hands the same one to every later read', () => {
    const create = vi.fn(() => ({}));
    const provider = sessionProvider('Thing', create);
    const scope = new SessionScope(session);
    expect(create).not.toHaveBeenCalled();
    const first = scope.read(provider);
    expect(scope.read(provider)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('makes what a provider reads first, and lets everything go in the reverse order of making', () => {
    const log: string[] = [];
    const a = logged(log, 'A');
    const b = logged(log, 'B', [a]);
    const c = logged(log, 'C');
    const done = vi.fn();
    const scope = new SessionScope(session, done);
    // A is never read directly here; B's `create` pulls it in. That makes the order A, B, C and
    // the disposal order C, B, A, so B goes while the A it depends on is still there.
    scope.read(b);
    scope.read(c);
    scope.dispose();
    expect(log).toEqual(['make A', 'make B', 'make C', 'dispose C', 'dispose B', 'dispose A']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lets nothing go that was never read, and nothing twice', () => {
    const log: string[] = [];
    const scope = new SessionScope(session);
    scope.read(logged(log, 'A'));
    // Creating a provider does not touch the scope; without a read there is nothing to dispose.
    logged(log, 'Unread');
    scope.dispose();
    scope.dispose();
    expect(log).toEqual(['make A', 'dispose A']);
  });

  it('refuses reads after the session ended and providers that need themselves', () => {
    const scope = new SessionScope(session);
    // The lambda refers to `loop` itself, which works because it runs only at the read, after the
    // constant is assigned.
    const loop: SessionProvider<unknown> = { name: 'Loop', create: (_s, read) => read(loop) };
    expect(() => scope.read(loop)).toThrow('Loop needs itself to be made');
    scope.dispose();
    expect(() => scope.read(sessionProvider('Late', () => 1))).toThrow('Late read after the session ended');
  });

  it('goes on letting go when one disposal fails', () => {
    const log: string[] = [];
    const failing: SessionProvider<number> = {
      name: 'Failing',
      create: () => 1,
      dispose: () => {
        throw new Error('broken');
      },
    };
    const scope = new SessionScope(session);
    scope.read(logged(log, 'A'));
    // Read last, so it is disposed first: its error comes before A's turn and must not stop it.
    scope.read(failing);
    scope.dispose();
    expect(log).toEqual(['make A', 'dispose A']);
  });

  it('starts a state holder right after making it and closes it when the session ends', async () => {
    const holder = { started: 0, closed: false, close() {
      this.closed = true;
    } };
    const provider = sessionStateHolder('Holder', () => holder, (h) => h.started++);
    const scope = new SessionScope(session);
    scope.read(provider);
    scope.read(provider);
    // `start` is queued as a microtask by the first read, so it has not run yet at this point.
    // Awaiting a resolved promise lets it run before the check; the second read returns the stored
    // holder and starts nothing.
    await Promise.resolve();
    expect(holder.started).toBe(1);
    scope.dispose();
    expect(holder.closed).toBe(true);
  });
});
