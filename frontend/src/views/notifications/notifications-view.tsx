/*
 * Lists the alarms channel with its unread count and opens its messages on a tap. The count comes
 * from the notification cubit through a selector. While the page belongs to a route, ChannelList
 * also subscribes to the route observer and runs one callback on route changes, which by default
 * toggles the shared state of the notification button.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import type { NotificationState } from '../../adapter/ui/notifications/notification-cubit';
import { alarmsChannelKey } from '../../adapter/ui/notifications/notification-cubit';
import { useNotificationCubit } from '../../adapter/ui/notifications/notification-cubit-context';
import { useSharedNotificationButtonState } from '../../components/app-providers';
import { usePageRoute } from '../../components/navigation/page-route-context';
import { routeObserver } from '../../components/navigation/route-observer';
import { pushPage } from '../../components/navigation/page-navigator';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { NotificationChannelView } from './notification-channel-view';

/**
 * Kept outside the component so that useCubit gets the same function on each render.
 */
const selectUnread = (s: NotificationState) => s.unreadCount;

/** One channel row: icon, title, the unread count when there is one, and a chevron. */
export function ChannelTile({ title, codePoint, unreadCount, onTap }: { title: string; codePoint: number; unreadCount: number; onTap: () => void }) {
  const theme = useTheme();
  // Badge would cut its number at 99 by default, so max is raised and 120 reads as 120, not 99+.
  // The static position and cleared transform place it in the row beside the chevron instead of
  // over a corner. A count of 0 draws no badge.
  return (
    <ListItemButton data-testid="channel-tile" onClick={onTap} sx={{ bgcolor: 'background.paper', borderRadius: 4 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <MaterialSymbol codePoint={codePoint} color={theme.palette.primary.main} />
      </ListItemIcon>
      <ListItemText primary={title} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {unreadCount >= 1 && (
          <Badge
            badgeContent={unreadCount}
            max={Number.MAX_SAFE_INTEGER}
            color="error"
            slotProps={{ badge: { 'data-testid': 'channel-badge', style: { position: 'static', transform: 'none' } } as object }}
          />
        )}
        <Box sx={{ width: 8 }} />
        <MaterialSymbol codePoint={0xe5cc} mirrorInRtl />
      </Box>
    </ListItemButton>
  );
}

function ChannelList({ onRouteChange }: { onRouteChange: (() => void) | undefined }) {
  const cubit = useNotificationCubit();
  const unread = useCubit(cubit, selectUnread);
  const texts = useAppLocalizations();
  const shared = useSharedNotificationButtonState();
  const route = usePageRoute()?.route;
  // useRef keeps its first argument, so the callback of the first render stays in use even if a
  // later render passes another onRouteChange.
  const callback = useRef(onRouteChange ?? (() => shared.toggle()));
  // Without a route there is nothing to observe. Otherwise the value returned by subscribe becomes
  // React's cleanup, so it has to be the function that ends the subscription on unmount or route
  // change.
  useEffect(() => {
    if (!route) return;
    const run = () => callback.current();
    // Opening the channel page and coming back runs the callback twice, once for didPushNext and
    // once for didPopNext, so a toggle flips and flips back.
    return routeObserver.subscribe(route, { didPushNext: run, didPopNext: run, didPop: run });
  }, [route]);
  const title = texts.notificationsAlarmChannel;
  // The view is built inside the function given to pushPage, with the title in the language
  // current at this render.
  return (
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto' }}>
      <List sx={{ maxWidth: 760, mx: 'auto', px: 1.5 }}>
        <ListItem disablePadding>
          <ChannelTile
            title={title}
            codePoint={0xe004}
            unreadCount={unread}
            onTap={() => pushPage(() => new NotificationChannelView(alarmsChannelKey, title))}
          />
        </ListItem>
      </List>
    </Box>
  );
}

/** The notifications page: the channels of the inbox (one, "Alarme"). */
export class NotificationsView extends BrenvikWidget {
  /** `onRouteChange` runs whenever the page's route is covered, uncovered or popped (the bell's toggle by default). */
  constructor(private readonly onRouteChange?: () => void) {
    super({ showNotifications: false });
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.notificationsTitle;
  }

  buildView(): ReactNode {
    return <ChannelList onRouteChange={this.onRouteChange} />;
  }
}
