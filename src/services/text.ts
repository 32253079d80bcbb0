/** Server markup as plain text, for what is shown or compared as text (names, titles, alternative texts). */

/** Markup as its text: character references written out, elements dropped, white space collapsed. */
export function plainText(html: string): string {
  if (!html) return '';
  // A template's content is inert: nothing in it loads or runs.
  const template = document.createElement('template');
  template.innerHTML = html;
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
