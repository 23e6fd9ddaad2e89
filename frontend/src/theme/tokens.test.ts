/*
 * Pins down the colour tokens from the number format up to the finished themes. The first tests
 * cover the conversion between ARGB numbers and CSS text and the blending of two sets; the later
 * ones build both themes and compare palette and input styles with literal colours. A deliberate
 * change of one of these token values therefore needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { argb, argbValue, brenvikDarkTokens, brenvikLightTokens, brenvikTokenNames } from './tokens';
import { brenvikThemeDark, brenvikThemeLight } from './brenvik-theme';
import { tokensOf } from './use-tokens';

describe('token colours', () => {
  it.each([
    [0xff46c307, '#46C307'],
    [0x89000000, '#00000089'],
    [0xdd000000, '#000000DD'],
    [0x33ffffff, '#FFFFFF33'],
  ])('writes %s as %s and reads it back', (value, css) => {
    // The alpha byte moves from the front of the number to the end of the text, and is left out
    // when it is ff.
    expect(argb(value)).toBe(css);
    expect(argbValue(css)).toBe(value);
  });

  it('gives both sets every token', () => {
    for (const name of brenvikTokenNames) {
      expect(brenvikLightTokens[name]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
      expect(brenvikDarkTokens[name]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
    }
    expect(brenvikLightTokens.success).toBe('#46C307');
    expect(brenvikDarkTokens.scrim).toBe('#00000089');
  });
});

describe('BrenvikTokens.lerp', () => {
  it('gives this set at 0 and the other at 1', () => {
    expect(brenvikLightTokens.lerp(brenvikDarkTokens, 0).equals(brenvikLightTokens)).toBe(true);
    expect(brenvikLightTokens.lerp(brenvikDarkTokens, 1).equals(brenvikDarkTokens)).toBe(true);
  });

  it('blends every channel, alpha included, linearly', () => {
    // Halfway, the alpha of `scrim` is (255 + 137) / 2 = 196, or c4, and its channels go from 250
    // to 125, or 7d. The red of `surface` is 136.5, which rounds up to 137, or 89.
    const half = brenvikLightTokens.lerp(brenvikDarkTokens, 0.5);
    // scrim: 0xFFFAFAFA -> 0x89000000
    expect(half.argbOf('scrim')).toBe(0xc47d7d7d);
    // surface: 0xFFFFFFFF -> 0xFF121B29
    expect(half.surface).toBe('#898D94');
  });

  it('answers this set unchanged for another kind of extension', () => {
    // `toBe` asks for the very same object, not just equal colours.
    expect(brenvikLightTokens.lerp({ primary: '#000000' }, 0.5)).toBe(brenvikLightTokens);
  });
});

describe('themes', () => {
  it('reads the tokens of a theme, else the set of its brightness', () => {
    expect(tokensOf(brenvikThemeLight())).toBe(brenvikLightTokens);
    expect(tokensOf(brenvikThemeDark())).toBe(brenvikDarkTokens);
    // Plain themes carry no `brenvik`, so here the palette mode decides.
    expect(tokensOf(createTheme({ palette: { mode: 'dark' } }))).toBe(brenvikDarkTokens);
    expect(tokensOf(createTheme())).toBe(brenvikLightTokens);
  });

  it('sets the colour scheme role by role from the tokens', () => {
    const light = brenvikThemeLight().palette;
    const dark = brenvikThemeDark().palette;
    expect([light.mode, light.primary.main, light.error.main, light.info.main]).toEqual(['light', '#0E1725', '#F44336', '#5DC3D0']);
    expect([dark.mode, dark.primary.main, dark.error.main, dark.background.default]).toEqual(['dark', '#B7F07A', '#CF6679', '#121B29']);
  });

  it('draws focused fields in the focus colour at width 2 and fields in error in the error colour', () => {
    for (const [theme, errorColor] of [
      [brenvikThemeLight(), '#F44336'],
      [brenvikThemeDark(), '#CF6679'],
    ] as const) {
      // The cast is needed because the library's type for an override also allows forms other than
      // a plain nested object.
      const root = theme.components?.MuiOutlinedInput?.styleOverrides?.root as Record<string, Record<string, Record<string, unknown>>>;
      expect(root['&.Mui-focused .MuiOutlinedInput-notchedOutline']).toEqual({ borderColor: '#46C307', borderWidth: 2 });
      expect(root['&.Mui-error .MuiOutlinedInput-notchedOutline']).toEqual({ borderColor: errorColor, borderWidth: 1 });
    }
  });
});
