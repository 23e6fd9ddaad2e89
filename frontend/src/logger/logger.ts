/** Leveled logger of one class: one plain line per event, printed in development builds only. */
export interface Logger {
  d(message: string, ...values: unknown[]): void;
  i(message: string, ...values: unknown[]): void;
  w(message: string, ...values: unknown[]): void;
  e(message: string, error?: unknown, ...values: unknown[]): void;
}

type Level = 'DEBUG' | 'INFO' | 'WARNING' | 'ERROR';

const enabled = (): boolean => import.meta.env.DEV || import.meta.env.MODE === 'test';

function line(level: Level, message: string, values: unknown[]): string {
  return `[${level}] ${message}${values.map((v) => (typeof v === 'string' ? v : safeText(v))).join('')}`;
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Builds loggers; the development filter lets events through only in development and test builds. */
export class InternalLogger {
  getLogger(): Logger {
    const print = (level: Level, message: string, values: unknown[], error?: unknown) => {
      if (!enabled()) return;
      const text = line(level, message, values) + (error === undefined ? '' : ` (${safeText(error)})`);
      if (level === 'ERROR') console.error(text);
      else if (level === 'WARNING') console.warn(text);
      else console.log(text);
    };
    return {
      d: (m, ...v) => print('DEBUG', m, v),
      i: (m, ...v) => print('INFO', m, v),
      w: (m, ...v) => print('WARNING', m, v),
      e: (m, error, ...v) => print('ERROR', m, v, error),
    };
  }
}

/** The logger a class takes when it is constructed. Never pass tokens, codes, keys or query strings. */
export function getLogger(): Logger {
  return new InternalLogger().getLogger();
}
