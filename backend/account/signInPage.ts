/*
 * Builds the HTML answers of the account service: a page to pick a user, a page to confirm the one
 * already signed in, and a bare page for the silent-login frame. The first two put a form into a
 * shared page shell and post it to login, with the caller's hidden fields beside the chosen user
 * id. Everything is string building without state, so text is escaped at the point where it enters
 * the markup.
 */
import type { SessionUser } from './session.ts';

/**
 * One pass over the text, so the ampersand of a fresh reference is not escaped again. A double
 * quote becomes the decimal reference 34, the form that formOf in testing.ts decodes.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * formOf in testing.ts matches this exact attribute order and quoting, so a change to the tag has
 * to be made there too.
 */
const hiddenFields = (hidden: Record<string, string>): string =>
  Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');

const fullName = (user: SessionUser): string => `${user.firstname} ${user.lastname}`;

/**
 * The pressed button itself carries the choice: the form posts user with this id, and no separate
 * field is needed.
 */
function userButton(user: SessionUser, label = fullName(user)): string {
  return (
    `<button type="submit" name="user" value="${escapeHtml(user.id)}">` +
    `<strong>${escapeHtml(label)}</strong>` +
    `<span>${escapeHtml(user.clientGroup)} · ${escapeHtml(user.account)}</span></button>`
  );
}

/**
 * The title is escaped here, but main goes in as finished markup, so the caller escapes names
 * before passing it.
 */
function accountPage(title: string, main: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Orbisk Konto</title>
<style>
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #eef2f6;
    font-family: Lato, system-ui, sans-serif; color: #1d2a38; }
  main { background: #fff; border-radius: 12px; box-shadow: 0 6px 28px rgba(20, 40, 70, .15);
    padding: 32px 36px; width: min(420px, 90vw); }
  h1 { margin: 0 0 6px; font-size: 22px; }
  p { margin: 0 0 22px; color: #5a6878; }
  p.hint { margin: 16px 0 0; font-size: 13px; }
  form { display: flex; flex-direction: column; gap: 10px; }
  button { display: flex; flex-direction: column; align-items: flex-start; gap: 2px; padding: 12px 16px;
    border: 1px solid #c9d3de; border-radius: 8px; background: #f9fbfd; font: inherit; cursor: pointer; }
  button:hover, button:focus-visible { border-color: #1f6fc4; background: #eaf3fd; outline: none; }
  button span { font-size: 13px; color: #5a6878; }
</style>
</head>
<body>
<main>
  <h1>Orbisk Konto</h1>
${main}
</main>
</body>
</html>`;
}

/** The local account service's page: one button per sample user, no passwords. */
export function signInPage(users: readonly SessionUser[], hidden: Record<string, string>): string {
  return accountPage(
    'Anmelden',
    `  <p>Als wer möchten Sie sich anmelden?</p>
  <form method="post" action="login">${hiddenFields(hidden)}${users.map((user) => userButton(user)).join('')}</form>`,
  );
}

/** A signed-in browser asked to sign the atlas app in: the user confirms with the one button. */
export function confirmPage(user: SessionUser, hidden: Record<string, string>): string {
  return accountPage(
    'Anmeldung bestätigen',
    `  <p>Sie sind als ${escapeHtml(fullName(user))} angemeldet. Soll die Atlas-App mit diesem Konto angemeldet werden?</p>
  <form method="post" action="login">${hiddenFields(hidden)}${userButton(user, `Weiter als ${fullName(user)}`)}</form>
  <p class="hint">Wenn Sie die Anmeldung nicht selbst in der App begonnen haben, schließen Sie dieses Fenster.</p>`,
  );
}

/** Inside the silent-login frame: tells the atlas (same origin only) that someone is signed in. */
export function silentPage(signedIn: boolean): string {
  // Opened outside a frame, window.parent is the window itself and nothing is posted. With nobody
  // signed in the page carries no script.
  const script = signedIn
    ? `<script>if (window.parent !== window) window.parent.postMessage('invalidate-user-data', location.origin);</script>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Silent login</title></head><body>${script}</body></html>`;
}
