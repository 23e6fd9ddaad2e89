/*
 * Holds the Polish push and notification texts and adds the shared alarm page entries to them.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';
import type { NotificationsTexts } from '../en/notifications';

/**
 * The spread stands last, so its entries would replace any of the same key above.
 */
export const plNotifications: NotificationsTexts = {
  pushServiceNotificationText: 'Odbiór alarmów aktywny',
  pushSwitchHostTitle: 'Przełączyć host?',
  pushSwitchHostMessage: (address: string) =>
    `Ta wiadomość pochodzi z ${address}. Czy chcesz przełączyć się na tego hosta, aby ją przeczytać?`,
  pushSwitchHostConfirm: 'Przełącz',
  notificationsTitle: 'Powiadomienia',
  ...alarmPagesInGerman,
};
