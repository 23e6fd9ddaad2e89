// Component tests look texts up at once in any language, as they did before the catalogues became chunks of their own.
import { loadAppLocalizations, supportedLocales } from './app-localizations';

await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));
