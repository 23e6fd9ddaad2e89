import type { SimulatorContext } from '../simulator';
import type { StompFrame } from '../stomp/stomp-frame';
import { header } from '../stomp/stomp-frame';

/** Who a checked bearer header belongs to, or the refusal for the ERROR frame. */
export type StompBearerCheck = { readonly username: string } | { readonly refusal: string };

/**
 * Checks the "Authorization" header of a STOMP frame (CONNECT, or a SEND that hands over a new token) as the REST
 * routes check theirs: a valid token of the cluster that holds `right`.
 */
export async function checkStompBearer(
  context: SimulatorContext,
  frame: StompFrame,
  right: string,
  path: string,
): Promise<StompBearerCheck> {
  const authorization = header(frame, 'Authorization') ?? header(frame, 'authorization') ?? '';
  const match = /^Bearer (\S+)$/.exec(authorization);
  if (!match) return { refusal: 'Missing bearer token' };
  const answer = await context.authorize(
    new Request(`${context.origin()}${path}`, { headers: { authorization: `Bearer ${match[1]!}` } }),
    right,
  );
  if (answer instanceof Response) {
    return { refusal: answer.status === 403 ? `Missing right ${right}` : 'Invalid or expired token' };
  }
  const username = typeof answer['preferred_username'] === 'string' ? answer['preferred_username'] : answer.sub;
  return { username: username ?? '' };
}

/** The JSON object of a hook's body, or an empty one. */
export async function hookBody(request: Request): Promise<Record<string, unknown>> {
  const body = (await request.json().catch(() => ({}))) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
