/**
 * Markup and text: server markup as plain text, for what is shown or compared as text (names,
 * titles, alternative texts), and plain text made safe inside a dialog's markup.
 */

/** Markup as its text: character references written out, elements dropped, white space collapsed. */
export function plainText(html: string): string {
  if (!html) return '';
  // A template's content is inert: nothing in it loads or runs.
  const template = document.createElement('template');
  template.innerHTML = html;
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A text for a dialog body, whose markup would otherwise be read: shown exactly as written. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
