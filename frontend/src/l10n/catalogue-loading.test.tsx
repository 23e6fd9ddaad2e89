/*
 * Checks that text catalogues load on demand, one language at a time, and that lookups and the
 * React scope follow what has loaded. The tests share the `l10n` variable, which is refilled with
 * fresh module copies before each one, so no language is loaded at the start. The first group
 * calls the loading and lookup functions directly; the second renders a component inside the scope
 * and waits for its text to change.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the texts modules, with no catalogue loaded (the test setup loads all seven into the shared copy).
async function freshModules() {
  // The reset has to come before the imports: it empties the module registry, so they evaluate the
  // modules again instead of returning cached ones.
  vi.resetModules();
  const texts = await import('./app-localizations');
  const scope = await import('./localizations-scope');
  // The error class comes from the same fresh registry because instanceof compares class identity;
  // a class from an earlier copy would not match.
  const { UnsupportedLocaleError } = await import('./unsupported-locale-error');
  return { ...texts, ...scope, UnsupportedLocaleError };
}

let l10n: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  l10n = await freshModules();
});

describe('loading a catalogue', () => {
  it('loads the asked language only, once, and looks it up at once afterwards', async () => {
    const loads = vi.fn();
    l10n.onAppLocalizationsLoaded(loads);
    expect(() => l10n.lookupAppLocalizations('fr')).toThrow(/have not loaded yet/);

    // Both calls start before either has finished, and 'fr_CA', 'fr' and the later 'fr-BE' all
    // come down to one French catalogue, so the listener is called once.
    await Promise.all([l10n.loadAppLocalizations('fr_CA'), l10n.loadAppLocalizations('fr')]);
    await l10n.loadAppLocalizations('fr-BE');

    expect(loads).toHaveBeenCalledTimes(1);
    expect(l10n.lookupAppLocalizations('fr').commonSave).toBe('Enregistrer');
    expect(l10n.supportedLocales.filter((locale) => l10n.isAppLocalizationsLoaded(locale))).toEqual(['fr']);
  });

  it('refuses a language without texts', async () => {
    await expect(l10n.loadAppLocalizations('nl')).rejects.toBeInstanceOf(l10n.UnsupportedLocaleError);
    // The lookup throws at once, so it is wrapped in a function, whereas loading reports the same
    // error through a rejected promise.
    expect(() => l10n.lookupAppLocalizations('nl')).toThrow(l10n.UnsupportedLocaleError);
  });

  it('answers the loaded language outside a scope and loads German for the calls after', async () => {
    await l10n.loadAppLocalizations('pl');
    expect(l10n.appLocalizationsOrGerman()).toMatchObject({ localeName: 'pl', commonSave: 'Zapisz' });
    await l10n.loadAppLocalizations('de');
    // Once German has loaded it takes precedence over Polish, which answered the same call above.
    expect(l10n.appLocalizationsOrGerman()).toMatchObject({ localeName: 'de', commonSave: 'Speichern' });
  });

  it('fails outside a scope before any catalogue has loaded', () => {
    expect(() => l10n.appLocalizationsOrGerman()).toThrow(/No texts have loaded/);
  });
});

describe('LocalizationsScope while catalogues load', () => {
  function SaveLabel() {
    return <span>{l10n.useAppLocalizations().commonSave}</span>;
  }

  it('shows the fallback until the first texts arrive, and the old language until the next one has loaded', async () => {
    const { LocalizationsScope } = l10n;
    const { rerender } = render(
      <LocalizationsScope locale="fr" fallback={<span>waiting</span>}>
        <SaveLabel />
      </LocalizationsScope>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Enregistrer')).toBeInTheDocument();
    expect(l10n.isAppLocalizationsLoaded('pl')).toBe(false);

    rerender(
      <LocalizationsScope locale="pl" fallback={<span>waiting</span>}>
        <SaveLabel />
      </LocalizationsScope>,
    );
    // Checked right after the rerender without waiting, so Polish has not arrived yet and French
    // must still be visible.
    expect(screen.getByText('Enregistrer')).toBeInTheDocument();
    expect(await screen.findByText('Zapisz')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('loads German for a locale without texts', async () => {
    const { LocalizationsScope } = l10n;
    render(
      <LocalizationsScope locale="nl_NL">
        <SaveLabel />
      </LocalizationsScope>,
    );
    expect(await screen.findByText('Speichern')).toBeInTheDocument();
    expect(l10n.supportedLocales.filter((locale) => l10n.isAppLocalizationsLoaded(locale))).toEqual(['de']);
  });
});
