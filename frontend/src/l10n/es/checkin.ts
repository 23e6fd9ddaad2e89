/*
 * Supplies the Spanish check-in and check-out texts, using the formal form of address
 * (“Inténtelo”). checkinCancel takes its value from esCommon.
 */
import type { CheckinTexts } from '../en/checkin';
import { esCommon } from './common';

/**
 * Most errors here invite another try, but checkinErrorUnknownOccurrence does not: the shift is
 * gone, so repeating the same check-in would not help.
 */
export const esCheckin: CheckinTexts = {
  checkinCancel: esCommon.commonCancel,
  checkinCheckIn: 'Fichar entrada',
  checkinCheckInAnyway: 'Fichar de todos modos',
  checkinCheckOut: 'Fichar salida',
  checkinCheckOutConfirmMessage: '¿Quiere fichar la salida de su turno actual?',
  checkinCheckOutConfirmTitle: '¿Fichar salida?',
  checkinCheckOutError: 'No se pudo fichar la salida. Inténtelo de nuevo.',
  checkinCheckOutSuccess: 'Salida fichada',
  checkinConfirmTitle: '¿Fichar en este turno?',
  checkinContinueWithoutCheckIn: 'Continuar sin fichar',
  // The quotation marks belong to the text, so pass the bare name: “Noche” gives “El turno «Noche»
  // termina …”.
  checkinEndsSoonMessage: (shift: string) =>
    `El turno «${shift}» termina en menos de 30 minutos. ¿Fichar de todos modos?`,
  checkinEndsSoonTitle: 'Este turno termina pronto',
  checkinErrorAlreadyCheckedIn: 'Ya ha fichado en este turno.',
  checkinErrorGeneric: 'No se pudo fichar. Inténtelo de nuevo.',
  checkinErrorUnknownOccurrence: 'Este turno ya no existe.',
  checkinErrorValidationUnavailable: 'No se pudo verificar el turno en este momento. Inténtelo de nuevo.',
  checkinShiftFallback: 'Turno',
  checkinSuggestionsLabel: 'Turnos más adecuados:',
  checkinViewTitle: 'Fichar en un turno',
};
