import { useEffect, type ReactNode } from 'react';
import type { CheckinRepository } from '../../adapter/external/checkin/checkin-repository';
import { PushMessageHandler } from '../../adapter/external/push/push-message-handler';
import { HttpPushPullClient } from '../../adapter/external/push/push-pull-client';
import type { AppConfig } from '../../domain/model/app-config';
import { hostHashOf } from '../../domain/model/push/host-hash';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import type { ConfigProvider } from '../../providers/config-provider';
import type { PushRuntime } from './push-runtime';

const isForeground = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export interface PushSessionBridgeProps {
  readonly host: AppConfig;
  readonly runtime: PushRuntime | undefined;
  readonly configProvider: ConfigProvider;
  readonly checkinRepository: () => CheckinRepository;
  readonly children?: ReactNode;
}

/**
 * Tells the push runtime which host is signed in and whether the app is in front; handles pushes that arrive while
 * the app is open and sends a rotated device token to the check-in service. Without runtime it does nothing.
 */
export function PushSessionBridge({ host, runtime, configProvider, checkinRepository, children }: PushSessionBridgeProps) {
  const serviceText = useAppLocalizations().pushServiceNotificationText;
  useEffect(() => {
    if (!runtime) return;
    const logger = getLogger();
    const hash = hostHashOf(host);
    runtime.sessionChanged?.(hash, isForeground(), serviceText);
    const onVisibility = () => runtime.sessionChanged?.(hash, isForeground());
    document.addEventListener('visibilitychange', onVisibility);
    const registrar = runtime.registrarFor(host);
    const stopMessages = runtime.foregroundMessages?.((message) => {
      const { inboxStore, presenter } = runtime;
      if (!inboxStore || !presenter) return;
      const handler = new PushMessageHandler(configProvider.hosts, inboxStore, new HttpPushPullClient(), presenter);
      handler.handle(message, { activeHostHash: hash, foreground: true }).catch((error: unknown) => logger.w('Handling a push failed', error));
    });
    const stopTokens = runtime.tokenRefreshes?.((token) => {
      void (async () => {
        const id = await registrar?.registrationId();
        if (id === undefined) return;
        try {
          await checkinRepository().replaceToken(id, token);
        } catch (error) {
          logger.w(`Push token rotation failed for registration ${id}`, error);
        }
      })();
    });
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      runtime.sessionChanged?.(undefined, false);
      stopMessages?.();
      stopTokens?.();
    };
    // The service text is sent once per session; a language change reaches it at the next session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runtime, host, configProvider, checkinRepository]);
  return <>{children}</>;
}
