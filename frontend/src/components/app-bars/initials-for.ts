/** The avatar's initials of a display name: "?" for none, two letters of one word, first and last initial of more. */
export function initialsFor(displayName: string): string {
  const parts = displayName.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const first = [...(parts[0] as string)];
  if (parts.length === 1) return (first.length === 1 ? first[0] : first.slice(0, 2).join(''))!.toUpperCase();
  const last = [...(parts[parts.length - 1] as string)];
  return `${first[0] ?? ''}${last[0] ?? ''}`.toUpperCase();
}
