/*
 * Compares the seven language catalogues with each other, taking the English one as the model for
 * keys, kinds and argument counts. Some tests read the raw catalogues, where plural texts are
 * still recognizable as such; others read the texts objects built from them, where a key is a
 * string or a method. The last two groups fix wordings that belong together: keys that share a
 * text, and texts that stay the same or stay German across languages. A new key therefore has to
 * be added to all seven languages at once.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLocales, type AppLocalizations } from './app-localizations';
import type { Catalogue } from './catalogue';
import { csCatalogue } from './cs/app-localizations-cs';
import { deCatalogue } from './de/app-localizations-de';
import { enCatalogue } from './en/app-localizations-en';
import { esCatalogue } from './es/app-localizations-es';
import { frCatalogue } from './fr/app-localizations-fr';
import { itCatalogue } from './it/app-localizations-it';
import { plCatalogue } from './pl/app-localizations-pl';
import { isPluralText, pluralFormsOf, type PluralForms } from './plural';

const catalogues: Readonly<Record<string, Catalogue>> = {
  cs: csCatalogue,
  de: deCatalogue,
  en: enCatalogue,
  es: esCatalogue,
  fr: frCatalogue,
  it: itCatalogue,
  pl: plCatalogue,
};

// The forms whole counts reach in each language (few and many fall back to other only where a language has none).
const neededForms: Readonly<Record<string, readonly (keyof PluralForms)[]>> = {
  cs: ['one', 'few', 'other'],
  de: ['one', 'other'],
  en: ['one', 'other'],
  es: ['one', 'other'],
  fr: ['one', 'other'],
  it: ['one', 'other'],
  pl: ['one', 'few', 'many'],
};

/**
 * Sorted, as are the keys compared with it, so the order in which a catalogue lists its keys does
 * not matter.
 */
const englishKeys = Object.keys(enCatalogue).sort();
/**
 * With eager set, Vite loads the matching modules up front and gives an object from path to
 * module. The pattern reaches one folder down, so files beside this one, such as the shared German
 * texts, are not matched.
 */
const familyModules = import.meta.glob<Record<string, unknown>>('./*/*.ts', { eager: true });

/**
 * The locale name is a property of the texts object but no catalogue key, and it would differ from
 * language to language.
 */
function entriesOf(texts: AppLocalizations): [string, unknown][] {
  return Object.entries(texts).filter(([key]) => key !== 'localeName');
}

describe('catalogue completeness', () => {
  it.each(supportedLocales)('%s has exactly the English keys', (locale) => {
    // A language missing from the table above counts as an empty catalogue, so it fails here
    // instead of passing unnoticed.
    expect(Object.keys(catalogues[locale] ?? {}).sort()).toEqual(englishKeys);
  });

  it.each(supportedLocales)('%s gives each key the kind and arity of the English key', (locale) => {
    const english = lookupAppLocalizations('en') as unknown as Record<string, unknown>;
    for (const [key, value] of entriesOf(lookupAppLocalizations(locale))) {
      const model = english[key];
      expect(typeof value, key).toBe(typeof model);
      // A function's length is its number of declared parameters, so a translation that drops or
      // adds an argument fails even though its wording is not looked at.
      if (typeof value === 'function' && typeof model === 'function') expect(value.length, key).toBe(model.length);
    }
  });

  it.each(supportedLocales)('%s has no empty text and no text that merely repeats its key', (locale) => {
    for (const [key, value] of entriesOf(lookupAppLocalizations(locale))) {
      // Texts with arguments are methods here and are skipped.
      if (typeof value !== 'string') continue;
      expect(value.trim(), key).not.toBe('');
      expect(value, key).not.toBe(key);
    }
  });

  it.each(supportedLocales)('%s defines each key in one family file only', (locale) => {
    // A key defined in two family files would be silently overridden when the families are combined.
    const familyKeyCounts = Object.entries(familyModules)
      .filter(([path]) => path.startsWith(`./${locale}/`) && !path.includes('app-localizations-'))
      .flatMap(([, module]) => Object.values(module).map((family) => Object.keys(family as object).length));
    // Guards the path filter: too few matches point to moved or renamed files rather than to
    // missing keys.
    expect(familyKeyCounts.length).toBeGreaterThan(10);
    // The sum counts a repeated key twice, while the combined catalogue holds it once: one key in
    // two families makes the sum one too high. Each export of a family file is counted, so any
    // other object exported there would also upset the sum.
    expect(familyKeyCounts.reduce((sum, count) => sum + count, 0)).toBe(englishKeys.length);
  });

  it.each(supportedLocales)('%s gives every plural text the forms its counts need', (locale) => {
    const plurals = Object.entries(catalogues[locale] ?? {}).filter(([, value]) => isPluralText(value));
    // Adding or removing a plural text means changing this number; it also keeps the loop below
    // from passing on an empty list.
    expect(plurals.length).toBe(6);
    for (const [key, value] of plurals) {
      // The filter above does not narrow the type of the value, so the check is repeated for the
      // type checker.
      if (!isPluralText(value)) continue;
      const forms = pluralFormsOf(value, 7, 'day');
      // toBeTruthy rejects a missing form and an empty one alike.
      for (const form of neededForms[locale] ?? []) expect(forms[form], `${key} ${form}`).toBeTruthy();
      // Required in Polish too, although its list of needed forms does not name it.
      expect(forms.other, key).toBeTruthy();
    }
  });
});

describe('keys that share the texts of another key', () => {
  // The constant assertion keeps the names as literal types, so a misspelt or removed key fails to
  // compile. Changing one text of a pair in any language means changing its partner as well.
  it.each([
    ['checkinCancel', 'commonCancel'],
    ['loginRetry', 'commonRetry'],
    ['hostsActiveMark', 'kalvexActive'],
    ['navReportInstances', 'navReports'],
    ['adminProductsSortByName', 'adminAlertsSortByName'],
    ['adminAlertsBindingExpressionHint', 'adminAlertsBqlExpressionLabel'],
    ['adminAlertsBindingNameHint', 'adminAlertsNameLabel'],
    ['adminErrorCodesAddTranslation', 'settingsLanguage'],
    ['adminErrorCodesTechCategoryWarning', 'adminAlertsSeverityWarning'],
    ['adminErrorCodesValueInvalid', 'adminErrorCodesFieldOffsetInvalid'],
    ['reportTemplateDeleteTooltip', 'planExportTemplateDeleteTitle'],
    ['reportModePreview', 'adminErrorCodesPreviewSection'],
    ['kalvexDescriptionLabel', 'adminAlertsDescriptionLabel'],
    ['kalvexUndo', 'dashboardSheetBack'],
    ['kalvexRedo', 'dashboardSheetForward'],
    ['kalvexBoardEdit', 'commonEdit'],
    ['kalvexNameLabel', 'dashboardNameLabel'],
    ['kalvexRetry', 'commonRetry'],
    ['kalvexSave', 'commonSave'],
    ['planExportTemplateDelete', 'commonDelete'],
    ['planExportTemplateNameLabel', 'dashboardNameLabel'],
    ['planExportTemplateSave', 'commonSave'],
    ['planExportTemplatesTitle', 'navPlanExportTemplates'],
    ['planExportTooltip', 'planExportTitle'],
    ['calendarDialogQuantityLabel', 'adminPackagingsCapacityLabel'],
    ['calendarDialogUnitLabel', 'adminPackagingsUnitLabel'],
  ] as const)('%s reads as %s in every language', (key, source) => {
    for (const locale of supportedLocales) {
      const texts = lookupAppLocalizations(locale);
      expect(texts[key], locale).toBe(texts[source]);
    }
  });
});

describe('texts fixed across languages', () => {
  // Not all of these are international terms: 'Alles einpassen' and 'Letzte Stunde' are German and
  // expected in English as well.
  const sameEverywhere = {
    commonOk: 'OK',
    adminAlertsSeverityInfo: 'Info',
    adminAlertsFormKalvex: 'Kalvex',
    adminStagesHoursShort: 'h',
    adminStagesMinutesShort: 'min',
    adminStagesSecondsShort: 's',
    adminErrorCodesAutoLabel: 'Auto',
    dashboardBitLabel: 'Bit (0-31)',
    dashboardFaultStatsP95: 'p95',
    lineViewFitToView: 'Alles einpassen',
    lineViewModeView: 'Ansicht',
    lineViewModeEdit: 'Bearbeiten',
    lineviewNodeLastHour: 'Letzte Stunde',
    lineviewNodeStatus: 'Status',
    lineViewMachineFieldOffsetLabel: 'Offset',
    lineViewMachinePlcTransportLabel: 'Transport',
    lineViewMachinePlcPortLabel: 'Port',
    lineViewMachinePlcOptionName: 'Name',
    lineViewMachinePlcProtocolS7: 'Siemens S7',
    lineViewMachinePlcProtocolOpcua: 'OPC UA',
    calendarViewModeGantt: 'Gantt',
    planExportFormatPdf: 'PDF',
    planExportFormatDocx: 'Word',
    planExportFormatXlsx: 'Excel',
  } as const;

  it.each(Object.entries(sameEverywhere))('%s is %s in every language', (key, text) => {
    for (const locale of supportedLocales) {
      // Object.entries widens the keys to string, hence the cast back to the known names.
      expect(lookupAppLocalizations(locale)[key as keyof typeof sameEverywhere], locale).toBe(text);
    }
  });

  // Unlike the texts above, these do have an English wording of their own; the other five
  // languages repeat the German one.
  it.each([
    'adminErrorCodesFieldPlcSection',
    'dashboardSheetResetRange',
    'lineViewMachineAgentNameLabel',
    'lineViewMachinePollingIntervalInvalid',
    'calendarViewModeCalendar',
    'calendarRecurrenceAddExceptionDate',
  ] as const)('%s shows the German text outside English', (key) => {
    const german = lookupAppLocalizations('de')[key];
    for (const locale of ['cs', 'es', 'fr', 'it', 'pl']) expect(lookupAppLocalizations(locale)[key], locale).toBe(german);
    // Without this check, a key that reads the same in all seven languages would pass and belong
    // in the table above instead.
    expect(lookupAppLocalizations('en')[key]).not.toBe(german);
  });
});
