/*
 * Checks how hosts are ordered for selection and when an address counts as already taken. The
 * ordering cases pass lists through `sortHostsForSelection` and look at the leader, at the rest,
 * or at the returned array itself. The address cases rest on the same normalization that the sort
 * uses for its keys.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';
import { isHostAddressTaken, normalizeHostAddress, sortHostsForSelection } from './host-selection';

/**
 * Months count from 0, so 11 is December. The cases depend on which date is later, not on the
 * dates themselves.
 */
const today = new Date(2026, 11, 21, 9);
const yesterday = new Date(2026, 11, 20, 9);

function host(clusterAddress: string, id: number | null, lastUsedAt: Date | null = null): AppConfig {
  return new AppConfig({ id, clusterAddress, tlsEnabled: true, allowSelfSignedCert: false, lastUsedAt });
}

const addresses = (hosts: AppConfig[]) => hosts.map((h) => h.clusterAddress);

describe('sortHostsForSelection', () => {
  // Last use picks the leader and plays no part afterwards: c leads with today, while a comes
  // second because of its address, not because it was used yesterday.
  it('puts the most recently used host first, then the rest by address', () => {
    const a = host('a.example.com', 1, yesterday);
    const b = host('b.example.com', 5);
    const c = host('c.example.com', 2, today);
    const d = host('d.example.com', 9);
    expect(addresses(sortHostsForSelection([a, b, c, d]))).toEqual(['c.example.com', 'a.example.com', 'b.example.com', 'd.example.com']);
  });

  it.each([
    { name: 'the newest never-used host leads', hosts: [host('x', 3), host('y', 9), host('z', 4)], first: 'y' },
    { name: 'a used host beats a newer unused one', hosts: [host('x', 9), host('y', 1, yesterday)], first: 'y' },
    { name: 'equal last use falls back to the larger id', hosts: [host('x', 2, today), host('y', 7, today)], first: 'y' },
    { name: 'a missing id counts as 0', hosts: [host('x', null), host('y', 1)], first: 'y' },
  ])('$name', ({ hosts, first }) => {
    expect(sortHostsForSelection(hosts)[0]?.clusterAddress).toBe(first);
  });

  // After trimming and lower-casing, ' B.example' (id 4) ties with 'b.example' (id 2), so the
  // smaller id goes first. 'ä' has a higher code unit than 'b' and lands last, where a
  // locale-aware compare would put it near 'a'.
  it('sorts the others by normalized address in code-unit order, then by id', () => {
    const leader = host('zz', 1, today);
    const sorted = sortHostsForSelection([host(' B.example', 4), leader, host('a.example', 8), host('b.example', 2), host('Ä.example', 3)]);
    expect(sorted.map((h) => h.id)).toEqual([1, 8, 2, 4, 3]);
  });

  it('gives fewer than two hosts as they are, in a new list', () => {
    const one = [host('a', 1)];
    expect(sortHostsForSelection(one)).toEqual(one);
    expect(sortHostsForSelection(one)).not.toBe(one);
    expect(sortHostsForSelection([])).toEqual([]);
  });
});

describe('host address rules', () => {
  const hosts = [host('Plant.Example.com', 1), host('other', 2)];

  it('normalizes by trimming and lower-casing', () => {
    expect(normalizeHostAddress('  Plant.EXAMPLE.com \t')).toBe('plant.example.com');
  });

  // Without an `exceptId` every host counts. Id 1 exempts the matching host itself, as when it is
  // edited, while exempting id 2 still leaves the clash with host 1.
  it.each([
    [' plant.example.COM ', undefined, true],
    ['plant.example.com', 1, false],
    ['plant.example.com', 2, true],
    ['new.example.com', undefined, false],
  ])('%j taken except id %s: %s', (address, exceptId, taken) => {
    expect(isHostAddressTaken(hosts, address, exceptId)).toBe(taken);
  });
});
