/*
 * Checks that the first pages can run on a small part of a language's texts while the whole
 * catalogue loads later or not at all. Each test gets fresh copies of the texts modules, kept in
 * l10n, because what has loaded is module state. The tests compare both sets of texts, follow
 * LocalizationsScope through its reads modes with a small component, and try the build check on
 * short code samples.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { laterTextsNamedIn } from '../../vite-first-page-plugin';
import { enFirstTexts } from './en/app-localizations-en-first';

// A fresh copy of the texts modules, with no catalogue loaded (the test setup loads all seven into the shared copy).
async function freshModules() {
  // Without the reset, the imports below would return the copy the setup has filled, and no text
  // would ever be missing.
  vi.resetModules();
  const texts = await import('./app-localizations');
  // Imported after the same reset, so the scope works on the very copy of the texts module that
  // the test inspects. A reset between the two imports would split their state.
  const scope = await import('./localizations-scope');
  return { ...texts, ...scope };
}

/**
 * Replaced before each test, so it has to be read when a test or component runs and not captured
 * earlier.
 */
let l10n: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  l10n = await freshModules();
});

/** A first page's text, and one of the rest of the catalogue (or "missing" while only the first texts are there). */
function Labels() {
  // The hook must come from the same module copy as the LocalizationsScope around it; a statically
  // imported one would belong to the other copy.
  const texts = l10n.useAppLocalizations();
  return (
    <span>
      {texts.onboardingWelcome} / {texts.commonSave ?? 'missing'}
    </span>
  );
}

describe('the first pages’ texts', () => {
  it('are in every language the texts of the same keys as in its whole catalogue', async () => {
    for (const locale of l10n.supportedLocales) {
      await l10n.loadFirstTexts(locale);
      // Taken before the whole catalogue loads, because from then on lookupFirstTexts may answer
      // from that catalogue and the comparison would prove nothing.
      const first = l10n.lookupFirstTexts(locale) as unknown as Record<string, unknown>;
      await l10n.loadAppLocalizations(locale);
      const all = l10n.lookupAppLocalizations(locale) as unknown as Record<string, unknown>;
      const firstKeys = Object.keys(first).filter((key) => key !== 'localeName');
      // The arrays are compared in order, so a language must list its first texts in the same key
      // order as English, not merely have the same keys.
      expect(firstKeys, locale).toEqual(Object.keys(enFirstTexts));
      // Only strings are compared by value. Texts that are functions are covered by the key list
      // alone.
      for (const key of firstKeys) if (typeof all[key] === 'string') expect(first[key], `${locale} ${key}`).toBe(all[key]);
    }
  });

  it('load alone, and a whole catalogue loaded before answers for them', async () => {
    await l10n.loadFirstTexts('fr');
    expect(l10n.isFirstTextsLoaded('fr')).toBe(true);
    expect(l10n.isAppLocalizationsLoaded('fr')).toBe(false);
    expect(l10n.lookupFirstTexts('fr')).toMatchObject({ localeName: 'fr', onboardingWelcome: 'Bienvenue chez Brenvik' });
    // Loading French must not make Polish available, and the lookup throws instead of falling back
    // to another language.
    expect(() => l10n.lookupFirstTexts('pl')).toThrow(/have not loaded yet/);

    await l10n.loadAppLocalizations('pl');
    expect(l10n.isFirstTextsLoaded('pl')).toBe(true);
    // The save label is not among the first texts, so finding it shows that the whole catalogue
    // has answered.
    expect(l10n.lookupFirstTexts('pl')).toMatchObject({ commonSave: 'Zapisz' });
  });
});

describe('LocalizationsScope reading the first texts', () => {
  it('shows a first page with the first texts, and the rest loads only after it has drawn', async () => {
    const { LocalizationsScope } = l10n;
    render(
      <LocalizationsScope locale="en" reads="first-then-rest" fallback={<span>waiting</span>}>
        <Labels />
      </LocalizationsScope>,
    );
    // Read synchronously after the first render, before any loading promise can have settled.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Welcome to Brenvik / missing')).toBeInTheDocument();
    // Has to follow directly on the first drawing: a later check could find the rest already
    // loaded.
    expect(l10n.isAppLocalizationsLoaded('en')).toBe(false);
    expect(await screen.findByText('Welcome to Brenvik / Save')).toBeInTheDocument();
  });

  it('keeps to the first texts while the page before the first page reads none', async () => {
    const { LocalizationsScope } = l10n;
    render(
      <LocalizationsScope locale="de" reads="first">
        <Labels />
      </LocalizationsScope>,
    );
    expect(await screen.findByText('Willkommen bei Brenvik / missing')).toBeInTheDocument();
    // That nothing loads cannot be awaited, so the test gives an unwanted load 100 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(l10n.isAppLocalizationsLoaded('de')).toBe(false);
  });

  it('shows the fallback, not the first texts, to views reading all texts until the whole catalogue has loaded', async () => {
    const { LocalizationsScope } = l10n;
    const { rerender } = render(
      <LocalizationsScope locale="it" reads="first" fallback={<span>waiting</span>}>
        <Labels />
      </LocalizationsScope>,
    );
    expect(await screen.findByText('Benvenuto in Brenvik / missing')).toBeInTheDocument();
    rerender(
      <LocalizationsScope locale="it" reads="all" fallback={<span>waiting</span>}>
        <Labels />
      </LocalizationsScope>,
    );
    // The first texts are present at this point, yet a view reading all texts could meet an
    // undefined one, so the fallback has to replace them.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Benvenuto in Brenvik / Salva')).toBeInTheDocument();
  });

  it('keeps the first texts of the old language until those of the next one have loaded', async () => {
    const { LocalizationsScope } = l10n;
    const { rerender } = render(
      <LocalizationsScope locale="fr" reads="first" fallback={<span>waiting</span>}>
        <Labels />
      </LocalizationsScope>,
    );
    expect(await screen.findByText('Bienvenue chez Brenvik / missing')).toBeInTheDocument();
    rerender(
      <LocalizationsScope locale="pl" reads="first" fallback={<span>waiting</span>}>
        <Labels />
      </LocalizationsScope>,
    );
    // Checked right after the rerender, while Polish is still loading: the French text stays
    // instead of the fallback.
    expect(screen.getByText('Bienvenue chez Brenvik / missing')).toBeInTheDocument();
    expect(await screen.findByText(/^Witamy/)).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('the build check of the first scripts’ texts', () => {
  // A name counts only where the code uses it as a member, key or quoted string. A bare identifier
  // does not count, nor does a longer name that merely starts with it.
  it.each([
    ['a member', 'x.hostLabel', ['hostLabel']],
    ['a destructured key', 'const{hostLabel:a}=t', ['hostLabel']],
    ['an object key after another', '{a:1, hostLabel :2}', ['hostLabel']],
    ['a string', 't["hostLabel"]', ['hostLabel']],
    ['a longer name only', 'x.hostLabelWide', []],
    ['a first text', 'x.firstLabel', []],
    ['no text', 'hostLabel', []],
  ])('finds %s', (_case, code, found) => {
    // The second argument lists all text names and the third the first ones, so only hostLabel can
    // be reported here; firstLabel is allowed in the first scripts.
    expect(laterTextsNamedIn(code, ['firstLabel', 'hostLabel'], ['firstLabel'])).toEqual(found);
  });
});
