// The identity provider's pages: account, password, and the form that posts the sign-in token
// back to the portal's trust endpoint. Element ids follow the provider's well-known ones.

import { h, Html } from './html';

/**
 * These four values travel as hidden fields through the account form and then the password form,
 * so each step gets them back from the browser.
 */
export interface WsFedParams {
  wa: string;
  wtrealm: string;
  wctx: string;
  wreply: string;
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Segoe UI", -apple-system, Roboto, Arial, sans-serif; background: #f2f2f2; color: #1b1b1b; }
  .box { background: #fff; max-width: 440px; margin: 40px auto; padding: 44px; box-shadow: 0 2px 6px rgba(0,0,0,.2); }
  .logo { font-weight: 700; color: #060E92; letter-spacing: 1px; margin-bottom: 16px; }
  h1 { font-size: 24px; font-weight: 600; margin: 0 0 16px; }
  input[type=text], input[type=email], input[type=password] { width: 100%; border: 0; border-bottom: 1px solid #666; font-size: 15px; padding: 8px 0; margin: 8px 0 16px; outline: none; }
  .error { color: #e81123; font-size: 14px; margin: 0 0 8px; }
  .identity { font-size: 15px; margin-bottom: 12px; }
  .actions { text-align: right; margin-top: 16px; }
  button { background: #0067b8; color: #fff; border: 0; min-width: 108px; padding: 8px 12px; font-size: 15px; cursor: pointer; }
  a { color: #0067b8; font-size: 13px; }
`;

/**
 * The title is escaped, while the script goes in as raw text. It follows the box because
 * postBackPage's script needs its form to exist already when it runs.
 */
function shell(title: string, body: Html, script = ''): string {
  return (
    '<!DOCTYPE html>\n' +
    h`<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${new Html(STYLE)}</style></head>
<body><div class="box"><div class="logo">TALVEN ID</div>${body}</div>
${script ? new Html(`<script>${script}</script>`) : ''}</body></html>`.value
  );
}

/**
 * The account form uses GET, and a browser then replaces the query of the action address with the
 * form's fields. Without these inputs the sign-in parameters would be lost at the first step.
 * Quotes in a value are escaped, so it cannot end its attribute early.
 */
function hidden(params: WsFedParams): Html {
  return h`<input type="hidden" name="wa" value="${params.wa}">
<input type="hidden" name="wtrealm" value="${params.wtrealm}">
<input type="hidden" name="wctx" value="${params.wctx}">
<input type="hidden" name="wreply" value="${params.wreply}">`;
}

/** Step one: the account name. Submitting adds username= to the sign-in address. */
export function accountPage(params: WsFedParams, error?: string, username = ''): string {
  // The action is relative, so it resolves against the address of the page itself. Submitting
  // gives wsfed?wa=...&wtrealm=...&wctx=...&wreply=...&sso_reload=true&username=..., in the order
  // of the inputs. A username passed in fills the field again, for instance next to an error.
  return shell(
    'Đăng nhập vào tài khoản của bạn',
    h`<h1>Đăng nhập</h1>
${error ? h`<p class="error" id="usernameError">${error}</p>` : ''}
<form method="get" action="wsfed">
${hidden(params)}<input type="hidden" name="sso_reload" value="true">
<input type="email" name="username" id="i0116" value="${username}" placeholder="Email hoặc số điện thoại" autocomplete="username" required>
<div class="actions"><button type="submit" id="idSIButton9">Tiếp theo</button></div>
</form>`,
  );
}

/** Step two: the password, under the account name shown in the element "displayName". */
export function passwordPage(params: WsFedParams, username: string, error?: string): string {
  // On a wrong password the page also tells the app's sign-in screen, when it listens.
  const script = error
    ? `(function (m) {
  function post() {
    if (window.Toaster && typeof window.Toaster.postMessage === 'function') { window.Toaster.postMessage(m); return true; }
    return false;
  }
  if (!post()) setTimeout(post, 600);
})(${JSON.stringify(error)});`
    : '';
  // The account name appears twice: as visible text, and as a hidden field that hands it to the
  // login step together with the password. The form posts, which keeps the password out of the
  // address. Without an error the script is empty and the shell adds no script element; with one,
  // the message is tried at once and, failing that, once more after 600 ms.
  return shell(
    'Nhập mật khẩu',
    h`<div class="identity"><span id="displayName">${username}</span></div>
<h1>Nhập mật khẩu</h1>
${error ? h`<p class="error" id="passwordError">${error}</p>` : ''}
<form method="post" action="login">
${hidden(params)}<input type="hidden" name="username" value="${username}">
<input type="password" name="passwd" id="i0118" placeholder="Mật khẩu" autocomplete="current-password" required>
<div><a href="#" id="idA_PWD_ForgotPassword">Quên mật khẩu?</a></div>
<div class="actions"><button type="submit" id="idSIButton9">Đăng nhập</button></div>
</form>`,
    script,
  );
}

/** The classic WS-Federation hand-back: a form that posts itself to the reply address. */
export function postBackPage(action: string, fields: Record<string, string>): string {
  // Each entry of the record becomes one hidden input. Names and values are escaped, and the
  // browser decodes them before posting, so a value holding quotes or angle brackets arrives
  // unchanged. The script submits the first form of the document, so no other form may come before
  // this one.
  return shell(
    'Đang chuyển hướng',
    h`<p>Đang hoàn tất đăng nhập...</p>
<form method="POST" name="hiddenform" action="${action}">
${Object.entries(fields).map(([k, v]) => h`<input type="hidden" name="${k}" value="${v}">`)}
<noscript><p>Trình duyệt đã tắt JavaScript. Bấm Tiếp tục để đi tiếp.</p><input type="submit" value="Tiếp tục"></noscript>
</form>`,
    'document.forms[0].submit();',
  );
}
