/** Raised by `lookupAppLocalizations` for a language that has no texts. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}
