/*
 * Defines the English check-in and check-out texts and the type their translations follow.
 * checkinCancel copies the common text when the module loads, so both keep one wording.
 */
import { enCommon } from './common';

export const enCheckin = {
  checkinCancel: enCommon.commonCancel,
  checkinCheckIn: 'Check in',
  checkinCheckInAnyway: 'Check in anyway',
  checkinCheckOut: 'Check out',
  checkinCheckOutConfirmMessage: 'Do you want to check out of your current shift?',
  checkinCheckOutConfirmTitle: 'Check out?',
  checkinCheckOutError: 'Check-out failed. Please try again.',
  checkinCheckOutSuccess: 'Checked out',
  checkinConfirmTitle: 'Check in to this shift?',
  checkinContinueWithoutCheckIn: 'Continue without checking in',
  // The 30 minutes are fixed text, not a parameter, so the threshold at which a caller shows this
  // message has to match them in each language.
  checkinEndsSoonMessage: (shift: string) => `The shift “${shift}” ends in less than 30 minutes. Check in anyway?`,
  checkinEndsSoonTitle: 'This shift ends soon',
  checkinErrorAlreadyCheckedIn: 'You are already checked in on this shift.',
  checkinErrorGeneric: 'Check-in failed. Please try again.',
  checkinErrorUnknownOccurrence: 'This shift no longer exists.',
  checkinErrorValidationUnavailable: 'The shift could not be verified right now. Please try again.',
  checkinShiftFallback: 'Shift',
  checkinSuggestionsLabel: 'Better-matching shifts:',
  checkinViewTitle: 'Check in to shift',
};

export type CheckinTexts = typeof enCheckin;
