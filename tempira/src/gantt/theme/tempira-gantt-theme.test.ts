/*
 * Checks which colours and which pin glyph the gantt theme ends up with for given options. Each
 * colour case builds a theme, copies its resolved getters into a plain object and compares that
 * with a full set of expected values, so a fallback that reaches the wrong colour shows up too.
 * Colours are numbers with alpha in the top byte, which is why most derived values differ from the
 * text colour only in their first two hex digits. The pin icon is tested apart because null has a
 * meaning of its own there.
 */
import { describe, expect, it } from 'vitest';
import { TempiraTheme } from '../../theme/tempira-theme';
import { TempiraGanttTheme, type TempiraGanttThemeOptions } from './tempira-gantt-theme';

// Text colours of a light and a dark scheme.
const light = new TempiraTheme({ textColor: 0xff1b1f2a });
/**
 * The two schemes differ only in the text colour passed in, so expectations that differ between
 * them trace back to it. The cursor label foreground is white in both, since its fallback is
 * fixed.
 */
const dark = new TempiraTheme({ textColor: 0xffe3e6ee });

/**
 * Picking the names from the class ties the expected objects to the real getters: a renamed
 * getter, or a case that leaves one out, fails type checking.
 */
type Resolved = Pick<
  TempiraGanttTheme,
  | 'resolvedPinForeground'
  | 'resolvedPinBackground'
  | 'resolvedPinUnpinnedForeground'
  | 'resolvedPinUnpinnedBackground'
  | 'resolvedLaneLabelForeground'
  | 'resolvedLaneLabelBackground'
  | 'resolvedSweepColor'
  | 'resolvedCursorLabelBackground'
  | 'resolvedCursorLabelForeground'
>;

/**
 * The getters sit on the prototype, where `toEqual` on the theme itself would not look at them.
 * Reading each into an own property makes them comparable.
 */
const resolved = (t: TempiraGanttTheme): Resolved => ({
  resolvedPinForeground: t.resolvedPinForeground,
  resolvedPinBackground: t.resolvedPinBackground,
  resolvedPinUnpinnedForeground: t.resolvedPinUnpinnedForeground,
  resolvedPinUnpinnedBackground: t.resolvedPinUnpinnedBackground,
  resolvedLaneLabelForeground: t.resolvedLaneLabelForeground,
  resolvedLaneLabelBackground: t.resolvedLaneLabelBackground,
  resolvedSweepColor: t.resolvedSweepColor,
  resolvedCursorLabelBackground: t.resolvedCursorLabelBackground,
  resolvedCursorLabelForeground: t.resolvedCursorLabelForeground,
});

// The cases separate two ways of deriving a colour. Setting an alpha ignores the old one, so
// 0x80222222 at 0.12 becomes 0x1f222222; scaling multiplies it, so the same colour at 0.55 becomes
// 0x46222222. With an opaque text colour alone the two could not be told apart.
describe('TempiraGanttTheme colours', () => {
  // Alphas: 0.12 -> 0x1f, 0.12 * 0.55 -> 0x11, 0.55 -> 0x8c, 0.18 -> 0x2e.
  it.each<[string, TempiraGanttThemeOptions, Resolved]>([
    [
      'light, nothing set: all from the base text colour',
      { base: light },
      {
        resolvedPinForeground: 0xff1b1f2a,
        resolvedPinBackground: 0x1f1b1f2a,
        resolvedPinUnpinnedForeground: 0x8c1b1f2a,
        resolvedPinUnpinnedBackground: 0x111b1f2a,
        resolvedLaneLabelForeground: 0xff1b1f2a,
        resolvedLaneLabelBackground: 0x1f1b1f2a,
        resolvedSweepColor: 0x2e1b1f2a,
        resolvedCursorLabelBackground: 0xff1b1f2a,
        resolvedCursorLabelForeground: 0xffffffff,
      },
    ],
    [
      'dark, nothing set: all from the base text colour',
      { base: dark },
      {
        resolvedPinForeground: 0xffe3e6ee,
        resolvedPinBackground: 0x1fe3e6ee,
        resolvedPinUnpinnedForeground: 0x8ce3e6ee,
        resolvedPinUnpinnedBackground: 0x11e3e6ee,
        resolvedLaneLabelForeground: 0xffe3e6ee,
        resolvedLaneLabelBackground: 0x1fe3e6ee,
        resolvedSweepColor: 0x2ee3e6ee,
        resolvedCursorLabelBackground: 0xffe3e6ee,
        resolvedCursorLabelForeground: 0xffffffff,
      },
    ],
    [
      'dark with pinned colours set: the unpinned ones scale their opacity',
      { base: dark, pinForeground: 0xcc90caf9, pinBackground: 0x800d47a1 },
      {
        resolvedPinForeground: 0xcc90caf9,
        resolvedPinBackground: 0x800d47a1,
        // 204 * 0.55 = 112.2 -> 0x70; 128 * 0.55 = 70.4 -> 0x46.
        resolvedPinUnpinnedForeground: 0x7090caf9,
        resolvedPinUnpinnedBackground: 0x460d47a1,
        resolvedLaneLabelForeground: 0xffe3e6ee,
        resolvedLaneLabelBackground: 0x1fe3e6ee,
        resolvedSweepColor: 0x2ee3e6ee,
        resolvedCursorLabelBackground: 0xffe3e6ee,
        resolvedCursorLabelForeground: 0xffffffff,
      },
    ],
    [
      'light with every colour set: each is kept',
      {
        base: light,
        pinForeground: 0xff0d47a1,
        pinBackground: 0xffbbdefb,
        pinUnpinnedForeground: 0xff757575,
        pinUnpinnedBackground: 0xffeeeeee,
        laneLabelForeground: 0xff000000,
        laneLabelBackground: 0xccffffff,
        sweepColor: 0x442962ff,
        cursorLabelBackground: 0xff2962ff,
        cursorLabelForeground: 0xff000000,
      },
      {
        resolvedPinForeground: 0xff0d47a1,
        resolvedPinBackground: 0xffbbdefb,
        resolvedPinUnpinnedForeground: 0xff757575,
        resolvedPinUnpinnedBackground: 0xffeeeeee,
        resolvedLaneLabelForeground: 0xff000000,
        resolvedLaneLabelBackground: 0xccffffff,
        resolvedSweepColor: 0x442962ff,
        resolvedCursorLabelBackground: 0xff2962ff,
        resolvedCursorLabelForeground: 0xff000000,
      },
    ],
    [
      'a half-transparent text colour: a set alpha replaces it, a factor scales it',
      { base: new TempiraTheme({ textColor: 0x80222222 }) },
      {
        resolvedPinForeground: 0x80222222,
        resolvedPinBackground: 0x1f222222,
        // 128 * 0.55 = 70.4 -> 0x46.
        resolvedPinUnpinnedForeground: 0x46222222,
        resolvedPinUnpinnedBackground: 0x11222222,
        resolvedLaneLabelForeground: 0x80222222,
        resolvedLaneLabelBackground: 0x1f222222,
        resolvedSweepColor: 0x2e222222,
        resolvedCursorLabelBackground: 0x80222222,
        resolvedCursorLabelForeground: 0xffffffff,
      },
    ],
  ])('%s', (_, options, expected) => {
    // Comparing the whole object at once also proves that setting the pin colours leaves the lane
    // label, sweep and cursor colours on their fallbacks.
    expect(resolved(new TempiraGanttTheme(options))).toEqual(expected);
  });
});

// An option left out and an option set to null must give different results: the first takes the
// default glyph, the second stays null. A plain `??` fallback would merge them and fail the second
// case.
describe('TempiraGanttTheme pin icon', () => {
  it.each<[string, TempiraGanttThemeOptions, unknown]>([
    ['left out, is the outlined Material Symbols pin', {}, { codePoint: 61709, fontFamily: 'Material Symbols Outlined' }],
    ['set to none, stays none (the painted pin)', { pinIcon: null }, null],
    ['set to another glyph, is that glyph', { pinIcon: { codePoint: 0xe6aa, fontFamily: 'Icons' } }, { codePoint: 0xe6aa, fontFamily: 'Icons' }],
  ])('%s', (_, options, expected) => {
    // `toEqual` compares glyphs by their fields, so an equal glyph passes without being the same
    // object.
    expect(new TempiraGanttTheme(options).pinIcon).toEqual(expected);
  });
});
