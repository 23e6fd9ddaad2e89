import { date, defineEnum, defineModel, enumOf, instant, int, listOf, text, type EnumValue } from 'brenvik_client_core';

export const RecurrenceDtoModelFrequencyEnum = defineEnum('RecurrenceDtoModelFrequencyEnum', ['NONE', 'HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY']);
export type RecurrenceDtoModelFrequencyEnum = EnumValue<typeof RecurrenceDtoModelFrequencyEnum>;

export const RecurrenceDtoModelExceptionWeekdaysEnum = defineEnum('RecurrenceDtoModelExceptionWeekdaysEnum', ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']);
export type RecurrenceDtoModelExceptionWeekdaysEnum = EnumValue<typeof RecurrenceDtoModelExceptionWeekdaysEnum>;

/** The recurrence rule of a shift or block series. */
export const RecurrenceDtoModel = defineModel('RecurrenceDtoModel', {
  frequency: enumOf(RecurrenceDtoModelFrequencyEnum),
  interval: int,
  /** End of the series; absent: no end. */
  until: instant,
  /** Calendar days excluded from the series, written as yyyy-MM-dd of their local date. */
  exceptionDates: listOf(date),
  exceptionWeekdays: listOf(enumOf(RecurrenceDtoModelExceptionWeekdaysEnum)),
  zoneId: text,
});
export type RecurrenceDtoModel = InstanceType<typeof RecurrenceDtoModel>;
