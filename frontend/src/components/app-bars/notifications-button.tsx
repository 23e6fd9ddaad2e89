/*
 * Decides in three nested components whether the bell is drawn: first the user's right, then the
 * presence of a notification cubit, then the bell itself. The split lets the inner hooks run only
 * once the outer condition holds, which a single component could not do without calling hooks
 * conditionally. The bell combines two sources, the unread count of the cubit and the open flag
 * shared through `AppProviders`, and the flag decides whether a press goes back or opens the page.
 */
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import type { NotificationCubit, NotificationState } from '../../adapter/ui/notifications/notification-cubit';
import { useOptionalNotificationCubit } from '../../adapter/ui/notifications/notification-cubit-context';
import { Right } from '../../domain/model/auth/right';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useSharedNotificationButtonState } from '../app-providers';
import { useNavigationTables } from '../navigation/navigation-tables';
import { pageNavigator, pushPage } from '../navigation/page-navigator';
import type { SharedNotificationButtonState } from '../push/shared-notification-button-state';
import { useHasRight } from '../rights-context';

export const bellCodePoint = 0xe7f5;

/**
 * Both selectors live at module level, so each render hands the subscription hooks the same
 * function instead of a new one.
 */
const selectUnread = (s: NotificationState) => s.unreadCount;
const selectOpen = (s: SharedNotificationButtonState) => s.isOpen;

/** Reads the inbox, which subscribes at once: only placed for users who may read notifications. */
function InboxBell({ color }: { color: string }) {
  // May yield nothing, in which case no bell is drawn. `Bell` therefore takes a cubit that is
  // certainly defined and can subscribe to it unconditionally.
  const cubit = useOptionalNotificationCubit();
  return cubit ? <Bell cubit={cubit} color={color} /> : null;
}

function Bell({ cubit, color }: { cubit: NotificationCubit; color: string }) {
  const texts = useAppLocalizations();
  const shared = useSharedNotificationButtonState();
  const open = useNotifier(shared, selectOpen);
  const unread = useCubit(cubit, selectUnread);
  const notificationsPage = useNavigationTables().shell.notifications;
  const onPress = () => {
    // An open page turns the press into a step back. The early return keeps this path from pushing
    // a second page, and it leaves the shared flag as it is.
    if (open) {
      pageNavigator.currentState?.maybePop();
      return;
    }
    if (notificationsPage) pushPage(notificationsPage);
    shared.toggle();
  };
  // The name holds the visible count, so that the button can be called by what it shows.
  return (
    <BrenvikTooltip title={texts.notificationsTitle}>
      <IconButton aria-label={unread > 0 ? `${texts.notificationsTitle}, ${unread}` : texts.notificationsTitle} data-testid="notifications-button" onClick={onPress} sx={{ color }}>
        <Badge
          badgeContent={unread}
          invisible={unread < 1}
          max={Number.MAX_SAFE_INTEGER}
          color="error"
          slotProps={{ badge: { 'data-testid': 'notifications-badge' } as object }}
        >
          <MaterialSymbol codePoint={bellCodePoint} />
        </Badge>
      </IconButton>
    </BrenvikTooltip>
  );
}

/** The app bar's bell with the unread count; nothing without the right or outside a signed-in app. */
export function NotificationsButton({ color }: { color: string }) {
  // Checked before `InboxBell` is mounted, not inside it. When the right goes away, the whole
  // subtree unmounts and its subscriptions end with it.
  const allowed = useHasRight(Right.notificationRead);
  return allowed ? <InboxBell color={color} /> : null;
}
