/** The parts of a locale text ("de", "de-AT", "de_AT", "zh_Hans_CN"), deprecated language codes replaced. */
export interface LocaleParts {
  readonly language: string;
  readonly script?: string;
  readonly country?: string;
}

export function localeParts(locale: string): LocaleParts {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    // Intl replaces deprecated codes by their current ones ("iw" -> "he", "in" -> "id", "mo" -> "ro").
    const parsed = new Intl.Locale(tag);
    return {
      language: parsed.language,
      ...(parsed.script !== undefined ? { script: parsed.script } : {}),
      ...(parsed.region !== undefined ? { country: parsed.region } : {}),
    };
  } catch (_) {
    return { language: (tag.split('-')[0] ?? '').toLowerCase() };
  }
}

/** The language code of a locale, after the replacement of deprecated codes. */
export function languageCodeOf(locale: string): string {
  return localeParts(locale).language;
}

/** Language, script and country codes joined by underscores, as far as present ("pt_BR"). */
export function localeTextForm(locale: string): string {
  const { language, script, country } = localeParts(locale);
  return [language, script, country].filter((part) => part !== undefined).join('_');
}
