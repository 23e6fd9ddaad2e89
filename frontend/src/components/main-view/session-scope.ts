import { getLogger, type Logger } from '../../logger/logger';
import type { SessionContext } from './session-context';

/** Reads another session object from inside a provider's `create` (made on this first read when missing). */
export type SessionReader = <T>(provider: SessionProvider<T>) => T;

/** One object of the signed-in app: how it is made from the session, and how it is let go. */
export interface SessionProvider<T> {
  readonly name: string;
  create(session: SessionContext, read: SessionReader): T;
  dispose?(value: T): void | Promise<void>;
}

type MakeFn<T> = (session: SessionContext, read: SessionReader) => T;

/** A repository, port or service of the session; nothing to let go. */
export function sessionProvider<T>(name: string, create: MakeFn<T>): SessionProvider<T> {
  return { name, create };
}

/** A state holder of the session: closed when the session ends; `start` runs (not awaited) right after creation. */
export function sessionStateHolder<T extends { close(): void | Promise<void> }>(
  name: string,
  create: MakeFn<T>,
  start?: (holder: T) => unknown,
): SessionProvider<T> {
  return {
    name,
    create(session, read) {
      const holder = create(session, read);
      if (start) {
        // State holders report their own failures through their states; a stray rejection is only logged.
        Promise.resolve()
          .then(() => start(holder))
          .catch((error: unknown) => getLogger().w(`Starting ${name} failed: `, error));
      }
      return holder;
    },
    dispose(holder) {
      return holder.close();
    },
  };
}

/**
 * Every object of one signed-in app. Each is made on its first read and kept until `dispose`, which lets them go
 * in the reverse order of their making.
 */
export class SessionScope {
  private readonly logger: Logger = getLogger();
  private readonly objects = new Map<SessionProvider<unknown>, unknown>();
  private readonly making = new Set<SessionProvider<unknown>>();
  private disposed = false;

  constructor(
    readonly session: SessionContext,
    private readonly onDispose?: () => void,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the provider's object has been made. */
  has(provider: SessionProvider<unknown>): boolean {
    return this.objects.has(provider);
  }

  readonly read: SessionReader = <T>(provider: SessionProvider<T>): T => {
    if (this.objects.has(provider)) return this.objects.get(provider) as T;
    if (this.disposed) throw new Error(`${provider.name} read after the session ended`);
    if (this.making.has(provider)) throw new Error(`${provider.name} needs itself to be made`);
    this.making.add(provider);
    try {
      const value = provider.create(this.session, this.read);
      this.objects.set(provider, value);
      this.logger.d('Session object created: ', provider.name);
      return value;
    } finally {
      this.making.delete(provider);
    }
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const made = [...this.objects].reverse();
    this.objects.clear();
    for (const [provider, value] of made) {
      try {
        const done = provider.dispose?.(value);
        if (done instanceof Promise) {
          done.catch((error: unknown) => this.logger.w(`Disposing ${provider.name} failed (ignored): `, error));
        }
      } catch (error) {
        this.logger.w(`Disposing ${provider.name} failed (ignored): `, error);
      }
    }
    this.onDispose?.();
  }
}
