/** The decoded data of a push message: what happened, its id, the host it belongs to and when. */
export interface PushPayload {
  readonly event?: string | undefined;
  readonly id?: string | undefined;
  readonly host?: string | undefined;
  readonly ts?: string | undefined;
}
