/*
 * Renders two kit controls under a theme built with a locale pack and looks for the kit's own
 * labels in four languages.
 */
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { muiLocaleOf } from '../l10n/toolkit-locales';
import { brenvikThemeOf } from './brenvik-theme';

/**
 * The fixed value makes the clear button appear, and the empty option list leads to the "no
 * options" text once opened. The alert adds a close button of its own.
 */
function KitControls() {
  return (
    <>
      <Autocomplete options={[] as string[]} value="x" freeSolo={false} renderInput={(params) => <TextField {...params} label="Feld" />} />
      <Alert onClose={() => undefined}>!</Alert>
    </>
  );
}

describe('the theme of a language', () => {
  it.each([
    ['de', { clear: 'Leeren', open: 'Öffnen', close: 'Schließen', none: 'Keine Optionen' }],
    ['cs', { clear: 'Vymazat', open: 'Otevřít', close: 'Zavřít', none: 'Žádné možnosti' }],
    ['pl', { clear: 'Wyczyść', open: 'Otwórz', close: 'Zamknij', none: 'Brak opcji' }],
    ['en', { clear: 'Clear', open: 'Open', close: 'Close', none: 'No options' }],
  ] as const)("gives the UI kit's own labels in %s", (locale, labels) => {
    render(
      <ThemeProvider theme={brenvikThemeOf('light', muiLocaleOf(locale))}>
        <KitControls />
      </ThemeProvider>,
    );
    expect(screen.getByTitle(labels.clear)).toBeInTheDocument();
    // Looked up before the click, because opening changes this button's title.
    const open = screen.getByTitle(labels.open);
    expect(screen.getAllByTitle(labels.close)).toHaveLength(1);
    fireEvent.click(open);
    expect(screen.getByText(labels.none)).toBeInTheDocument();
    // The alert's button and the opened list's toggle now both carry the close label.
    expect(screen.getAllByTitle(labels.close)).toHaveLength(2);
  });
});
