import { describe, expect, it, vi } from 'vitest';
import { PlanExportException, PlanExportFormat, PlanExportRepositoryPort, PlanExportRequest } from '../../domain/model/planexport/plan-export';
import { runPlanExport } from './run-plan-export';

/**
 * Months count from 0, so this spans 3 to 10 March 2025.
 */
const request = new PlanExportRequest({
  from: new Date(2025, 2, 3),
  till: new Date(2025, 2, 10),
  includeShifts: true,
  includeBlocks: true,
  includeNonproductive: true,
  includeTargetTimes: true,
  format: PlanExportFormat.pdf,
  timeZone: 'Europe/Berlin',
});

/**
 * Starts the export at once and returns its promise with the recorded steps. One shared array
 * keeps the order of the view calls checkable.
 */
function run(exported: () => Promise<unknown>, save: () => Promise<void> = async () => {}) {
  const repository = Object.assign(Object.create(PlanExportRepositoryPort.prototype) as PlanExportRepositoryPort, { export: vi.fn(exported) });
  const steps: string[] = [];
  const view = {
    showProgress: () => steps.push('progress'),
    closeProgress: () => steps.push('closed'),
    showFailure: (text: string) => steps.push(`failed: ${text}`),
  };
  const saveBytes = vi.fn((_bytes: Uint8Array, _name: string, _mime: string) => save());
  return { done: runPlanExport(repository, request, view, saveBytes), steps, saveBytes };
}

describe('runPlanExport', () => {
  it('hands a copy of the document to saveBytes and shows no message', async () => {
    const bytes = new Uint8Array([1, 2]);
    const { done, steps, saveBytes } = run(async () => ({ bytes, fileName: 'a.pdf', mimeType: 'application/pdf' }));
    await done;
    expect(saveBytes).toHaveBeenCalledWith(new Uint8Array([1, 2]), 'a.pdf', 'application/pdf');
    // The line above compares contents; this one compares identity, so passing on the same array
    // would fail.
    expect(saveBytes.mock.calls[0]![0]).not.toBe(bytes);
    expect(steps).toEqual(['progress', 'closed']);
  });

  // Each row gives a title, the export, the save and the expected step. An undefined save falls
  // back to the default one that succeeds.
  it.each<[string, () => Promise<unknown>, (() => Promise<void>) | undefined, string]>([
    ['a refused export with its message', () => Promise.reject(new PlanExportException('HTTP 502', 502)), undefined, 'failed: HTTP 502'],
    ['a transport failure with its text', () => Promise.reject(new TypeError('offline')), undefined, 'failed: offline'],
    ['a failed save with its text', async () => ({ bytes: new Uint8Array(), fileName: 'a', mimeType: 'x' }), () => Promise.reject(new Error('disk full')), 'failed: disk full'],
  ])('shows %s and closes the progress', async (_case, exported, save, failure) => {
    // Keeps logged errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { done, steps } = run(exported, save);
    // The promise must resolve even though the export or save was rejected.
    await expect(done).resolves.toBeUndefined();
    // The failure is shown before the progress closes.
    expect(steps).toEqual(['progress', failure, 'closed']);
  });
});
