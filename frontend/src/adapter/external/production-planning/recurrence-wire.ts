import {
  RecurrenceDtoModel,
  RecurrenceDtoModelExceptionWeekdaysEnum,
  RecurrenceDtoModelFrequencyEnum,
} from 'brenvik_production_planning';
import {
  normalizeDates,
  normalizeWeekdays,
  Recurrence,
  RecurrenceFrequency,
  recurrenceWeekdays,
} from '../../../domain/model/production-planning/recurrence';

const frequencies: readonly RecurrenceFrequency[] = Object.values(RecurrenceFrequency);

/** The rule of a service model; none for "NONE", an unknown or an absent frequency. */
export function recurrenceFromDto(model: RecurrenceDtoModel | undefined): Recurrence | undefined {
  if (model === undefined) return undefined;
  const frequency = frequencies.find((f) => f === model.frequency?.value) ?? RecurrenceFrequency.none;
  if (frequency === RecurrenceFrequency.none) return undefined;
  return new Recurrence({
    frequency,
    interval: model.interval ?? 1,
    until: model.until === undefined ? undefined : new Date(model.until.getTime()),
    exceptionDates: normalizeDates(model.exceptionDates),
    exceptionWeekdays: normalizeWeekdays(
      model.exceptionWeekdays.flatMap((w) => recurrenceWeekdays.filter((d) => d === w.value)),
    ),
    zoneId: model.zoneId,
  });
}

/** The service model of a rule; the client writes `until` in UTC and each exception date as its local day. */
export function recurrenceToDto(rule: Recurrence): RecurrenceDtoModel {
  const frequency = RecurrenceDtoModelFrequencyEnum.values.find((f) => f.value === rule.frequency);
  return new RecurrenceDtoModel({
    frequency,
    interval: rule.interval,
    until: rule.until,
    exceptionDates: rule.exceptionDates,
    exceptionWeekdays: rule.exceptionWeekdays.flatMap((w) =>
      RecurrenceDtoModelExceptionWeekdaysEnum.values.filter((c) => c.value === w),
    ),
    zoneId: rule.zoneId,
  });
}
