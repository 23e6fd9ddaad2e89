import { baseUrlOf, type HashedHost } from '../../../domain/model/push/host-hash';

export interface NtfyHost extends HashedHost {
  readonly ntfyUrl?: string | null | undefined;
}

/** The host's ntfy server: its ntfy URL trimmed, else its base URL and "/ntfy"; one trailing "/" removed. */
export function ntfyUrlOf(host: NtfyHost): string {
  const own = host.ntfyUrl?.trim();
  const url = own ? own : `${baseUrlOf(host)}/ntfy`;
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** A fresh topic: "bv-" and 32 lower-case hex digits from the secure random generator. */
export function newNtfyTopic(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(16));
  return `bv-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const ntfyEndpoint = (url: string, topic: string) => `${url}/${topic}`;

/** The topic's WebSocket: "ws" for an "http" endpoint, else "wss", and "/ws" after its path. */
export function ntfyWebSocketUri(endpoint: string): string {
  const url = new URL(endpoint);
  const scheme = url.protocol === 'http:' ? 'ws' : 'wss';
  return `${scheme}://${url.host}${url.pathname.replace(/\/$/, '')}/ws${url.search}`;
}
