/** The HTML sanitiser. */
export interface SanitizerDoor {
  /** Rich text made safe: formatting kept; scripts, handlers, styles that run code, javascript: and data: addresses removed. Never throws; non-text input gives "". */
  sanitizeHtml(html: unknown): string;
  /** A text passed through the sanitiser and written with HTML character references for &, <, >, " and every non-printable-ASCII character. */
  sanitizeToEntities(text: string): string;
}
