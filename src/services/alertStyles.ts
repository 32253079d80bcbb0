// The dialogs' button styles, apart from the dialogs' code: screens of the first load name them.

/** Accent style: the main button of every dialog. */
export const ACCENT = 'alert-accent';
/** Plain style: every other button. */
export const PLAIN = 'alert-plain';
