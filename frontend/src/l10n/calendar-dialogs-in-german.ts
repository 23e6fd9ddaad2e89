import { deCalendar } from './de/calendar';
import type { CalendarTexts } from './en/calendar';

/** The shift, block and recurrence dialogs of the calendar, which Czech, Spanish, French, Italian and Polish show in German. */
export const calendarDialogsInGerman = {
  calendarDialogShiftCreateTitle: deCalendar.calendarDialogShiftCreateTitle,
  calendarDialogShiftEditTitle: deCalendar.calendarDialogShiftEditTitle,
  calendarDialogBlockCreateTitle: deCalendar.calendarDialogBlockCreateTitle,
  calendarDialogBlockEditTitle: deCalendar.calendarDialogBlockEditTitle,
  calendarDialogBlockScopePlantWide: deCalendar.calendarDialogBlockScopePlantWide,
  calendarDialogLabelLabel: deCalendar.calendarDialogLabelLabel,
  calendarDialogColorLabel: deCalendar.calendarDialogColorLabel,
  calendarDialogStartLabel: deCalendar.calendarDialogStartLabel,
  calendarDialogEndLabel: deCalendar.calendarDialogEndLabel,
  calendarDialogEndBeforeStart: deCalendar.calendarDialogEndBeforeStart,
  calendarRecurrenceLabel: deCalendar.calendarRecurrenceLabel,
  calendarRecurrenceNone: deCalendar.calendarRecurrenceNone,
  calendarRecurrenceHourly: deCalendar.calendarRecurrenceHourly,
  calendarRecurrenceDaily: deCalendar.calendarRecurrenceDaily,
  calendarRecurrenceWeekly: deCalendar.calendarRecurrenceWeekly,
  calendarRecurrenceMonthly: deCalendar.calendarRecurrenceMonthly,
  calendarRecurrenceInterval: deCalendar.calendarRecurrenceInterval,
  calendarRecurrenceZoneLabel: deCalendar.calendarRecurrenceZoneLabel,
  calendarRecurrenceUntil: deCalendar.calendarRecurrenceUntil,
  calendarRecurrenceUntilNone: deCalendar.calendarRecurrenceUntilNone,
  calendarRecurrenceExceptionWeekdaysLabel: deCalendar.calendarRecurrenceExceptionWeekdaysLabel,
  calendarRecurrenceExceptionDatesLabel: deCalendar.calendarRecurrenceExceptionDatesLabel,
  calendarRecurrenceAddExceptionDate: deCalendar.calendarRecurrenceAddExceptionDate,
} satisfies Partial<CalendarTexts>;
