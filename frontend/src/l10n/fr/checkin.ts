/*
 * Supplies the French texts for checking in to and out of a shift, from the questions asked
 * beforehand to the errors afterwards. The cancel label is taken from the common texts, so it
 * changes with them.
 */
import type { CheckinTexts } from '../en/checkin';
import { frCommon } from './common';

export const frCheckin: CheckinTexts = {
  checkinCancel: frCommon.commonCancel,
  checkinCheckIn: 'Pointer',
  checkinCheckInAnyway: 'Pointer quand même',
  checkinCheckOut: 'Dépointer',
  checkinCheckOutConfirmMessage: 'Voulez-vous quitter votre poste actuel ?',
  checkinCheckOutConfirmTitle: 'Dépointer ?',
  checkinCheckOutError: 'Le dépointage a échoué. Veuillez réessayer.',
  checkinCheckOutSuccess: 'Dépointé',
  checkinConfirmTitle: 'Pointer sur ce poste ?',
  checkinContinueWithoutCheckIn: 'Continuer sans pointer',
  // The 30 minutes are part of the sentence and not a parameter, so the caller's time limit has to
  // agree with them.
  checkinEndsSoonMessage: (shift: string) =>
    `Le poste « ${shift} » se termine dans moins de 30 minutes. Pointer quand même ?`,
  checkinEndsSoonTitle: 'Ce poste se termine bientôt',
  checkinErrorAlreadyCheckedIn: 'Vous avez déjà pointé sur ce poste.',
  checkinErrorGeneric: 'Le pointage a échoué. Veuillez réessayer.',
  checkinErrorUnknownOccurrence: 'Ce poste n’existe plus.',
  checkinErrorValidationUnavailable: 'Le poste n’a pas pu être vérifié pour le moment. Veuillez réessayer.',
  checkinShiftFallback: 'Poste',
  checkinSuggestionsLabel: 'Postes plus adaptés :',
  checkinViewTitle: 'Pointer sur un poste',
};
