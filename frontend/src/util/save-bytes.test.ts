/*
 * Checks how a file leaves the page: through the share sheet where files can be shared, else as a
 * download by a clicked link. Clicks are recorded instead of followed, so an empty `clicked` means
 * no download began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveBytes } from './save-bytes';

const bytes = new Uint8Array([37, 80, 68, 70]);

describe('saveBytes', () => {
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    clicked = [];
    // Keeps the link element itself, so its name and address can be read even after it has left
    // the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Assigned rather than spied on, since jsdom has no object URLs and a spy needs an existing
    // method.
    URL.createObjectURL = vi.fn(() => 'blob:plan');
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // These are defined directly on `navigator`, so restoring mocks does not remove them; left
    // behind, they would turn the download test into a sharing one.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  function offerSharing(share: (data: ShareData) => Promise<void>) {
    // `configurable` is what lets the teardown delete the property again.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
    return navigator.share as unknown as ReturnType<typeof vi.fn>;
  }

  it('shares the one file with its name and type where files can be shared', async () => {
    const share = offerSharing(() => Promise.resolve());
    await saveBytes(bytes, 'plan.pdf', 'application/pdf');
    const file = (share.mock.calls[0]?.[0] as ShareData).files?.[0];
    expect(file?.name).toBe('plan.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(file?.size).toBe(4);
    expect(clicked).toEqual([]);
  });

  it('downloads the file where sharing is not offered', async () => {
    await saveBytes(bytes, 'plan.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('plan.xlsx');
    expect(clicked[0]?.href).toBe('blob:plan');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // Together with the next test this sets the rule: an AbortError is the user's choice and must
  // not start a download, while a NotAllowedError must fall back to one.
  it('counts a dismissed share sheet as done', async () => {
    offerSharing(() => Promise.reject(new DOMException('dismissed', 'AbortError')));
    await saveBytes(bytes, 'plan.pdf', 'application/pdf');
    expect(clicked).toEqual([]);
  });

  it('downloads when the browser refuses to share', async () => {
    offerSharing(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await saveBytes(bytes, 'plan.pdf', 'application/pdf');
    expect(clicked).toHaveLength(1);
  });
});
