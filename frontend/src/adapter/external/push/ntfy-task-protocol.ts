import type { NtfyHost } from './ntfy-endpoints';

/** What the page sends the ntfy task. */
export type NtfyTaskCommand =
  | { readonly cmd: 'sync'; readonly hosts: readonly NtfyHost[] }
  | { readonly cmd: 'session'; readonly active: string | null; readonly foreground: boolean };

/** What the ntfy task asks the page to do: the page owns the notifications. */
export type NtfyTaskRequest =
  | { readonly type: 'show'; readonly tag: string; readonly title: string; readonly body: string; readonly data: string }
  | { readonly type: 'close'; readonly tag: string }
  | { readonly type: 'idle' };
