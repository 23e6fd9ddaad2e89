let cached: string | undefined;

function platformTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('The platform reports no time zone');
  return zone;
}

/** The device's IANA time-zone name, asked of the platform once per process; a failure is not cached. */
export async function localTimeZone(): Promise<string> {
  cached ??= platformTimeZone();
  return cached;
}

/** Forgets the cached name (tests only). */
export function resetLocalTimeZoneCache(): void {
  cached = undefined;
}
