/** The identity provider's own pages (sign-in form, logout, errors), plain HTML without outside resources. */

export function htmlEscape(text: string): string {
  // All five characters are replaced in one pass, so the "&" of an entity just written is not
  // escaped again: `<a&b>` becomes `&lt;a&amp;b&gt;`. Both kinds of quote are covered, which lets
  // loginPage put the result inside quoted attributes.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const style = `
body{font-family:system-ui,sans-serif;background:#E8F0DA;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:32px;width:min(360px,90vw);box-shadow:0 2px 8px rgba(0,0,0,.12)}
h1{font-size:1.4rem;margin:0 0 16px;color:#0E1725}
label{display:block;font-size:.9rem;margin:12px 0 4px;color:#2B2F2A}
input{box-sizing:border-box;width:100%;padding:10px;border:1px solid #9E9E9E;border-radius:8px;font-size:1rem}
.actions{display:flex;gap:8px;margin-top:20px}
button{flex:1;padding:10px;border-radius:20px;border:0;font-size:1rem;cursor:pointer}
.primary{background:#0E1725;color:#fff}.secondary{background:#DCEBC0;color:#0E1725}
.error{color:#c62828;margin:8px 0 0}`;

/**
 * The title is escaped here but the body goes in as markup, so a caller must run htmlEscape over
 * text it places in the body.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${htmlEscape(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Both buttons post the same form: "Sign in" goes to `action`, while "Cancel" overrides it with
 * `abort` and skips validation, so it works with the required fields empty. After a failed attempt
 * the username is filled in again, the password is not.
 */
export function loginPage(action: string, abort: string, error?: string, username = ''): string {
  return page(
    'Sign in to Brenvik',
    `<h1>Sign in to Brenvik</h1>
<form method="post" action="${htmlEscape(action)}" autocomplete="off">
<label for="username">Username</label><input id="username" name="username" required autofocus value="${htmlEscape(username)}">
<label for="password">Password</label><input id="password" name="password" type="password" required>
${error ? `<p class="error" role="alert">${htmlEscape(error)}</p>` : ''}
<div class="actions"><button class="primary" type="submit">Sign in</button>
<button class="secondary" type="submit" formaction="${htmlEscape(abort)}" formnovalidate>Cancel</button></div>
</form>`,
  );
}
