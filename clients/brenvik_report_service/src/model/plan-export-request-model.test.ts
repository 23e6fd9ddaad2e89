import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson } from 'brenvik_client_core';
import { PlanExportRequestModel, PlanExportRequestModelFormatEnum } from './plan-export-request-model';

describe('PlanExportRequestModel', () => {
  it('decodes only the exact format texts', () => {
    expect(PlanExportRequestModelFormatEnum.values.map((v) => v.value)).toEqual(['PDF', 'DOCX', 'XLSX']);
    for (const text of ['PDF', 'DOCX', 'XLSX']) {
      expect(PlanExportRequestModelFormatEnum.fromJson(text)?.value).toBe(text);
    }
    for (const other of ['pdf', 'Pdf', 'CSV', 1, null, undefined]) {
      expect(PlanExportRequestModelFormatEnum.fromJson(other)).toBeUndefined();
    }
  });

  it('reads defaults for missing or wrongly typed flags and lines, and requires from and till', () => {
    const model = PlanExportRequestModel.fromJson(
      parseJson('{"from":0,"till":"2024-05-01T00:00:00Z","lines":"3","includeShifts":"no","includeBlocks":false,"format":"pdf"}'),
    );
    expect(model).toMatchObject({ includeShifts: true, includeBlocks: false, includeNonproductive: true, format: undefined });
    expect(model?.lines.size).toBe(0);
    expect(() => PlanExportRequestModel.fromJson(parseJson('{"from":0}'))).toThrow(JsonReadError);
    expect(() => PlanExportRequestModel.fromJson(parseJson('{"from":0,"till":0,"lines":[1,2.5]}'))).toThrow(JsonReadError);
  });

  it('compares lines as a set', () => {
    const a = new PlanExportRequestModel({ from: new Date(0), till: new Date(0), lines: [1n, 2n] });
    const b = new PlanExportRequestModel({ from: new Date(0), till: new Date(0), lines: [2n, 1n] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});
