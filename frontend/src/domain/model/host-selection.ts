import type { AppConfig } from './app-config';

/** The address as hosts are compared: trimmed and lower-cased. */
export function normalizeHostAddress(address: string): string {
  return address.trim().toLowerCase();
}

/** True when a host other than the one with `exceptId` has the same normalized address. */
export function isHostAddressTaken(
  hosts: readonly AppConfig[],
  address: string,
  exceptId?: number | null,
): boolean {
  const wanted = normalizeHostAddress(address);
  return hosts.some(
    (h) => normalizeHostAddress(h.clusterAddress) === wanted && (exceptId == null || h.id !== exceptId),
  );
}

/** Does host `a` lead host `b`: later last use first, a used host before an unused one, else the larger id. */
function leads(a: AppConfig, b: AppConfig): boolean {
  const aUsed = a.lastUsedAt?.getTime();
  const bUsed = b.lastUsedAt?.getTime();
  if (aUsed !== undefined && bUsed !== undefined && aUsed !== bUsed) return aUsed > bUsed;
  if (aUsed !== undefined && bUsed === undefined) return true;
  if (aUsed === undefined && bUsed !== undefined) return false;
  return (a.id ?? 0) > (b.id ?? 0);
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The order in which hosts are offered: the leading host (most recently used, else the newest never-used one)
 * first, then all others by normalized address and id.
 */
export function sortHostsForSelection(hosts: readonly AppConfig[]): AppConfig[] {
  if (hosts.length < 2) return [...hosts];
  let leader = hosts[0] as AppConfig;
  for (const host of hosts.slice(1)) if (leads(host, leader)) leader = host;
  const rest = hosts
    .filter((h) => h !== leader)
    .sort(
      (a, b) =>
        compareCodeUnits(normalizeHostAddress(a.clusterAddress), normalizeHostAddress(b.clusterAddress)) ||
        (a.id ?? 0) - (b.id ?? 0),
    );
  return [leader, ...rest];
}
