import { useEffect, useRef, type ReactNode } from 'react';
import { SessionRealtime, type SessionRealtimeInputs } from './session-realtime';

export interface SessionRealtimeBridgeProps extends SessionRealtimeInputs {
  readonly children?: ReactNode;
}

/**
 * Runs the session's realtime channels while it is in the tree and closes them when it leaves; shows its child
 * unchanged. The rights are read once, when it is first placed.
 */
export function SessionRealtimeBridge({ children, ...inputs }: SessionRealtimeBridgeProps) {
  const latest = useRef(inputs);
  latest.current = inputs;
  useEffect(() => {
    const realtime = new SessionRealtime(latest.current);
    realtime.start();
    return () => realtime.dispose();
  }, []);
  return <>{children}</>;
}
