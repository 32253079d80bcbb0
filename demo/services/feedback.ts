/** The guest-feedback service: one page per hotel name, with a short form whose answers are kept. */
import { type DemoRequest, type DemoResponse, escapeHtml, html, isRecord, str } from '../core/http';
import type { DemoEnv } from '../core/env';

/**
 * A blank or whitespace-only ifeedback_name falls back to hotel_name, which is not trimmed. The
 * result must equal the decoded address exactly, including case.
 */
function pageName(acf: Record<string, unknown>): string {
  return str(acf.ifeedback_name).trim() || str(acf.hotel_name);
}

/**
 * Only the title is escaped here. The color and body go in as given, so callers must escape text
 * inside the body and pass a color fit for CSS.
 */
function layout(title: string, color: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#222;background:#fafafa}
h1{background:${color};color:#fff;margin:0;padding:1rem;font-size:1.3rem}
form,section{padding:1rem}
fieldset{border:0;padding:0;margin:0 0 1rem}
label{display:block;margin:.3rem 0}
textarea{width:100%;min-height:6rem;box-sizing:border-box;font:inherit}
button{font:inherit;padding:.6rem 1.4rem;background:${color};color:#fff;border:0;border-radius:4px}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function feedback(req: DemoRequest, env: DemoEnv, rest: string[]): DemoResponse {
  let name = '';
  try {
    // Malformed escapes such as "%zz" make decodeURIComponent throw, which becomes the 400 below.
    // Joining with a slash lets a hotel name that contains one still match.
    name = rest.map(decodeURIComponent).join('/');
  } catch {
    return html(400, layout('Bad address', '#666', '<h1>Bad address</h1>'));
  }
  // The first match in map order wins when two hotels share a page name. The flag must be the
  // boolean true, not merely truthy.
  const site = [...env.world.sites.values()].find((s) => {
    const acf = s.collections.appsettings[0]?.acf;
    return isRecord(acf) && acf.has_feedback === true && pageName(acf) === name;
  });
  if (!site) {
    return html(
      404,
      layout(
        'Not found',
        '#666',
        `<h1>No feedback page</h1><section><p>There is no feedback page named &#8220;${escapeHtml(name)}&#8221;.</p></section>`,
      ),
    );
  }
  // The search accepted only a site whose first appsettings entry has a record as acf, so this
  // index and cast hold.
  const acf = site.collections.appsettings[0].acf as Record<string, unknown>;
  // The value lands unescaped in the style sheet, so anything but "#" and 3 to 8 hex digits gives
  // way to the default.
  const color = /^#[0-9a-fA-F]{3,8}$/.test(str(acf.main_color)) ? str(acf.main_color) : '#0e6e8c';
  if (req.method === 'POST') {
    // A body that is not a record yields empty fields, and the post is still recorded and thanked.
    // Each value is cut to 2000 characters.
    const fields = isRecord(req.body)
      ? Object.fromEntries(Object.entries(req.body).map(([k, v]) => [k, str(v).slice(0, 2000)]))
      : {};
    env.world.feedback.push({ time: env.clock.now().toISOString(), page: name, fields });
    return html(
      200,
      layout(
        name,
        color,
        `<h1>${escapeHtml(name)}</h1><section><p>Thank you for your feedback! We read every message.</p></section>`,
      ),
    );
  }
  // Five stars start out checked, so a form sent untouched carries a rating of 5.
  const stars = [5, 4, 3, 2, 1]
    .map(
      (n) =>
        `<label><input type="radio" name="rating" value="${n}" ${n === 5 ? 'checked' : ''} /> ${'★'.repeat(n)}</label>`,
    )
    .join('\n');
  return html(
    200,
    layout(
      name,
      color,
      `<h1>${escapeHtml(name)}</h1>
<form method="post">
<fieldset><legend>How was your stay?</legend>
${stars}
</fieldset>
<label for="comment">Tell us more</label>
<textarea id="comment" name="comment"></textarea>
<label for="room">Room number (optional)</label>
<input id="room" name="room" inputmode="numeric" />
<p><button type="submit">Send feedback</button></p>
</form>`,
    ),
  );
}
