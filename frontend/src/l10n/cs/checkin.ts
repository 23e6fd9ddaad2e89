/*
 * Holds the Czech texts for checking in to and out of a shift, with their confirmation questions
 * and error messages. The cancel label is read from the common texts when the module is evaluated,
 * so a new wording there also appears here.
 */
import type { CheckinTexts } from '../en/checkin';
import { csCommon } from './common';

export const csCheckin: CheckinTexts = {
  checkinCancel: csCommon.commonCancel,
  checkinCheckIn: 'Přihlásit se',
  checkinCheckInAnyway: 'Přesto se přihlásit',
  checkinCheckOut: 'Odhlásit se',
  checkinCheckOutConfirmMessage: 'Chcete se odhlásit ze své aktuální směny?',
  checkinCheckOutConfirmTitle: 'Odhlásit se?',
  checkinCheckOutError: 'Odhlášení se nezdařilo. Zkuste to prosím znovu.',
  checkinCheckOutSuccess: 'Odhlášeno',
  checkinConfirmTitle: 'Přihlásit se na tuto směnu?',
  checkinContinueWithoutCheckIn: 'Pokračovat bez přihlášení',
  // The 30 minutes are part of the text, not a parameter, so they have to agree with the limit the
  // caller applies.
  checkinEndsSoonMessage: (shift: string) => `Směna „${shift}“ končí za méně než 30 minut. Přesto se přihlásit?`,
  checkinEndsSoonTitle: 'Tato směna brzy končí',
  checkinErrorAlreadyCheckedIn: 'Na této směně jste již přihlášeni.',
  checkinErrorGeneric: 'Přihlášení se nezdařilo. Zkuste to prosím znovu.',
  checkinErrorUnknownOccurrence: 'Tato směna již neexistuje.',
  checkinErrorValidationUnavailable: 'Směnu teď nebylo možné ověřit. Zkuste to prosím znovu.',
  checkinShiftFallback: 'Směna',
  checkinSuggestionsLabel: 'Lépe odpovídající směny:',
  checkinViewTitle: 'Přihlásit se na směnu',
};
