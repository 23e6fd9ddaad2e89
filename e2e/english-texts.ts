import type { Page } from '@playwright/test';

// Finds what a German page shows in English, or as a text key: in the visible text of the top page and of dialogs,
// menus and tooltips, and in the names, titles and hints of its controls.

/** Words of English sentences and controls that German never uses. */
const englishWords = [
  'the', 'and', 'of', 'to', 'with', 'from', 'for', 'is', 'are', 'not', 'be', 'or', 'by', 'on', 'at', 'it', 'this',
  'that', 'you', 'your', 'could', 'cannot', 'failed', 'error', 'save', 'cancel', 'close', 'clear', 'open', 'delete',
  'edit', 'add', 'remove', 'loading', 'search', 'select', 'back', 'next', 'previous', 'rows', 'page', 'options', 'show',
  'hide', 'menu', 'settings', 'new', 'yes', 'none', 'please', 'retry', 'try', 'again', 'available', 'items', 'here',
  'when', 'which', 'has', 'have', 'should', 'must', 'been', 'no', 'of', 'more', 'less', 'today', 'yesterday', 'week',
  'month', 'day', 'hours', 'minutes', 'seconds', 'machine', 'machines', 'line', 'lines', 'shift', 'shifts', 'user',
  'users', 'unknown', 'value', 'values', 'count', 'average', 'time', 'date', 'data', 'loaded', 'empty',
  'nothing', 'refresh', 'reload', 'sign', 'signed', 'color', 'colour', 'language', 'units',
];
const englishWord = new RegExp(`(?:^|[^\\p{L}])(${englishWords.join('|')})(?=$|[^\\p{L}])`, 'iu');
/** A text key: a lower-case word run on by two or more capitalised ones ("kalvexSaveFailed"). */
const textKey = /(?:^|[^\p{L}])[a-z]+(?:[A-Z][a-z0-9]+)+(?=$|[^\p{L}])/u;

/**
 * What the simulator's seed gives that the checks above would take for English or a key: the user's data as stored
 * (rule names) and code in a hint's example.
 */
export const seededTexts: readonly RegExp[] = [/\bnightShift\b/, /\bthreeRules\b/, /\bnewCategories\.\p{L}+ == true\b/u];

export interface ShownText {
  /** Where the text is: "text", an attribute's name, or "title" of the document. */
  readonly where: string;
  readonly text: string;
}

/** Every text the page shows in English or as a key, but those `allowed` matches (fixed or seeded texts). */
export async function englishTextsOf(page: Page, allowed: readonly RegExp[] = seededTexts): Promise<ShownText[]> {
  const shown = await page.evaluate(() => {
    const hidden = (n: Node): boolean => {
      const element = n instanceof Element ? n : n.parentElement;
      if (element === null) return true;
      if (element.closest('[data-testid="page-route"]:not([data-top="true"]), [aria-hidden="true"], script, style, noscript')) return true;
      return !element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    };
    const found: { where: string; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = (walker.currentNode.nodeValue ?? '').trim();
      // Text marked as German (fixed texts of every language) is German whatever it reads.
      const german = walker.currentNode.parentElement?.closest('[lang]')?.getAttribute('lang') === 'de';
      if (text !== '' && !german && !hidden(walker.currentNode)) found.push({ where: 'text', text });
    }
    for (const e of document.body.querySelectorAll('*')) {
      if (hidden(e)) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-description', 'aria-roledescription']) {
        const value = e.getAttribute(name)?.trim();
        if (value) found.push({ where: name, text: value });
      }
    }
    found.push({ where: 'document title', text: document.title });
    return found;
  });
  const seen = new Set<string>();
  return shown.filter(({ where, text }) => {
    const key = `${where}\u0000${text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return (englishWord.test(text) || textKey.test(text)) && !allowed.some((pattern) => pattern.test(text));
  });
}
