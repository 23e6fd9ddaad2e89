/*
 * Shows the notification cubit's messages as a scrolling list and lets the user mark them read,
 * dismiss them or load older ones. NotificationChannelView is the page shell; its body and its
 * action button both take the cubit from context, so they work on the same state. MessageList
 * opens the channel on mount, then draws what the state says: spinner, error with retry, empty
 * text or rows. User actions go to the cubit as unawaited calls, and the list is drawn anew from
 * the state it publishes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { amber, blueGrey, orange, red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotificationCubit } from '../../adapter/ui/notifications/notification-cubit-context';
import type { NotificationCubit } from '../../adapter/ui/notifications/notification-cubit';
import { Deleteable } from '../../components/deleteable/deleteable';
import { Dismissible } from '../../components/deleteable/dismissible';
import type { AppNotification, NotificationPriority } from '../../domain/model/notifications/app-notification';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { useIsMobile } from '../../widgets/is-mobile';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { ShownName } from '../../components/shown-name';

/** Older messages are asked for once the list is scrolled to within this distance of its end. */
export const loadMoreDistancePx = 300;

/**
 * The Record type demands a colour for each priority, so a value added to NotificationPriority
 * stops compiling until it is listed here.
 */
const priorityColours: Readonly<Record<NotificationPriority, string>> = {
  urgent: red[500],
  high: orange[500],
  normal: amber[500],
  low: blueGrey[500],
};

/** The creation time: hour and minute on the current local day, else the numeric date before them. */
export function _formatDate(instant: Date, locale: string, now: Date = new Date()): string {
  // Compares calendar fields in local time, not elapsed hours: a message from 23:59 read two
  // minutes later, at 00:01, already counts as another day and gets its date.
  const sameDay =
    instant.getFullYear() === now.getFullYear() && instant.getMonth() === now.getMonth() && instant.getDate() === now.getDate();
  // Hour and minute on the 24-hour clock in every locale.
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  // With now on 28 December 2026, 13:05 that day gives "13:05" in de-DE, and the same time a day
  // earlier gives "27.12.2026, 13:05".
  return new Intl.DateTimeFormat(locale, sameDay ? time : { year: 'numeric', month: 'numeric', day: 'numeric', ...time }).format(instant);
}

/** One message: coloured by priority while active, struck through once resolved; a tap marks an active unread one read. */
export function NotificationTile({ notification, onMarkRead }: { notification: AppNotification; onMarkRead: (id: string) => void }) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const resolved = notification.resolvedAt !== undefined;
  // Drives the bold title, filled icon, ripple, cursor and tap handler together; when it is false,
  // onClick is undefined and a tap does nothing.
  const active = notification.isActiveUnread;
  const outline = theme.palette.grey[500];
  const icon = (
    <MaterialSymbol
      codePoint={resolved ? 0xf0be : 0xf083}
      color={resolved ? outline : priorityColours[notification.priority]}
      sx={{ fontVariationSettings: active ? "'FILL' 1, 'wght' 300" : "'FILL' 0, 'wght' 300" }}
    />
  );
  // Intl expects language tags with a hyphen and throws a RangeError on one like de_DE, so the
  // underscore in the locale name is replaced before formatting.
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={<ShownName name={notification.title} />}
        secondary={<ShownName name={notification.message} />}
        slotProps={{
          primary: {
            sx: {
              fontWeight: active ? 700 : 400,
              ...(resolved ? { textDecoration: 'line-through', color: outline } : {}),
            },
          },
        }}
      />
      <Typography variant="body2" data-testid="notification-time" sx={{ fontSize: 12, ml: 1, flexShrink: 0, color: 'text.secondary' }}>
        {_formatDate(notification.createdAt, texts.localeName.replace('_', '-'))}
      </Typography>
    </>
  );
  return (
    <ListItemButton
      data-testid="notification-tile"
      data-read={notification.read}
      data-resolved={resolved}
      disableRipple={!active}
      onClick={active ? () => onMarkRead(notification.id) : undefined}
      sx={{ bgcolor: 'background.paper', cursor: active ? 'pointer' : 'default' }}
    >
      {content}
    </ListItemButton>
  );
}

function MessageList({ cubit }: { cubit: NotificationCubit }) {
  const state = useCubit(cubit);
  const mobile = useIsMobile();
  const texts = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);

  // Runs after the first render and again if another cubit is supplied. The retry button below
  // repeats a failed load through the same openChannel call.
  useEffect(() => {
    void cubit.openChannel();
  }, [cubit]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // With a scrollHeight of 2000 and a clientHeight of 600, scrollTop can reach 1400 and loading
    // starts from 1100. Scroll events inside that zone each call loadMore again, since nothing
    // here remembers a running request.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreDistancePx) void cubit.loadMore();
  };

  if (state.status === 'loading') return <CircularProgress aria-label={texts.commonLoading} data-testid="notifications-loading" />;
  if (state.status === 'error') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2 }}>
        <Typography>{texts.notificationsLoadFailed}</Typography>
        <Box sx={{ height: 8 }} />
        <Button variant="contained" onClick={() => void cubit.openChannel()}>
          {texts.notificationsRetry}
        </Button>
      </Box>
    );
  }
  // Comes after the loading and error checks, so a list still being fetched, or one that failed,
  // is not reported as having no messages.
  if (state.messages.length === 0) return <Typography>{texts.notificationsEmpty}</Typography>;
  const markRead = (id: string) => void cubit.markRead(id);
  return (
    <Box ref={scroller} onScroll={onScroll} data-testid="notification-list" sx={{ width: '100%', height: '100%', overflowY: 'auto', py: 1 }}>
      {state.messages.map((m) => {
        const tile = <NotificationTile notification={m} onMarkRead={markRead} />;
        // A failed dismiss keeps the message removed until the list is reloaded.
        const dismiss = () => {
          // Returns true at once without waiting for the cubit, so the wrapper does not learn of a
          // later failure.
          void cubit.dismiss(m.id);
          return true;
        };
        // The key is the message id rather than the index, so a row's own state stays with its
        // message when one above it is dismissed.
        return (
          <Box key={m.id} data-testid="notification-row">
            {mobile ? (
              <Dismissible name={m.title} onDismissed={dismiss}>
                {tile}
              </Dismissible>
            ) : (
              <Deleteable name={m.title} onDelete={dismiss}>
                {tile}
              </Deleteable>
            )}
          </Box>
        );
      })}
      {state.nextCursor !== undefined && (
        <Box data-testid="notifications-more" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={28} aria-label={texts.commonLoading} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Calls the cubit hook inside a component, because buildView is a class method, where React's
 * rules do not allow hooks.
 */
function ChannelBody() {
  return <MessageList cubit={useNotificationCubit()} />;
}

/**
 * The element is created in the view's constructor, before it is rendered, so it looks up the
 * cubit itself while rendering instead of getting it as a prop.
 */
function MarkAllReadAction() {
  const cubit = useNotificationCubit();
  const texts = useAppLocalizations();
  return (
    <BrenvikTooltip title={texts.notificationsMarkAllRead}>
      <IconButton aria-label={texts.notificationsMarkAllRead} data-testid="mark-all-read" onClick={() => void cubit.markAllRead()} sx={{ color: 'text.primary' }}>
        <MaterialSymbol codePoint={0xf18c} />
      </IconButton>
    </BrenvikTooltip>
  );
}

/** The messages of one channel, newest first, with older ones loaded while scrolling. */
export class NotificationChannelView extends BrenvikWidget {
  constructor(
    readonly channelKey: string,
    private readonly title: string,
  ) {
    // Runs before title is assigned, since parameter properties are set once super returns; a
    // viewTitle call from the base constructor would get undefined.
    super({ showNotifications: false, actions: [<MarkAllReadAction key="mark-all-read" />] });
  }

  viewTitle(): string {
    return this.title;
  }

  buildView(_context: BrenvikBuildContext): ReactNode {
    return <ChannelBody />;
  }
}
