/** The few HTML pages of the content server: the theme's 404, the lost-password page, site homes. */
import { escapeHtml } from '../core/http';

/**
 * Escapes the title and the site name itself but inserts body as finished HTML, so the functions
 * below escape the values they place in it, as lostPasswordPage does with its message and action.
 */
function page(title: string, siteName: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name='robots' content='noindex, nofollow' />
<title>${escapeHtml(title)} &#8211; ${escapeHtml(siteName)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f1ea;color:#222}
header{background:#123c4a;color:#fff;padding:1rem 1.5rem}
main{max-width:40rem;margin:2rem auto;padding:0 1.5rem}
label{display:block;margin:1rem 0 .3rem}
input{font:inherit;padding:.5rem;width:100%;box-sizing:border-box}
button{font:inherit;margin-top:1rem;padding:.6rem 1.2rem;background:#0e6e8c;color:#fff;border:0;border-radius:4px}
</style>
</head>
<body>
<header><strong>${escapeHtml(siteName)}</strong></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The body is fixed text; only the site name varies, and page escapes it.
 */
export function notFoundPage(siteName: string): string {
  return page(
    'Page not found',
    siteName,
    `<h1>Page not found</h1>
<p>It looks like nothing was found at this location. Maybe try a search?</p>`,
  );
}

/**
 * The same form serves before and after submission. An empty message, the default, leaves out the
 * status paragraph; the action is escaped because it stands inside a quoted attribute.
 */
export function lostPasswordPage(siteName: string, action: string, message = ''): string {
  return page(
    'Lost Password',
    siteName,
    `<h1>Lost your password?</h1>
${message ? `<p role="status">${escapeHtml(message)}</p>` : ''}
<p>Please enter your username or email address. You will receive an email message with instructions on how to reset your password.</p>
<form name="lostpasswordform" id="lostpasswordform" action="${escapeHtml(action)}" method="post">
<label for="user_login">Username or Email Address</label>
<input type="text" name="user_login" id="user_login" autocapitalize="off" autocomplete="username" required />
<button type="submit" id="wp-submit">Get New Password</button>
</form>`,
  );
}

export function siteHomePage(siteName: string, lines: string[]): string {
  // The site name serves as both title and heading. The lines go in as markup, because
  // contentServer passes whole link elements for the main site's list of hotels.
  return page(siteName, siteName, `<h1>${escapeHtml(siteName)}</h1>\n${lines.map((l) => `<p>${l}</p>`).join('\n')}`);
}
