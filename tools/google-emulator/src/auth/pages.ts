// The small Indonesian pages of the sign-in popup: account chooser, consent, result and error.
import { scopeText } from './scopes.js';

/**
 * The pages keep no server-side session: each form posts these values back, and the next step
 * checks them again.
 */
export interface PageParams {
  /** The original request's parameters, carried through every step as hidden fields. */
  hidden: Record<string, string>;
}

const escapeMap: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works for element text and for quoted attribute values. A single pass means the & of a fresh
 * entity isn't escaped again: <b> becomes &lt;b&gt;.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapeMap[c]!);
}

/** JSON that can sit inside a <script> element without closing it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const style = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f1f3f4;color:#202124}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:16px;padding:24px 20px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.logo{font-weight:700;font-size:20px;color:#1a73e8;text-align:center;margin:0 0 8px}
h1{font-size:22px;font-weight:500;text-align:center;margin:8px 0 4px}
p.sub{text-align:center;color:#5f6368;margin:0 0 20px}
.accounts{list-style:none;margin:0 0 16px;padding:0;border-top:1px solid #dadce0}
.accounts li{border-bottom:1px solid #dadce0}
.account{display:flex;align-items:center;gap:12px;width:100%;min-height:64px;padding:8px 4px;background:none;border:0;text-align:left;font:inherit;cursor:pointer}
.account:active{background:#f1f3f4}.avatar{flex:none;width:36px;height:36px;border-radius:50%;background:#1a73e8;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:600}
.account b{display:block;font-weight:500}.account small{color:#5f6368}
.hint{outline:2px solid #1a73e8;border-radius:8px}
label{display:block;font-size:14px;margin:12px 0 4px;color:#3c4043}
input[type=text],input[type=email]{width:100%;height:48px;padding:0 12px;border:1px solid #dadce0;border-radius:8px;font:inherit}
.error{color:#d93025;font-size:14px;margin:8px 0 0}
.scopes{margin:0 0 16px;padding-left:20px}.scopes li{margin:8px 0}
.row{display:flex;gap:12px;justify-content:flex-end;margin-top:20px}
.btn{min-height:44px;padding:0 20px;border-radius:22px;font:inherit;font-weight:500;cursor:pointer;border:1px solid #dadce0;background:#fff;color:#1a73e8}
.btn.primary{background:#1a73e8;color:#fff;border-color:#1a73e8}
details{margin-top:4px}summary{min-height:48px;display:flex;align-items:center;cursor:pointer;color:#1a73e8;font-weight:500}
`;

/**
 * Escapes the title but inserts the body and script as they are, so callers must escape each value
 * they put in them. The script appears only when a nonce is given too, and that nonce has to equal
 * the one in the response's Content-Security-Policy.
 */
function page(title: string, body: string, scriptNonce?: string, script?: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main><div class="card"><p class="logo">Google</p>${body}</div></main>${
    script && scriptNonce ? `<script nonce="${scriptNonce}">${script}</script>` : ''
  }</body></html>`;
}

/**
 * Names and values are both escaped, since they repeat what the request sent.
 */
function hiddenFields(hidden: Record<string, string>): string {
  return Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
}

// "Bunda Sari" and "Bunda Rina" would share a B; the address tells them apart.
function initial(email: string): string {
  // Falls back to a question mark for an empty address. The result is escaped because an address
  // may begin with a character such as &.
  return escapeHtml((email.trim()[0] ?? '?').toUpperCase());
}

/**
 * Each account is its own form, so one click submits that address with action "choose". The form
 * for another address uses "other", and the cancel button "cancel"; the POST route switches on
 * these values. None of the forms names a target, so they post to the address the page was loaded
 * from.
 */
export function chooserPage(
  params: PageParams,
  accounts: { email: string; name: string }[],
  options: { hint?: string; otherError?: string; otherName?: string; otherEmail?: string } = {},
): string {
  // Built once and repeated in every form, as a browser submits only the fields of the form that
  // was used.
  const hidden = hiddenFields(params.hidden);
  // The hint is compared exactly, so it has to arrive trimmed and lower-cased like the stored
  // addresses.
  const items = accounts
    .map(
      (a) => `<li><form method="post">${hidden}<input type="hidden" name="action" value="choose">
<input type="hidden" name="email" value="${escapeHtml(a.email)}">
<button class="account${a.email === options.hint ? ' hint' : ''}" type="submit"><span class="avatar">${initial(a.email)}</span>
<span><b>${escapeHtml(a.name)}</b><small>${escapeHtml(a.email)}</small></span></button></form></li>`,
    )
    .join('');
  // After a rejected address the section starts open, so the message and the values typed before
  // are in view.
  const open = options.otherError ? ' open' : '';
  return page(
    'Pilih akun',
    `<h1>Pilih akun</h1><p class="sub">untuk melanjutkan ke Morvela</p>
<ul class="accounts">${items}</ul>
<details${open}><summary>Gunakan akun lain</summary>
<form method="post">${hidden}<input type="hidden" name="action" value="other">
<label for="name">Nama</label><input id="name" type="text" name="name" autocomplete="name" value="${escapeHtml(options.otherName ?? '')}">
<label for="email">Email</label><input id="email" type="email" name="email" autocomplete="email" required value="${escapeHtml(options.otherEmail ?? '')}">
${options.otherError ? `<p class="error">${escapeHtml(options.otherError)}</p>` : ''}
<div class="row"><button class="btn primary" type="submit">Berikutnya</button></div></form></details>
<form method="post">${hidden}<input type="hidden" name="action" value="cancel">
<div class="row"><button class="btn" type="submit">Batal</button></div></form>`,
  );
}

/**
 * Offers two separate forms: "cancel" needs only the request's parameters, while "consent" also
 * carries the address, because nothing else tells the next step which account was chosen.
 */
export function consentPage(
  params: PageParams,
  account: { email: string; name: string },
  scopes: string[],
): string {
  const hidden = hiddenFields(params.hidden);
  // Shows the wording that scopeText gives for each scope, escaped like any other text.
  const list = scopes.map((s) => `<li>${escapeHtml(scopeText(s))}</li>`).join('');
  return page(
    'Izinkan akses',
    `<h1>Morvela ingin mengakses Akun Google Anda</h1>
<p class="sub">${escapeHtml(account.name)} · ${escapeHtml(account.email)}</p>
<p>Tindakan ini akan mengizinkan Morvela untuk:</p><ul class="scopes">${list}</ul>
<div class="row">
<form method="post">${hidden}<input type="hidden" name="action" value="cancel"><button class="btn" type="submit">Batal</button></form>
<form method="post">${hidden}<input type="hidden" name="action" value="consent"><input type="hidden" name="email" value="${escapeHtml(account.email)}"><button class="btn primary" type="submit">Izinkan</button></form>
</div>`,
  );
}

/**
 * Marks the popup's message so the opener can tell it from other messages its window receives.
 */
export const RESULT_MESSAGE_TYPE = 'google-emulator:result';

/** Hands the outcome to the opener, only at the app's own origin, and closes the popup. */
export function resultPage(
  message: Record<string, unknown>,
  targetOrigin: string,
  scriptNonce: string,
): string {
  // Both values are embedded as script-ready JSON. The browser delivers the message only if the
  // opener is at targetOrigin; if the page was opened without an opener, the visible text asks the
  // user to close the window.
  const script = `(function(){var m=${scriptJson(message)};var o=${scriptJson(targetOrigin)};
if(window.opener){window.opener.postMessage(m,o);window.close();}
else{document.getElementById('status').textContent='Selesai. Silakan tutup jendela ini.';}})();`;
  // The heading's id is what the script looks up when it has no opener to post to.
  return page('Google', '<h1 id="status">Mengalihkan…</h1>', scriptNonce, script);
}

/**
 * Used when the request itself fails its checks; then there is no verified origin to post a result
 * to, so the problem is shown in the popup.
 */
export function errorPage(code: string, detail: string): string {
  return page(
    'Terjadi kesalahan',
    `<h1>Akses diblokir</h1><p class="sub">Permintaan aplikasi ini tidak valid.</p>
<p>Error 400: ${escapeHtml(code)}</p><p class="error">${escapeHtml(detail)}</p>`,
  );
}
