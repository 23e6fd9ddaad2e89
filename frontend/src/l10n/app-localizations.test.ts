/*
 * Checks how a locale string leads to a language's texts, what happens for a language without
 * texts, and how the text methods insert their arguments. The lookups throw until a catalogue has
 * loaded, and several tables and constants here call them while the tests are still being
 * collected. The catalogues therefore have to be loaded before the body of this file runs.
 * Expected texts are written out in full, so a changed wording in a catalogue has to be changed
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationsOrGerman,
  isSupportedLocale,
  localeDisplayName,
  lookupAppLocalizations,
  supportedLocales,
} from './app-localizations';
import { AppLocalizationsCs } from './cs/app-localizations-cs';
import { AppLocalizationsDe } from './de/app-localizations-de';
import { AppLocalizationsEn } from './en/app-localizations-en';
import { AppLocalizationsEs } from './es/app-localizations-es';
import { AppLocalizationsFr } from './fr/app-localizations-fr';
import { AppLocalizationsIt } from './it/app-localizations-it';
import { AppLocalizationsPl } from './pl/app-localizations-pl';
import { UnsupportedLocaleError } from './unsupported-locale-error';

describe('isSupportedLocale', () => {
  // Only the language part decides: separator, letter case, script and country make no difference.
  // The old code 'iw' is read as 'he', which has no texts either, and an empty locale is simply
  // unsupported.
  it.each([
    ['de', true],
    ['de_AT', true],
    ['de-AT', true],
    ['pl_PL', true],
    ['cs', true],
    ['EN-gb', true],
    ['zh_Hant_TW', false],
    ['pt', false],
    ['pt_BR', false],
    ['iw', false],
    ['nl', false],
    ['', false],
  ])('%s -> %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('lookupAppLocalizations', () => {
  // The locale name is the bare language code, not the string asked for: 'de_AT' and 'de_CH' both
  // give 'de', the name whose plural rules then apply.
  it.each([
    ['cs', AppLocalizationsCs, 'cs'],
    ['de', AppLocalizationsDe, 'de'],
    ['de_AT', AppLocalizationsDe, 'de'],
    ['de_CH', AppLocalizationsDe, 'de'],
    ['en', AppLocalizationsEn, 'en'],
    ['es-MX', AppLocalizationsEs, 'es'],
    ['fr_CA', AppLocalizationsFr, 'fr'],
    ['it', AppLocalizationsIt, 'it'],
    ['pl_PL', AppLocalizationsPl, 'pl'],
  ])('%s gives its language class with the language code as locale name', (locale, languageClass, localeName) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(languageClass);
    expect(texts.localeName).toBe(localeName);
  });

  // The message names the normalized locale rather than the input: hyphens become underscores and
  // 'iw' becomes 'he', while script and country stay.
  it.each([
    ['pt_BR', 'pt_BR'],
    ['pt-BR', 'pt_BR'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['iw_IL', 'he_IL'],
    ['nl', 'nl'],
  ])('fails for %s with the locale text form %s in the message', (locale, textForm) => {
    const lookup = () => lookupAppLocalizations(locale);
    expect(lookup).toThrow(UnsupportedLocaleError);
    // A string given to toThrow has to be contained in the message, not equal to it. The real
    // message goes on with another sentence, hence the blank at the end.
    expect(lookup).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${textForm}". ` +
        'This is likely an issue with the localizations generation tool. ',
    );
  });

  // Callers may share a texts object because it is frozen; no identity between two lookups is
  // promised, so code must not compare texts objects to detect a language change.
  it('builds a new, frozen object at every call', () => {
    const first = lookupAppLocalizations('de');
    expect(lookupAppLocalizations('de')).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('offers the seven languages in menu order', () => {
    // toEqual on arrays compares positions too, so this fixes the order of the menu and not just
    // the set of languages.
    expect(supportedLocales).toEqual(['cs', 'de', 'en', 'es', 'fr', 'it', 'pl']);
    for (const locale of supportedLocales) expect(lookupAppLocalizations(locale).localeName).toBe(locale);
  });
});

describe('appLocalizationsOrGerman', () => {
  // The 'Speichern' rows need the German catalogue to have loaded; until then the function falls
  // back to another loaded language. Null and undefined both count as being outside a scope.
  it.each([
    ['no texts', undefined, 'de', 'Speichern'],
    ['null', null, 'de', 'Speichern'],
    ['the Polish texts of a scope', lookupAppLocalizations('pl'), 'pl', 'Zapisz'],
    ['the English texts of a scope', lookupAppLocalizations('en'), 'en', 'Save'],
  ])('given %s gives texts with locale name %s', (_name, scopeTexts, localeName, save) => {
    const texts = appLocalizationsOrGerman(scopeTexts);
    expect([texts.localeName, texts.commonSave]).toEqual([localeName, save]);
    // Texts that come from a scope are handed back as the same object, not rebuilt for their
    // language.
    if (scopeTexts) expect(texts).toBe(scopeTexts);
  });

  it('builds a new German object at every call outside a scope', () => {
    expect(appLocalizationsOrGerman()).not.toBe(appLocalizationsOrGerman());
  });
});

describe('localeDisplayName', () => {
  // A language without texts shows its normalized code instead of failing: 'sv_SE' gives 'sv', and
  // 'iw' gives 'he'.
  it.each([
    ['cs_CZ', 'Čeština'],
    ['de', 'Deutsch'],
    ['en_GB', 'English'],
    ['es', 'Español'],
    ['fr-CA', 'Français'],
    ['it', 'Italiano'],
    ['pl', 'Polski'],
    ['sv_SE', 'sv'],
    ['iw', 'he'],
  ])('%s -> %s', (locale, name) => {
    expect(localeDisplayName(locale)).toBe(name);
  });
});

describe('argument insertion', () => {
  const en = lookupAppLocalizations('en');
  const de = lookupAppLocalizations('de');
  const fr = lookupAppLocalizations('fr');

  // An empty argument leaves its surrounding blanks and quotes in place, so the German question
  // keeps two blanks in a row after "Sie".
  it.each([
    [en.commonConfirmDeleteMessage(''), 'Do you really want to delete ?'],
    [de.commonConfirmDeleteMessage(''), 'Wollen Sie  wirklich löschen?'],
    [en.adminItemsArticleNumber(''), 'Article no.: '],
    [de.planExportTemplateDeleteBody(''), '„“ endgültig löschen?'],
    [en.reportParseUnknownType('', 'pie, histogram, pareto, values'), 'Unknown chart type "" — allowed: pie, histogram, pareto, values.'],
    [en.kalvexWake('R', ''), 'R wakes up when  is written'],
  ])('an empty text argument leaves the fixed pieces as they are: %s', (formed, expected) => {
    expect(formed).toBe(expected);
  });

  // The methods return plain text. Markup and entities pass through as they came, so escaping is
  // left to whatever displays the result.
  it('inserts text arguments unchanged, without trimming or escaping', () => {
    expect(en.commonConfirmDeleteMessage('  "Line 1" <b>&amp;')).toBe('Do you really want to delete   "Line 1" <b>&amp;?');
    expect(en.hostsDeleteConfirmBody('plant.example:8443/base')).toBe(
      'plant.example:8443/base will be removed from the list. The saved sign-in for this host will be lost.',
    );
    // Both strings hold a real tab character between the quotes, not a backslash and a letter.
    expect(en.adminErrorCodesFileInfo('codes.csv', 12, '\t')).toBe('codes.csv · 12 rows · delimiter "\t"');
  });

  // No grouping marks, rounding or exponent: 1234567 stays '1234567', even in English, and a
  // sixteen-digit number prints in full. Negative values keep their sign and are not rejected.
  it.each([
    [en.calendarDialogLineNumber(-3), 'Line -3'],
    [de.adminErrorCodesColumnNumber(-1), 'Spalte -1'],
    [en.loginHostPosition('Plant', 1234567, 1234568), 'Plant, entry 1234567 of 1234568'],
    [de.planExportRangeTooLong(92), 'Höchstens 92 Tage auf einmal.'],
    [en.dashboardRangeMinutes(9007199254740991), '9007199254740991 min'],
    [en.dashboardFaultListCount(-5), '-5 faults'],
    [de.homeFilledOfPlanned(40, 60), '40 hl von 60 hl'],
  ])('inserts integers as plain decimal digits with their sign: %s', (formed, expected) => {
    expect(formed).toBe(expected);
  });

  it('forms the texts the pages pass fixed values to', () => {
    expect(lookupAppLocalizations('cs').drawerVersion('1.69.0')).toBe('Verze 1.69.0');
    expect(lookupAppLocalizations('es').drawerVersion('1.69.0')).toBe('Versión 1.69.0');
    expect(de.settingsTimeOfDay('06:00')).toBe('06:00 Uhr');
    // German alone adds a word after the time; the other six return the argument unchanged. The
    // second argument of expect names the failing language.
    for (const locale of ['cs', 'en', 'es', 'fr', 'it', 'pl']) {
      expect(lookupAppLocalizations(locale).settingsTimeOfDay('06:00'), locale).toBe('06:00');
    }
    expect(fr.checkinEndsSoonMessage('Early')).toBe('Le poste « Early » se termine dans moins de 30 minutes. Pointer quand même ?');
    expect(de.checkinEndsSoonMessage(de.checkinShiftFallback)).toContain('„Schicht“');
    expect(fr.hostsLastUsed('x')).toBe('Dernière utilisation : x');
  });

  // The pattern matches the no-break space and the narrow no-break space. Methods are filtered
  // out, so this covers the plain texts and not those formed with arguments.
  it('writes French blanks before ":" and "?" as plain spaces', () => {
    const french = Object.values(fr).filter((value): value is string => typeof value === 'string');
    expect(french.filter((text) => /[\u00a0\u202f]/.test(text))).toEqual([]);
  });

  // The full comparison fixes indentation as well as wording, since the sample blocks are indented
  // text in which the nesting under 'values:' shows by leading blanks.
  it('builds the report editor hint line by line around its three samples', () => {
    const chartQuery = 'histogram(field{topic="…", field="…"}[7d])';
    const valueQuery = 'sum(duration(field{topic="…", field="…"} == [8])[7d])';
    const hint = en.reportEditorHint(chartQuery, valueQuery, '{{fehlerzeit}}');
    expect(hint.split('\n')).toEqual([
      '# Heading',
      '',
      'Text…',
      '',
      '```bql',
      'type: pareto            # pie | histogram | pareto',
      'title: Error distribution',
      'query: histogram(field{topic="…", field="…"}[7d])',
      '```',
      '',
      '```bql',
      'type: values            # named scalar values',
      'values:',
      '  fehlerzeit:',
      '    query: sum(duration(field{topic="…", field="…"} == [8])[7d])',
      '    factor: 0.000277      # s → h',
      '    decimals: 1',
      '    unit: h',
      '```',
      '',
      'Fault time: {{fehlerzeit}}   # also in table cells',
    ]);
    const german = de.reportEditorHint(chartQuery, valueQuery, '{{fehlerzeit}}').split('\n');
    expect(german).toHaveLength(21);
    expect([german[0], german[2], german[6], german[11], german[20]]).toEqual([
      '# Überschrift',
      'Text…',
      'title: Fehlerverteilung',
      'type: values            # benannte Skalarwerte',
      'Fehlerzeit: {{fehlerzeit}}   # auch in Tabellenzellen',
    ]);
    for (const locale of supportedLocales) {
      const lines = lookupAppLocalizations(locale).reportEditorHint('A', 'B', 'C').split('\n');
      expect(lines.length, locale).toBe(21);
      expect([lines[7], lines[14], lines[13]], locale).toEqual(['query: A', '    query: B', '  fehlerzeit:']);
      expect(lines[20], locale).toMatch(/: C {3}# /);
    }
  });
});
