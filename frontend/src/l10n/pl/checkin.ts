/*
 * Holds the Polish texts for checking in to and out of a shift, with their confirmations and
 * errors. The cancel label is read from the common texts while this module loads, so the common
 * texts must not import this module in turn.
 */
import type { CheckinTexts } from '../en/checkin';
import { plCommon } from './common';

export const plCheckin: CheckinTexts = {
  checkinCancel: plCommon.commonCancel,
  checkinCheckIn: 'Zamelduj się',
  checkinCheckInAnyway: 'Zamelduj się mimo to',
  checkinCheckOut: 'Wymelduj się',
  checkinCheckOutConfirmMessage: 'Czy chcesz wymeldować się z bieżącej zmiany?',
  checkinCheckOutConfirmTitle: 'Wymeldować się?',
  checkinCheckOutError: 'Wymeldowanie nie powiodło się. Spróbuj ponownie.',
  checkinCheckOutSuccess: 'Wymeldowano',
  checkinConfirmTitle: 'Zameldować się na tę zmianę?',
  checkinContinueWithoutCheckIn: 'Kontynuuj bez meldowania',
  // Only the shift name is filled in; the 30 minutes are fixed wording, so a different warning
  // time needs a new text here.
  checkinEndsSoonMessage: (shift: string) =>
    `Zmiana „${shift}” kończy się za mniej niż 30 minut. Zameldować się mimo to?`,
  checkinEndsSoonTitle: 'Ta zmiana wkrótce się kończy',
  checkinErrorAlreadyCheckedIn: 'Jesteś już zameldowany na tej zmianie.',
  checkinErrorGeneric: 'Zameldowanie nie powiodło się. Spróbuj ponownie.',
  checkinErrorUnknownOccurrence: 'Ta zmiana już nie istnieje.',
  checkinErrorValidationUnavailable: 'Nie udało się teraz zweryfikować zmiany. Spróbuj ponownie.',
  checkinShiftFallback: 'Zmiana',
  checkinSuggestionsLabel: 'Lepiej pasujące zmiany:',
  checkinViewTitle: 'Zamelduj się na zmianę',
};
