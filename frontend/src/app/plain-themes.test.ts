import { describe, expect, it } from 'vitest';
import { brenvikThemeDark, brenvikThemeLight } from '../theme/brenvik-theme';

// The builds leave out MUI's CSS-variables themes: the app's themes must be plain ones, which its theme provider
// serves without them.
describe.each([
  ['light', brenvikThemeLight],
  ['dark', brenvikThemeDark],
])('the %s theme', (_name, theme) => {
  it('is a plain theme, without CSS variables or colour schemes', () => {
    const made = theme() as object;
    expect('colorSchemes' in made).toBe(false);
    expect('vars' in made && (made as { vars: unknown }).vars).toBeFalsy();
  });
});
