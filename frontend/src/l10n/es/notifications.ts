/*
 * Supplies the Spanish push and notification texts. The last entries come from a shared object
 * that the French texts spread as well.
 */
import { alarmPagesInGerman } from '../alarm-pages-in-german';
import type { NotificationsTexts } from '../en/notifications';

/**
 * The spread stands last, so a key it shares with an entry above would take the shared object's
 * value.
 */
export const esNotifications: NotificationsTexts = {
  pushServiceNotificationText: 'Recepción de alarmas activa',
  pushSwitchHostTitle: '¿Cambiar de host?',
  pushSwitchHostMessage: (address: string) =>
    `Este mensaje procede de ${address}. ¿Quieres cambiar a ese host para leerlo?`,
  pushSwitchHostConfirm: 'Cambiar',
  notificationsTitle: 'Notificaciones',
  ...alarmPagesInGerman,
};
