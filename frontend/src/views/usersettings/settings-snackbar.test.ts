/*
 * Checks that the message bar's text suits its background: enough contrast on the success green in
 * both themes, and the scheme's own text colour on the error colour.
 */
import { describe, expect, it } from 'vitest';
import { brenvikThemeDark, brenvikThemeLight } from '../../theme/brenvik-theme';
import { messageTextColor } from './settings-snackbar';

/** The contrast ratio of two colours (relative luminance, as accessibility checks measure it). */
function contrast(a: string, b: string): number {
  // Reads #rrggbb as three hex pairs; from other notations it takes the first three numbers, so an
  // alpha value is ignored.
  const luminance = (css: string) => {
    const rgb = css.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16))
      : (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const [r, g, b] = rgb.map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Sorting puts the lighter colour first, so the argument order does not matter. Black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

describe('settings message bar text', () => {
  it.each([
    ['light', brenvikThemeLight()],
    ['dark', brenvikThemeDark()],
  ] as const)('reads at 4.5:1 or more on the success green in the %s theme', (_, theme) => {
    const green = theme.brenvik?.success ?? '';
    expect(contrast(messageTextColor(theme, green), green)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the scheme\'s on-error colour on its error colour', () => {
    const theme = brenvikThemeLight();
    expect(messageTextColor(theme, theme.palette.error.main)).toBe(theme.palette.error.contrastText);
  });
});
