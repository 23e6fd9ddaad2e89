// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyPlainText } from './clipboard';

describe('copyPlainText', () => {
  // Puts back `isSecureContext` and `navigator`, which the tests stub and which decide the branch
  // `copyPlainText` takes.
  afterEach(() => vi.unstubAllGlobals());

  it('writes through the clipboard interface in a secure context', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('isSecureContext', true);
    // The spread takes only own enumerable properties, not getters on the prototype; that is
    // enough here, as `copyPlainText` reads nothing of it but `clipboard`.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await copyPlainText('notify(');
    expect(writeText).toHaveBeenCalledWith('notify(');
  });

  it('falls back to a hidden text area and the copy command outside a secure context, and removes it', async () => {
    vi.stubGlobal('isSecureContext', false);
    let copied: string | undefined;
    let areas = 0;
    // Looks at the page while the command runs: the text area is gone again before the awaited
    // call returns, so its selection and number can be read only here.
    document.execCommand = vi.fn((command: string) => {
      const area = document.activeElement as HTMLTextAreaElement;
      areas = document.querySelectorAll('textarea').length;
      copied = command === 'copy' ? area.value.slice(area.selectionStart, area.selectionEnd) : undefined;
      return true;
    });
    await copyPlainText('CALC.');
    expect(copied).toBe('CALC.');
    expect(areas).toBe(1);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
