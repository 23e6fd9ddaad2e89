/** The language of the line view's texts that read the same in every language (fit, mode, last hour): marked so for screen readers. */
export const fixedTextLanguage = 'de';
