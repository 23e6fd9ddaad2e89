/*
 * Wraps the page tree and turns the coordinator's pending payload into an action: a page push, a
 * question in a dialog, or nothing. The payload stays in the coordinator until it is taken, and
 * taking it is what marks a tap as handled. Switching hosts deliberately skips that step, so a
 * consumer running for the new host finds the payload again.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../../domain/model/app-config';
import { hostByHash, hostHashOf } from '../../domain/model/push/host-hash';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { ConfigProvider } from '../../providers/config-provider';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { pushPage } from '../navigation/page-navigator';
import type { PushTapCoordinator } from './push-tap-coordinator';

export interface PushTapConsumerProps {
  readonly host: AppConfig;
  readonly coordinator: PushTapCoordinator;
  readonly configProvider: ConfigProvider;
  /** The alarm channel page. */
  readonly alarmsPage: () => BrenvikWidget;
  readonly children?: ReactNode;
}

/**
 * Opens the alarm channel page for a tapped notification of the signed-in host; for another configured host it
 * asks to switch first, keeping the payload for the next session. Unknown hosts' taps are dropped.
 */
export function PushTapConsumer({ host, coordinator, configProvider, alarmsPage, children }: PushTapConsumerProps) {
  const texts = useAppLocalizations();
  const [asking, setAsking] = useState<AppConfig | undefined>(undefined);
  // Mirrors `asking` for `onTap`, which can then read it at once and need not depend on the state;
  // otherwise each question would rebuild the callback and register the listener anew.
  const askingRef = useRef(false);

  const onTap = useCallback(() => {
    const payload = coordinator.payload;
    if (askingRef.current || !payload?.host) return;
    if (payload.host === hostHashOf(host)) {
      // Taken before the push is scheduled, so a second notification in between finds no payload
      // and opens no second page.
      coordinator.take();
      setTimeout(() => pushPage(alarmsPage), 0);
      return;
    }
    const other = hostByHash(configProvider.hosts, payload.host);
    // Activation needs an id, so a host without one is treated like an unknown host. The explicit
    // comparisons let an id of 0 through.
    if (!other || other.id === null || other.id === undefined) {
      coordinator.take();
      return;
    }
    askingRef.current = true;
    setAsking(other);
  }, [coordinator, host, configProvider, alarmsPage]);

  useEffect(() => {
    coordinator.addListener(onTap);
    // The coordinator does not replay a payload to late listeners, so one stored earlier is looked
    // up here. The effect also runs again when `onTap` changes, for instance with a new `host`,
    // and that is how a payload kept across a switch gets opened.
    const first = setTimeout(onTap, 0);
    return () => {
      clearTimeout(first);
      coordinator.removeListener(onTap);
    };
  }, [coordinator, onTap]);

  // Closing the dialog counts as no. Only a yes with a usable id leaves the payload in place.
  const answer = (yes: boolean) => {
    const target = asking;
    askingRef.current = false;
    setAsking(undefined);
    if (yes && target?.id !== null && target?.id !== undefined) configProvider.activateHost(target.id);
    else coordinator.take();
  };

  return (
    <>
      {children}
      <BrenvikDialog open={asking !== undefined} onClose={() => answer(false)} aria-labelledby="push-switch-host-title">
        <DialogTitle id="push-switch-host-title">{texts.pushSwitchHostTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.pushSwitchHostMessage(asking?.clusterAddress ?? '')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{texts.commonCancel}</Button>
          <Button variant="contained" onClick={() => answer(true)}>
            {texts.pushSwitchHostConfirm}
          </Button>
        </DialogActions>
      </BrenvikDialog>
    </>
  );
}
