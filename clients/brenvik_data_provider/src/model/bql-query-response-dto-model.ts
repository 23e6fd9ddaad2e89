/*
 * Models the answer to a BQL query: one envelope that names its kind of result and has a slot for
 * each of six payload shapes. Reading goes from the parsed JSON through the envelope into the
 * nested models, so a bad value deep in a payload can fail the whole read.
 */
import { defineEnum, defineModel, enumOf, type EnumValue, int, listOf, model, real, required, text } from 'brenvik_client_core';
import { CodeSegmentDataModel } from './code-segment-data-model';
import { GroupedHistogramDataModel } from './grouped-histogram-data-model';
import { HistogramDataModel } from './histogram-data-model';
import { SegmentDataModel } from './segment-data-model';
import { VectorDataPointModel } from './vector-data-point-model';

export const BqlQueryResponseDtoModelResultTypeEnum = defineEnum('BqlQueryResponseDtoModelResultTypeEnum', ['SCALAR', 'VECTOR', 'HISTOGRAM', 'GROUPED_HISTOGRAM', 'SEGMENTS', 'CODE_SEGMENTS']);
export type BqlQueryResponseDtoModelResultTypeEnum = EnumValue<typeof BqlQueryResponseDtoModelResultTypeEnum>;

/**
 * Branch on resultType, not on which payload is filled: a missing list reads as empty, so an empty
 * vector looks the same as an absent one, while a missing scalar reads as undefined.
 */
export const BqlQueryResponseDtoModel = defineModel('BqlQueryResponseDtoModel', {
  query: required(text),
  resultType: required(enumOf(BqlQueryResponseDtoModelResultTypeEnum)),
  scalar: real,
  vector: listOf(model(() => VectorDataPointModel)),
  histogram: model(() => HistogramDataModel),
  groupedHistogram: model(() => GroupedHistogramDataModel),
  segments: listOf(model(() => SegmentDataModel)),
  codeSegments: listOf(model(() => CodeSegmentDataModel)),
  executionTimeMs: required(int),
});
export type BqlQueryResponseDtoModel = InstanceType<typeof BqlQueryResponseDtoModel>;
