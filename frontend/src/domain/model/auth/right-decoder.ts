import { Right } from './right';

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bytes of base64url text without padding; throws on text that is not base64url. */
function decodeBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new Error('Not base64url');
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The rights an access token grants: the known wire names listed under
 * resource_access."brenvik-backend".roles of its payload, in list order without duplicates. A malformed token or a
 * claim of another shape gives no rights; the signature is not checked (the backend checks every request itself).
 */
export function rightsFromAccessToken(accessToken: string): ReadonlySet<Right> {
  const rights = new Set<Right>();
  const parts = accessToken.split('.');
  if (parts.length !== 3) return rights;
  let payload: unknown;
  try {
    payload = JSON.parse(utf8.decode(decodeBase64Url(parts[1] ?? '')));
  } catch {
    return rights;
  }
  if (!isObject(payload)) return rights;
  const access = payload['resource_access'];
  if (!isObject(access)) return rights;
  const backend = access['brenvik-backend'];
  if (!isObject(backend)) return rights;
  const roles = backend['roles'];
  if (!Array.isArray(roles)) return rights;
  for (const role of roles) {
    if (typeof role !== 'string') continue;
    const right = Right.fromWire(role);
    if (right) rights.add(right);
  }
  return rights;
}
