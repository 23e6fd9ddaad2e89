import { randomBytes } from 'node:crypto';

/** One shift attendance of a user. */
export interface Attendance {
  readonly id: number;
  readonly username: string;
  readonly shiftId: number;
  readonly occurrenceStart: number;
  readonly occurrenceEnd: number;
  readonly checkInTime: number;
  checkOutTime: number | undefined;
}

/** A device's push registration, made by a check-in with a "push" member and deleted by its check-out. */
export interface PushRegistration {
  readonly id: number;
  readonly attendanceId: number;
  readonly username: string;
  readonly key: string;
  readonly transport: string;
  token: string;
  readonly hostHash: string;
  readonly deviceLabel: string | null;
}

/** The check-in service's state, shared with the notification service's pull and the ntfy endpoint. */
export class CheckinStore {
  readonly attendances: Attendance[] = [];
  readonly registrations = new Map<number, PushRegistration>();
  private nextAttendance = 1;
  private nextRegistration = 1;

  addAttendance(fields: Omit<Attendance, 'id' | 'checkOutTime'>): Attendance {
    const attendance: Attendance = { ...fields, id: this.nextAttendance++, checkOutTime: undefined };
    this.attendances.push(attendance);
    return attendance;
  }

  register(fields: Omit<PushRegistration, 'id' | 'key'>): PushRegistration {
    const registration: PushRegistration = { ...fields, id: this.nextRegistration++, key: randomBytes(24).toString('base64url') };
    this.registrations.set(registration.id, registration);
    return registration;
  }

  byKey(key: string): PushRegistration | undefined {
    return [...this.registrations.values()].find((r) => r.key === key);
  }

  registrationsOf(username: string): PushRegistration[] {
    return [...this.registrations.values()].filter((r) => r.username === username);
  }
}

const stores = new WeakMap<object, CheckinStore>();

/** The check-in store of the simulator that owns `owner` (its router). */
export function sharedCheckinStore(owner: object): CheckinStore {
  let store = stores.get(owner);
  if (!store) {
    store = new CheckinStore();
    stores.set(owner, store);
  }
  return store;
}
