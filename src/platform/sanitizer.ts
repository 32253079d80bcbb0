/** The HTML sanitiser. */
export interface SanitizerDoor {
  /** Rich text made safe: formatting and http(s), mailto: and tel: links kept; scripts, handlers, styles, forms, frames, javascript: and data: link addresses removed (pictures may keep data: sources, which cannot run script). Never throws; non-text input gives "". */
  sanitizeHtml(html: unknown): string;
  /** A text passed through the sanitiser and written with HTML character references for &, <, >, " and every non-printable-ASCII character; markup in it is dropped, its text kept. */
  sanitizeToEntities(text: string): string;
  /**
   * Resolves once the sanitiser's code has loaded (it loads on the first call of any method).
   * Before that, markup is reduced to its text, which is as safe and loses only the formatting.
   */
  ready(): Promise<void>;
}
