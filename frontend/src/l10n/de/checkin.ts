/*
 * Holds the German texts for booking in to and out of a shift, from the first question to the
 * error messages. The cancel label comes from the common texts, so that module is evaluated first
 * and both show the same word.
 */
import type { CheckinTexts } from '../en/checkin';
import { deCommon } from './common';

export const deCheckin: CheckinTexts = {
  checkinCancel: deCommon.commonCancel,
  checkinCheckIn: 'Einbuchen',
  checkinCheckInAnyway: 'Trotzdem einbuchen',
  checkinCheckOut: 'Ausbuchen',
  checkinCheckOutConfirmMessage: 'Möchtest du dich von deiner aktuellen Schicht ausbuchen?',
  checkinCheckOutConfirmTitle: 'Ausbuchen?',
  checkinCheckOutError: 'Ausbuchen fehlgeschlagen. Bitte erneut versuchen.',
  checkinCheckOutSuccess: 'Ausgebucht',
  checkinConfirmTitle: 'Auf Schicht einbuchen?',
  checkinContinueWithoutCheckIn: 'Ohne Einbuchung fortfahren',
  // Shift 'A' gives 'Die Schicht „A“ endet in weniger als 30 Minuten.' The limit is fixed wording
  // and must match the check that triggers the message.
  checkinEndsSoonMessage: (shift: string) =>
    `Die Schicht „${shift}“ endet in weniger als 30 Minuten. Wirklich einbuchen?`,
  checkinEndsSoonTitle: 'Diese Schicht endet bald',
  checkinErrorAlreadyCheckedIn: 'Du bist auf dieser Schicht bereits eingebucht.',
  checkinErrorGeneric: 'Einbuchen fehlgeschlagen. Bitte erneut versuchen.',
  checkinErrorUnknownOccurrence: 'Diese Schicht existiert nicht mehr.',
  checkinErrorValidationUnavailable: 'Schicht konnte gerade nicht geprüft werden. Bitte erneut versuchen.',
  checkinShiftFallback: 'Schicht',
  checkinSuggestionsLabel: 'Besser passende Schichten:',
  checkinViewTitle: 'Auf Schicht einbuchen',
};
