/*
 * Keeps the fixed table of accounts and looks them up by username. The identity provider calls
 * findUser at sign-in, when it loads an account's claims and when it adds rights to a token, and
 * mintTestToken uses it for default rights. The table is held in memory and the lookup is a plain
 * scan, so a new account needs just a new entry.
 */
import { allRights } from './rights';

export interface SimulatedUser {
  /**
   * Serves as the account id at sign-in and so comes back as the token's subject; it must be
   * unique, as findUser stops at the first match.
   */
  readonly username: string;
  readonly name: string;
  /**
   * Copied into the access token as the roles of the backend audience.
   */
  readonly rights: readonly string[];
  /** A disabled account: its sign-in is refused by the provider. */
  readonly disabled?: boolean;
}

/** The seeded accounts; all share the password of the simulator's `password` setting. */
export const users: readonly SimulatedUser[] = [
  { username: 'admin', name: 'Alex Administrator', rights: allRights },
  {
    username: 'planner',
    name: 'Paula Planner',
    rights: [
      'production:read',
      'production:write',
      'production-entity:read',
      'production-entity:write',
      'plan-export:read',
      'plan-export-template:read',
      'report:read',
      'user-configuration:read',
      'user-configuration:write',
      'machine:read',
      'notification:read',
    ],
  },
  {
    username: 'operator',
    name: 'Otto Operator',
    rights: ['machine:read', 'live-stream:read', 'checkin:read', 'checkin:write', 'notification:read'],
  },
  { username: 'norights', name: 'Nina Norights', rights: [] },
  { username: 'reporter', name: 'Rita Reporter', rights: ['production:read', 'report:read'] },
  { username: 'report-reader', name: 'Remo Report-Reader', rights: ['report-template:read', 'report:read'] },
  { username: 'machinist', name: 'Max Machinist', rights: ['machine:read'] },
  {
    username: 'analyst',
    name: 'Anja Analyst',
    rights: [
      'user-configuration:read',
      'user-configuration:write',
      'production:read',
      'production-entity:read',
      'machine:read',
      'agent:read',
      'calculation:read',
      'historical-data:read',
      'bql-query:read',
      'live-stream:read',
      'notification:read',
    ],
  },
  { username: 'dashboard-reader', name: 'Dora Dashboard-Reader', rights: ['user-configuration:read', 'historical-data:read', 'machine:read'] },
  { username: 'locked', name: 'Lena Locked', rights: ['machine:read'], disabled: true },
  {
    username: 'auditor',
    name: 'Aurel Auditor',
    rights: ['production-entity:read', 'alert-definition:read', 'calculation:read', 'production:read', 'machine:read', 'agent:read', 'user-configuration:read'],
  },
];

/**
 * The match is exact and case-sensitive: "Admin" gives undefined. A disabled account is returned
 * like any other, so callers that must refuse it have to check `disabled` themselves.
 */
export function findUser(username: string): SimulatedUser | undefined {
  return users.find((u) => u.username === username);
}
