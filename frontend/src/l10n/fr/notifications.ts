/*
 * Supplies the French push and notification texts, completed by the shared object that the Spanish
 * texts also spread.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';
import type { NotificationsTexts } from '../en/notifications';

/**
 * Because the shared entries come last, a French text added above under one of their keys would
 * have no effect.
 */
export const frNotifications: NotificationsTexts = {
  pushServiceNotificationText: 'Réception des alarmes active',
  pushSwitchHostTitle: 'Changer d’hôte ?',
  pushSwitchHostMessage: (address: string) =>
    `Ce message provient de ${address}. Voulez-vous passer à cet hôte pour le lire ?`,
  pushSwitchHostConfirm: 'Changer',
  notificationsTitle: 'Notifications',
  ...alarmPagesInGerman,
};
