import type { Plugin } from 'vite';

const entrySheet = /^assets\/index-[\w-]+\.css$/;

/**
 * The entry's style sheet (the font faces and the icon class; the components style themselves) goes into index.html
 * as a style element: the first paint no longer waits for a request of its own.
 *
 * The sheet must not load a second time: a lazy chunk that imports from the entry would name it among the files it
 * loads first, and the preload helper, finding no link to it, would append one at the end of the head, after the
 * components' styles, so that its rules (the icon class's 24 px font size) would override theirs. So the entry chunk
 * stops listing the sheet before the preload lists are written, and the build fails if a chunk still names it.
 */
export function inlineEntryStyles(): Plugin {
  let inlined: string | undefined;
  return {
    name: 'brenvik-inline-entry-styles',
    apply: 'build',
    // After the page is written and before the dynamic imports' preload lists are.
    enforce: 'post',
    generateBundle: {
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
        const link = /[ \t]*<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/index-[\w-]+\.css)">\n?/;
        const match = link.exec(page.source);
        if (!match) this.error('index.html links no entry style sheet to inline');
        const file = match[1]!;
        const sheet = bundle[file];
        if (!sheet || sheet.type !== 'asset') this.error(`the entry style sheet ${file} is not in the build`);
        const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
        if (css.includes('</style')) this.error('the entry style sheet cannot be inlined: it holds "</style"');
        // Before the first script, where the link stood; the inline style of the page's own root stays first.
        page.source = page.source.replace(match[0], `    <style>${css.trim()}</style>\n`);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(file);
        }
        inlined = file;
      },
    },
    writeBundle: {
      order: 'post',
      handler(_options, bundle) {
        const name = inlined;
        if (name === undefined || !entrySheet.test(name)) return;
        const naming = Object.values(bundle).filter((chunk) => chunk.type === 'chunk' && chunk.code.includes(name));
        if (naming.length > 0) this.error(`${naming.map((c) => c.fileName).join(', ')} still load the inlined ${name}`);
      },
    },
  };
}
