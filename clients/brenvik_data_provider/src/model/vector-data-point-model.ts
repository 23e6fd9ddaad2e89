/*
 * Models one point of a vector result, a real value at an instant, both required.
 */
import { defineModel, instant, real, required } from 'brenvik_client_core';

export const VectorDataPointModel = defineModel('VectorDataPointModel', {
  timestamp: required(instant),
  value: required(real),
});
export type VectorDataPointModel = InstanceType<typeof VectorDataPointModel>;
