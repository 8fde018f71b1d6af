// The page at /delete-account, for a member without the app: the phone, then the code sent to it,
// then the closure. Plain HTML forms with no script, so the page works in any browser, and every
// text the page shows that came from a request is escaped.

export const DELETE_ACCOUNT_PATH = '/delete-account';

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f6f7fb; color: #1d2233; }
  main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { font-size: 1.4rem; }
  p, li { line-height: 1.5; }
  label { display: block; font-weight: 600; margin: 1rem 0 0.25rem; }
  input { width: 100%; box-sizing: border-box; font-size: 1.1rem; padding: 0.6rem; border: 1px solid #9aa1b5; border-radius: 8px; }
  button { margin-top: 1.25rem; width: 100%; font-size: 1.05rem; padding: 0.75rem; border: 0; border-radius: 8px; background: #b3261e; color: #fff; }
  .note { background: #fff; border-radius: 8px; padding: 0.75rem 1rem; }
  .refusal { color: #b3261e; font-weight: 600; }
  .done { color: #1b6e3a; font-weight: 600; }
`;

/**
 * The ampersand has to go first: replaced later, it would hit the entities the other steps just
 * wrote, and "<" would come out as "&amp;lt;" instead of "&lt;". Both quote marks are covered too,
 * so the result also fits inside a quoted attribute such as value="...".
 */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Body goes in as raw HTML, so each caller escapes the request text it puts there before calling.
 */
function page(body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Delete your tavolin account</title>
<style>${STYLE}</style></head>
<body><main><h1>Delete your tavolin account</h1>${body}</main></body></html>`;
}

export const CLOSURE_CONSEQUENCES = [
  'Your available balance, pending cashback and pending referral earnings are given up.',
  'Open claims and tickets are closed.',
  'Your name, e-mail, payout accounts, claim files and ticket texts are erased.',
  'Records of money paid to you are kept, without your name, for as long as the law asks.',
  'Your phone number can later sign up again as a new member.',
];

/**
 * Built once when the module loads, so it must stand below the list it maps over.
 */
const consequences = `<div class="note"><p>Deleting your account cannot be undone:</p><ul>${CLOSURE_CONSEQUENCES.map(
  (line) => `<li>${escapeHtml(line)}</li>`,
).join('')}</ul></div>`;

/**
 * A missing or empty refusal gives an empty string, so the first showing of a form has no alert
 * line.
 */
const refusalLine = (refusal?: string) =>
  refusal ? `<p class="refusal" role="alert">${escapeHtml(refusal)}</p>` : '';

/**
 * Posts to the path's /code. After a refusal the phone typed before can be passed back in to
 * refill the field; maxlength and pattern bind only the browser's form, so that text may be
 * anything and is escaped.
 */
export function phoneStep(refusal?: string, phone = ''): string {
  return page(`${consequences}${refusalLine(refusal)}
<form method="post" action="${DELETE_ACCOUNT_PATH}/code">
<label for="phone">Mobile number</label>
<input id="phone" name="phone" inputmode="numeric" autocomplete="tel-national" maxlength="10" pattern="[0-9]{10}" required value="${escapeHtml(phone)}">
<button type="submit">Send code</button>
</form>`);
}

/**
 * Posts to the path itself. The hidden field sends the phone along with the code, since the form
 * is otherwise the only thing linking this step to the one before.
 */
export function codeStep(phone: string, refusal?: string): string {
  return page(`${consequences}${refusalLine(refusal)}
<p>We have sent a code to +91 ${escapeHtml(phone)}.</p>
<form method="post" action="${DELETE_ACCOUNT_PATH}">
<input type="hidden" name="phone" value="${escapeHtml(phone)}">
<label for="otp">Code</label>
<input id="otp" name="otp" inputmode="numeric" autocomplete="one-time-code" maxlength="4" pattern="[0-9]{4}" required>
<button type="submit">Delete my account</button>
</form>`);
}

/**
 * Ends the flow: it has no form and takes no request text, so nothing here needs escaping.
 */
export function closedPage(): string {
  return page(
    `<p class="done" role="status">Your account has been deleted.</p><p>Every session has ended. You can sign up again with the same phone number at any time, as a new member.</p>`,
  );
}
