import type { Extension, Text } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import type { BrenvikTokens } from '../../theme/tokens';

const texts = new WeakMap<Text, string>();

/** The whole text of a document, made once per document version. */
export function docText(doc: Text): string {
  let text = texts.get(doc);
  if (text === undefined) {
    text = doc.toString();
    texts.set(doc, text);
  }
  return text;
}

/** The type of an editor's text, on its scroller and its content. */
export interface EditorTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly lineHeight: string;
}

type StyleSpec = Parameters<typeof EditorView.theme>[0];

/**
 * The surface of the app's text editors: the card's background, filling its host and scrolling itself, no focus
 * outline, the text in `colour` with a `caret` caret; `rules` adds the editor's own, a selector's properties over
 * the surface's for that selector.
 */
export function editorSurfaceTheme(
  tokens: BrenvikTokens,
  text: EditorTextStyle,
  colours: { readonly colour: string; readonly caret: string },
  dark: boolean,
  rules: StyleSpec = {},
): Extension {
  const spec: StyleSpec = {
    '&': { backgroundColor: tokens.card, color: colours.colour, height: '100%' },
    '&.cm-focused': { outline: 'none' },
    '.cm-scroller': { ...text, overflow: 'auto' },
    '.cm-content': { ...text, caretColor: colours.caret },
  };
  for (const [selector, style] of Object.entries(rules)) spec[selector] = { ...spec[selector], ...style };
  return EditorView.theme(spec, { dark });
}
