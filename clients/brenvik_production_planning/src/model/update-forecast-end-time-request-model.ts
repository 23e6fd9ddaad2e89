import { defineModel, instant } from 'brenvik_client_core';

/** The body of changing a forecast end. */
export const UpdateForecastEndTimeRequestModel = defineModel('UpdateForecastEndTimeRequestModel', {
  forecastEndTime: instant,
});
export type UpdateForecastEndTimeRequestModel = InstanceType<typeof UpdateForecastEndTimeRequestModel>;
