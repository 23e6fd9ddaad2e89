/**
 * The page the provider returns the sign-out window to ("/oidc/signed-out"). In the window the app opened, it
 * closes itself (the app closes it as well once it sees this page); opened any other way, it goes to the app.
 */
export function runSignedOutPage(win: Window = window): void {
  const opener = win.opener as Window | null;
  if (opener && !opener.closed) win.close();
  else win.location.replace('/');
}
