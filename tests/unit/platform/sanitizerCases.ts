/** Hostile and friendly rich text, shared by the sanitiser tests in the simulated DOM and in Chromium. */

/** Markup that must come out without anything matching the selector. */
export const HOSTILE: [name: string, html: string, selector: string][] = [
  ['a script element', '<p>Hi</p><script>window.pwned = 1</script>', 'script'],
  [
    'a script after a removed element',
    '<div><foo><script>window.pwned = 1</script></foo></div><p>a<script>x()</script>b</p>',
    'script',
  ],
  ['an event handler', '<img src="https://h/x.jpg" onerror="window.pwned = 1">', '[onerror]'],
  ['a handler on a link', '<a href="https://h" onclick="steal()">x</a>', '[onclick]'],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
  ['an obfuscated javascript: link', '<a href=" JaVaScRiPt&colon;alert(1)">x</a>', 'a[href]'],
  ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', 'a[href]'],
  ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
  ['a form', '<form action="https://evil.example"><input name="password"></form>', 'form, input'],
  ['inline style', '<p style="background:url(javascript:alert(1))">x</p>', '[style]'],
  ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
  ['an svg with script', '<svg><script>alert(1)</script></svg>', 'script'],
];

/** What every cleaned hostile text must be free of. */
export const NEVER = /javascript:|onerror|onclick|pwned|<script/i;

/** Friendly rich text and what must survive it: the text of these selectors. */
export const FRIENDLY_HTML =
  '<p>Breakfast <b>7–10</b><br><i>daily</i></p><a href="https://seaview.example/menu">Menu</a>' +
  '<a href="mailto:desk@seaview.example">Mail</a><a href="tel:+302310">Call</a><a href="/rooms">Rooms</a>';
export const FRIENDLY_LINKS = ['https://seaview.example/menu', 'mailto:desk@seaview.example', 'tel:+302310', '/rooms'];

/** Texts for the credential form and their character-referenced form. */
export const ENTITIES: [input: string, output: string][] = [
  ['plain-ASCII_pass.1', 'plain-ASCII_pass.1'],
  ['Tom & "Jerry" <b>café</b>\n', 'Tom &amp; &quot;Jerry&quot; caf&#233;&#10;'],
  ['a<script>x</script>b', 'ab'],
  ['1 < 2 > 0', '1 &lt; 2 &gt; 0'],
  ['p\u00a0w<i>d</i>', 'p&#160;wd'],
  ['ключ', '&#1082;&#1083;&#1102;&#1095;'],
];
