/** The language code of a locale text ("de-AT", "de_AT"), deprecated codes ("iw") replaced by current ones ("he"). */
export function languageCodeOfLocale(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch (_) {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}
