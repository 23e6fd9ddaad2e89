/**
 * Builds the whole outcome page as one HTML string; the error is the only free text in it and is
 * escaped first.
 */
function htmlEscape(text: string): string {
  // One pass over the input, so the `&` of a fresh `&lt;` is not escaped again.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The page the sign-in window shows at its end, the same in every language. */
export function callbackHtml(error: string | null, success: boolean): string {
  const heading = success ? 'Login erfolgreich' : 'Login fehlgeschlagen';
  // A null or empty error drops the colon part; on success `error` is ignored.
  const text = success
    ? 'Sie werden automatisch zur Anwendung zurückgeleitet.'
    : `Beim Anmelden ist ein Fehler aufgetreten${error ? `: ${htmlEscape(error)}` : ''}.`;
  const colour = success ? '#2e7d32' : '#c62828';
  return (
    '<!doctype html><html lang="de"><head><meta charset="utf-8">' +
    `<title>Brenvik – ${heading}</title>` +
    '<style>body { font-family: system-ui, sans-serif; padding: 3rem; text-align: center; }\n' +
    `h1 { color: ${colour}; }</style>` +
    `</head><body><h1>${heading}</h1><p>${text}</p></body></html>`
  );
}
