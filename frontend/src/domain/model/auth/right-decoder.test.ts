/*
 * Checks the catalogue of rights and how they are read from an access token. Tokens are put
 * together by hand from a header, a payload and a constant third part, which is enough because the
 * decoder does not check the signature. Malformed input must give an empty set and not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { Right } from './right';
import { rightsFromAccessToken } from './right-decoder';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * A text payload goes in as it is, so a case can supply something that is not JSON; anything else
 * is serialized first.
 */
const token = (payload: unknown, header = '{"alg":"RS256"}') =>
  `${b64url(header)}.${b64url(typeof payload === 'string' ? payload : JSON.stringify(payload))}.c2ln`;
const withRoles = (roles: unknown) => token({ resource_access: { 'brenvik-backend': { roles } } });

describe('Right', () => {
  it('has the 52 wire names, each found back by fromWire', () => {
    expect(Right.values).toHaveLength(52);
    expect(new Set(Right.values.map((r) => r.wire)).size).toBe(52);
    for (const right of Right.values) expect(Right.fromWire(right.wire)).toBe(right);
    expect(Right.checkinAdminWrite.wire).toBe('checkin:admin-write');
    expect(Right.planExportRead.wire).toBe('plan-export:read');
    // The last of 52 entries has position 51, the same as its own index.
    expect(Right.values.indexOf(Right.webDataWrite)).toBe(51);
  });

  it.each(['MACHINE:READ', 'machine:read ', 'plan-export:write', ''])('knows no right named "%s"', (text) => {
    expect(Right.fromWire(text)).toBeNull();
  });
});

describe('rightsFromAccessToken', () => {
  it('keeps the known rights in list order, once each, and drops unknown names and non-texts', () => {
    const rights = rightsFromAccessToken(withRoles(['report:read', 'machine:read', 'offline_access', 7, 'report:read']));
    expect([...rights]).toEqual([Right.reportRead, Right.machineRead]);
  });

  it('reads a payload with non-ASCII text and base64url characters', () => {
    // The second question mark is byte 27 of the payload and ends a three-byte group, so its low
    // six bits, 63, are written as _ in base64url; atob needs / there, which the decoder restores.
    const rights = rightsFromAccessToken(
      token({ name: 'Jürgen Müller ??>>', resource_access: { 'brenvik-backend': { roles: ['agent:read'] } } }),
    );
    expect([...rights]).toEqual([Right.agentRead]);
  });

  // The two-part and four-part tokens carry a valid role, so only the number of parts can empty
  // the result.
  it.each([
    ['two parts', `${b64url('{}')}.${b64url(JSON.stringify({ resource_access: { 'brenvik-backend': { roles: ['agent:read'] } } }))}`],
    ['four parts', `${withRoles(['agent:read'])}.x`],
    ['an empty token', ''],
    ['a payload that is not base64url', 'a.b*c.d'],
    ['a payload that is not JSON', token('not json')],
    ['a payload that is not UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`],
    ['a payload that is a list', token([1, 2])],
    ['roles as a text', withRoles('machine:read')],
    ['no resource_access', token({ roles: ['machine:read'] })],
    ['roles of another client', token({ resource_access: { account: { roles: ['machine:read'] } } })],
    ['roles outside resource_access', token({ realm_access: { roles: ['machine:read'] } })],
    ['brenvik-backend as a list', token({ resource_access: { 'brenvik-backend': [{ roles: ['machine:read'] }] } })],
  ])('gives no rights for %s', (_name, accessToken) => {
    expect(rightsFromAccessToken(accessToken).size).toBe(0);
  });
});
