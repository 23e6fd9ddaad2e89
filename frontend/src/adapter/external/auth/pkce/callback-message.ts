/** What the callback page hands to the window that opened it, with a port for the answer. */
export interface CallbackMessage {
  readonly type: typeof callbackMessageType;
  /** The redirect's query parameters that the sign-in needs. */
  readonly parameters: Readonly<Record<string, string>>;
}

/** The opener's answer on that port, once the sign-in has ended. */
export interface CallbackResult {
  readonly type: typeof callbackResultType;
  readonly success: boolean;
  readonly error: string | null;
}

/** The opener's first answer on that port, at once: a sign-in of this window is waiting for the redirect. */
export interface CallbackReceived {
  readonly type: typeof callbackReceivedType;
}

export const callbackMessageType = 'brenvik.oidc.callback';
export const callbackReceivedType = 'brenvik.oidc.received';
export const callbackResultType = 'brenvik.oidc.result';
export const callbackPath = '/oidc/callback';
/** Where the provider returns the window after the app's sign-out. */
export const signedOutPath = '/oidc/signed-out';
/** The app's own page that the window shows until the provider's address is known. */
export const waitingPagePath = '/oidc-waiting.html';

/** The redirect parameters that are passed on; anything else of the query stays behind. */
const passedParameters = ['code', 'state', 'error', 'error_description', 'iss'];

export function callbackMessage(query: URLSearchParams): CallbackMessage {
  const parameters: Record<string, string> = {};
  for (const name of passedParameters) {
    const value = query.get(name);
    if (value !== null) parameters[name] = value;
  }
  return { type: callbackMessageType, parameters };
}

export function isCallbackMessage(data: unknown): data is CallbackMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, parameters } = data as Partial<CallbackMessage>;
  return (
    type === callbackMessageType &&
    typeof parameters === 'object' &&
    parameters !== null &&
    Object.values(parameters).every((v) => typeof v === 'string')
  );
}

export function isCallbackResult(data: unknown): data is CallbackResult {
  if (typeof data !== 'object' || data === null) return false;
  const { type, success, error } = data as Partial<CallbackResult>;
  return type === callbackResultType && typeof success === 'boolean' && (error === null || typeof error === 'string');
}

export function isCallbackReceived(data: unknown): data is CallbackReceived {
  return typeof data === 'object' && data !== null && (data as Partial<CallbackReceived>).type === callbackReceivedType;
}
