// The build's plugins for the first page and what it loads, each in a module of its own; vite.config.ts and the
// tests take them from here.
export { iconCodePointsIn, collectIconCodePoints, subsetIconFont, staticImportsIn, staticallyReached, unicodeRange, privateUseRangeWithout, type IconFontSubsetOptions, iconFontSubset } from './vite-icon-font-subset';
export { type EarlyFetch, earlyFetches } from './vite-early-fetches';
export { type EngineInitializerPart, type EngineMembersPart, type EnginePart, unusedEngineParts, withoutEngineParts, databaseEngineTrim } from './vite-engine-trim';
export { laterTextsNamedIn, type TextsExport, type FirstPageTextsOptions, firstPageTexts } from './vite-first-page-texts';
export { sideEffectFree } from './vite-side-effect-free';
export { withoutCssVariableThemes } from './vite-without-css-variables';
export { type FirstPagesPrecache, firstPagesPrecache } from './vite-first-pages-precache';
export { inlineEntryStyles } from './vite-inline-entry-styles';
