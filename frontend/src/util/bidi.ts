// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069): inside a user-given name they would reorder the
// text around it, so that "txt.exe" shows as "exe.txt".
const bidiControls = /[\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** The text isolated (U+2068 ... U+2069), so that it cannot reorder the text around it, without the controls inside it. */
export function isolated(text: string): string {
  return `\u2068${withoutBidiControls(text)}\u2069`;
}
