/*
 * Tests which texts views receive from a `LocalizationsScope`, and how the three hooks behave
 * inside and outside one. Small probe components print a label or the locale name, and the
 * assertions read the rendered page. They do so right after rendering, without waiting, so the
 * catalogues have to be loaded beforehand; otherwise the scope would still show its empty
 * fallback.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { LocalizationsScope, useAppLocalizations, useAppLocalizationsOrGerman, useMaybeAppLocalizations } from './localizations-scope';

function SaveLabel() {
  return <span>{useAppLocalizations().commonSave}</span>;
}

function MaybeLabel() {
  const texts = useMaybeAppLocalizations();
  return <span>{texts ? texts.localeName : 'no texts'}</span>;
}

describe('LocalizationsScope', () => {
  // Covers bare language codes and a region joined by either separator: "de_AT" and "en-GB" get
  // the texts of their language.
  it.each([
    ['de', 'Speichern'],
    ['de_AT', 'Speichern'],
    ['en-GB', 'Save'],
    ['pl', 'Zapisz'],
  ])('gives the views below it the texts of %s', (locale, label) => {
    render(
      <LocalizationsScope locale={locale}>
        <SaveLabel />
      </LocalizationsScope>,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('shows the new language on a locale change and keeps the texts object while the locale stays', () => {
    // Collects the object of each render, so that identity can be compared and not only the
    // wording.
    const seen: AppLocalizations[] = [];
    function Probe() {
      const texts = useAppLocalizations();
      seen.push(texts);
      return <span>{texts.commonSave}</span>;
    }
    const { rerender } = render(
      <LocalizationsScope locale="de">
        <Probe />
      </LocalizationsScope>,
    );
    rerender(
      <LocalizationsScope locale="de">
        <Probe />
      </LocalizationsScope>,
    );
    // A new object per render would rerun the hooks that depend on it and rerender the context's
    // readers. The scope avoids this with a memo keyed on locale and load state.
    expect(seen[1]).toBe(seen[0]);
    rerender(
      <LocalizationsScope locale="fr">
        <Probe />
      </LocalizationsScope>,
    );
    expect(screen.getByText('Enregistrer')).toBeInTheDocument();
  });

  // "nl_NL" counts as unsupported, so the scope swaps in "de" before it looks up or loads
  // anything.
  it('falls back to German for a locale without texts instead of failing', () => {
    render(
      <LocalizationsScope locale="nl_NL">
        <SaveLabel />
      </LocalizationsScope>,
    );
    expect(screen.getByText('Speichern')).toBeInTheDocument();
  });

  it('fails for a view outside every scope, while the optional hook answers undefined', () => {
    // React reports an error thrown while rendering to the console; the spy keeps that expected
    // noise out of the output and is restored before the next render.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SaveLabel />)).toThrow(/outside a LocalizationsScope/);
    quiet.mockRestore();
    render(<MaybeLabel />);
    expect(screen.getByText('no texts')).toBeInTheDocument();
  });
});

describe('useAppLocalizationsOrGerman', () => {
  function ChartLabel() {
    const texts = useAppLocalizationsOrGerman();
    return <span>{`${texts.localeName}: ${texts.commonSave}`}</span>;
  }

  it.each([
    ['inside a French scope', 'fr', 'fr: Enregistrer'],
    ['outside every scope', undefined, 'de: Speichern'],
  ])('gives %s the texts %s', (_name, locale, shown) => {
    // An undefined locale stands for no scope at all, which is the case where the hook has to
    // supply German itself.
    render(locale === undefined ? <ChartLabel /> : <LocalizationsScope locale={locale}><ChartLabel /></LocalizationsScope>);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
