/*
 * Italian texts for clocking in to and out of a shift, with confirmations, errors and suggestions
 * of better suited shifts. The cancel label is copied from the common texts when the module loads,
 * so its wording is changed there. Only the warning about a shift that ends soon takes a
 * parameter.
 */
import type { CheckinTexts } from '../en/checkin';
import { itCommon } from './common';

export const itCheckin: CheckinTexts = {
  checkinCancel: itCommon.commonCancel,
  checkinCheckIn: 'Timbra entrata',
  checkinCheckInAnyway: 'Timbra comunque',
  checkinCheckOut: 'Timbra uscita',
  checkinCheckOutConfirmMessage: 'Vuoi timbrare l’uscita dal turno attuale?',
  checkinCheckOutConfirmTitle: 'Timbrare l’uscita?',
  checkinCheckOutError: 'Timbratura di uscita non riuscita. Riprova.',
  checkinCheckOutSuccess: 'Uscita timbrata',
  checkinConfirmTitle: 'Timbrare su questo turno?',
  checkinContinueWithoutCheckIn: 'Continua senza timbrare',
  // The 30 minutes are fixed text, so they have to agree with the limit the caller applies before
  // showing this.
  checkinEndsSoonMessage: (shift: string) => `Il turno «${shift}» termina tra meno di 30 minuti. Timbrare comunque?`,
  checkinEndsSoonTitle: 'Questo turno termina a breve',
  checkinErrorAlreadyCheckedIn: 'Hai già timbrato su questo turno.',
  checkinErrorGeneric: 'Timbratura non riuscita. Riprova.',
  checkinErrorUnknownOccurrence: 'Questo turno non esiste più.',
  checkinErrorValidationUnavailable: 'Al momento non è stato possibile verificare il turno. Riprova.',
  checkinShiftFallback: 'Turno',
  checkinSuggestionsLabel: 'Turni più adatti:',
  checkinViewTitle: 'Timbra su un turno',
};
