import type { Clock } from '../clock';
import { plantFor } from '../plant/plant';

export const alarmsChannel = 'alarms';
export const priorities = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;
export type Priority = (typeof priorities)[number];

/** One message of a user's inbox. */
export interface InboxMessage {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly priority: Priority;
  readonly createdAt: number;
  resolvedAt: number | undefined;
  readonly severity: string;
  readonly evaluatedValue: number;
  read: boolean;
  dismissed: boolean;
}

/** The messages seeded into every user's inbox. */
export const seededMessageCount = 70;
const seededSpacingMs = 37 * 60_000;
const severities: Readonly<Record<Priority, string>> = { LOW: 'info', NORMAL: 'minor', HIGH: 'major', URGENT: 'critical' };

/** Newest first: later creation, then the greater id. */
export const newestFirst = (a: InboxMessage, b: InboxMessage) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/** Whether `m` lies at or before the position (createdAt, id) in time order. */
export const atOrBefore = (m: InboxMessage, createdAt: number, id: string) => m.createdAt < createdAt || (m.createdAt === createdAt && m.id <= id);

/** The cursor text of a position: UTC instant with milliseconds, "|", the id, as base64url with padding. */
export function encodeCursor(createdAt: number, id: string): string {
  const b64 = Buffer.from(`${new Date(createdAt).toISOString()}|${id}`, 'utf8').toString('base64');
  return b64.replaceAll('+', '-').replaceAll('/', '_');
}

/** The position of a cursor, or none when it is not one. */
export function decodeCursor(cursor: string): { createdAt: number; id: string } | undefined {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(cursor)) return undefined;
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const bar = text.indexOf('|');
  if (bar <= 0) return undefined;
  const instant = text.slice(0, bar);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/.test(instant)) return undefined;
  const createdAt = Date.parse(instant);
  const id = text.slice(bar + 1);
  return Number.isFinite(createdAt) && id !== '' ? { createdAt, id } : undefined;
}

/**
 * The notification service's inboxes of the channel "alarms", one per user, each seeded on first use with alarms of
 * the plant's machines before the clock's now: every priority, some read, some resolved. Every change of a user's
 * inbox is told to the listeners (the trigger channel sends a frame for it).
 */
/** An alarm raised or resolved for some users' inboxes. */
export interface AlarmEvent {
  readonly event: 'CREATED' | 'RESOLVED';
  readonly id: string;
  readonly users: readonly string[];
  readonly at: number;
}

export class NotificationInbox {
  private readonly inboxes = new Map<string, InboxMessage[]>();
  /** Alarms raised for every user, also those whose inbox is made later. */
  private readonly raisedForAll: InboxMessage[] = [];
  private readonly listeners = new Set<(username: string) => void>();
  private readonly alarmListeners = new Set<(alarm: AlarmEvent) => void>();
  private counter = 0;

  constructor(
    private readonly seed: number,
    private readonly clock: Clock,
  ) {}

  /** Listens to changes of any user's inbox; returns the unsubscribe function. */
  onChange(listener: (username: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Listens to raised and resolved alarms (device push); returns the unsubscribe function. */
  onAlarm(listener: (alarm: AlarmEvent) => void): () => void {
    this.alarmListeners.add(listener);
    return () => this.alarmListeners.delete(listener);
  }

  private alarm(event: AlarmEvent): void {
    for (const listener of [...this.alarmListeners]) listener(event);
  }

  /** The user's messages, dismissed ones included, newest first. */
  messagesOf(username: string): InboxMessage[] {
    let inbox = this.inboxes.get(username);
    if (!inbox) {
      inbox = [...this.seeded(), ...this.raisedForAll.map((m) => ({ ...m }))].sort(newestFirst);
      this.inboxes.set(username, inbox);
    }
    return inbox;
  }

  find(username: string, id: string): InboxMessage | undefined {
    return this.messagesOf(username).find((m) => m.id === id);
  }

  /** Unread and not dismissed. */
  unreadCount(username: string): number {
    return this.messagesOf(username).filter((m) => !m.read && !m.dismissed).length;
  }

  /** The page of visible messages strictly older than `before` (all when none), and whether older ones remain. */
  page(username: string, limit: number, before: { createdAt: number; id: string } | undefined): { items: InboxMessage[]; more: boolean } {
    const visible = this.messagesOf(username).filter(
      (m) => !m.dismissed && (before === undefined || (atOrBefore(m, before.createdAt, before.id) && !(m.createdAt === before.createdAt && m.id === before.id))),
    );
    return { items: visible.slice(0, limit), more: visible.length > limit };
  }

  markRead(username: string, id: string): boolean {
    const m = this.find(username, id);
    if (!m) return false;
    if (!m.read) {
      m.read = true;
      this.changed(username);
    }
    return true;
  }

  dismiss(username: string, id: string): boolean {
    const m = this.find(username, id);
    if (!m) return false;
    if (!m.dismissed) {
      m.dismissed = true;
      this.changed(username);
    }
    return true;
  }

  /** Marks read every message at or before the position; answers how many changed. */
  readAllUpTo(username: string, createdAt: number, id: string): number {
    let changed = 0;
    for (const m of this.messagesOf(username)) {
      if (!m.read && atOrBefore(m, createdAt, id)) {
        m.read = true;
        changed++;
      }
    }
    if (changed > 0) this.changed(username);
    return changed;
  }

  /** Raises an alarm now, for one user or (without one) for everybody. */
  raise(username: string | undefined, fields: { title?: string; message?: string; priority?: Priority } = {}): InboxMessage {
    const now = this.clock.now();
    const n = ++this.counter;
    const message: InboxMessage = {
      id: `raised-${now}-${n}`,
      title: fields.title ?? `Alarm ${n}`,
      message: fields.message ?? 'Raised by the test hook',
      priority: fields.priority ?? 'HIGH',
      createdAt: now,
      resolvedAt: undefined,
      severity: severities[fields.priority ?? 'HIGH'],
      evaluatedValue: n,
      read: false,
      dismissed: false,
    };
    const targets = username === undefined ? [...this.inboxes.keys()] : [username];
    if (username === undefined) this.raisedForAll.push(message);
    for (const user of targets) {
      this.messagesOf(user).unshift({ ...message });
      this.messagesOf(user).sort(newestFirst);
      this.changed(user);
    }
    this.alarm({ event: 'CREATED', id: message.id, users: targets, at: now });
    return message;
  }

  /** Resolves an alarm now; answers the users whose inbox held it. */
  resolve(username: string | undefined, id: string): string[] {
    const now = this.clock.now();
    const users = username === undefined ? [...this.inboxes.keys()] : [username];
    const resolved: string[] = [];
    for (const user of users) {
      const m = this.find(user, id);
      if (!m || m.resolvedAt !== undefined) continue;
      m.resolvedAt = now;
      resolved.push(user);
      this.changed(user);
    }
    const template = this.raisedForAll.find((m) => m.id === id);
    if (template && username === undefined) template.resolvedAt = now;
    if (resolved.length > 0) this.alarm({ event: 'RESOLVED', id, users: resolved, at: now });
    return resolved;
  }

  private changed(username: string): void {
    for (const listener of [...this.listeners]) listener(username);
  }

  private seeded(): InboxMessage[] {
    const machines = plantFor(this.seed).machines;
    const now = this.clock.now();
    const messages: InboxMessage[] = [];
    for (let i = 0; i < seededMessageCount; i++) {
      const machine = machines[i % machines.length]!;
      const priority = priorities[(i * 7 + this.seed) % priorities.length]!;
      const createdAt = now - (i + 1) * seededSpacingMs;
      // The newest dozen stay unread and active; older ones are partly read, partly resolved.
      const read = i >= 12 && i % 3 === 0;
      const resolved = i >= 5 && i % 4 === 1;
      messages.push({
        id: `alarm-${String(seededMessageCount - i).padStart(3, '0')}`,
        title: `${machine.name}: ${priority === 'URGENT' ? 'Stillstand' : priority === 'HIGH' ? 'Störung' : priority === 'NORMAL' ? 'Warnung' : 'Hinweis'}`,
        message: `Grenzwert überschritten an ${machine.name}`,
        priority,
        createdAt,
        resolvedAt: resolved ? createdAt + 20 * 60_000 : undefined,
        severity: severities[priority],
        evaluatedValue: 50 + i,
        read,
        dismissed: false,
      });
    }
    return messages;
  }
}

// One inbox per simulator (keyed by its router), shared by the services that read it.
const shared = new WeakMap<object, NotificationInbox>();

export function sharedNotificationInbox(owner: object, seed: number, clock: Clock): NotificationInbox {
  let inbox = shared.get(owner);
  if (!inbox) {
    inbox = new NotificationInbox(seed, clock);
    shared.set(owner, inbox);
  }
  return inbox;
}
