/*
 * Renders the toggle with the default theme's icon and with none, and checks that exactly one of
 * the two drawings appears in the foreground colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { circularRadius } from '../../geometry/tempira-radius';
import { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { TempiraGanttPinToggle } from './tempira-gantt-pin-toggle';

/**
 * The colour is ARGB: 0xff112233 is opaque with red 17, green 34 and blue 51.
 */
function renderToggle(theme: TempiraGanttTheme) {
  render(
    <TempiraGanttPinToggle
      icon={theme.pinIcon}
      pinned={false}
      label="pin"
      foreground={0xff112233}
      background={0x11000000}
      radius={circularRadius(10)}
      onTap={() => {}}
    />,
  );
}

describe('TempiraGanttPinToggle', () => {
  it('shows the theme default as the outlined Material Symbols pin glyph in the icon colour', () => {
    renderToggle(new TempiraGanttTheme());
    const glyph = screen.getByTestId('tempira-gantt-pin-glyph');
    expect(glyph.textContent).toBe('\u{f10d}');
    expect(glyph.style.fontFamily).toContain('Material Symbols Outlined');
    // The style object normalises an opaque colour to rgb(), whereas the fill attribute in the
    // other test keeps the rgba() text as written.
    expect(glyph.style.color).toBe('rgb(17, 34, 51)');
    // The query variant returns null for a missing element instead of throwing, which lets the
    // test assert absence.
    expect(screen.queryByTestId('tempira-gantt-pin-painted')).toBeNull();
  });

  it('paints the pin in the same colour for a theme without an icon', () => {
    renderToggle(new TempiraGanttTheme({ pinIcon: null }));
    const painted = screen.getByTestId('tempira-gantt-pin-painted');
    expect(painted.querySelector('circle')?.getAttribute('fill')).toBe('rgba(17,34,51,1)');
    expect(screen.queryByTestId('tempira-gantt-pin-glyph')).toBeNull();
  });
});
