/*
 * Checks the page string that `callbackHtml` returns, without parsing it into a document. One test
 * covers the success page; the table covers failures with no error, with a plain code and with
 * markup, which must come out escaped.
 */
import { describe, expect, it } from 'vitest';
import { callbackHtml } from './callback-html';

describe('callbackHtml', () => {
  it('builds the success page in German with the green heading', () => {
    const html = callbackHtml(null, true);
    expect(html).toMatch(/^<!doctype html><html lang="de"><head><meta charset="utf-8">/);
    expect(html).toContain('<title>Brenvik – Login erfolgreich</title>');
    expect(html).toContain('h1 { color: #2e7d32; }');
    expect(html).toContain('<h1>Login erfolgreich</h1><p>Sie werden automatisch zur Anwendung zurückgeleitet.</p>');
  });

  // The third row also catches double escaping: a second pass would turn `&lt;` into `&amp;lt;`.
  it.each([
    [null, 'Beim Anmelden ist ein Fehler aufgetreten.'],
    ['access_denied', 'Beim Anmelden ist ein Fehler aufgetreten: access_denied.'],
    ['<script>x</script> & "q"', 'Beim Anmelden ist ein Fehler aufgetreten: &lt;script&gt;x&lt;/script&gt; &amp; &quot;q&quot;.'],
  ])('builds the failure page for the error %s, escaped', (error, text) => {
    const html = callbackHtml(error, false);
    expect(html).toContain('<title>Brenvik – Login fehlgeschlagen</title>');
    expect(html).toContain('h1 { color: #c62828; }');
    expect(html).toContain(`<p>${text}</p>`);
    expect(html).not.toContain('<script>');
  });
});
