export type AlertButtonRole = 'cancel' | 'confirm';

export interface AlertButton {
  /** The label, plain text. */
  text: string;
  /** A "cancel" button's handler also runs when the toolkit closes the dialog (back key, backdrop); "confirm" is a plain button. */
  role?: AlertButtonRole;
  /** CSS classes: "alert-accent" (accent style), "alert-plain", "alert-bold", "alert-full" (full width). */
  cssClass?: string;
  /** Runs on tap with the values of the inputs; returning false keeps the dialog open. */
  handler?: (values: Record<string, string>) => boolean | void;
}

export interface AlertInput {
  /** Key of the input's value in the handler's values. */
  name: string;
  /** The input's kind (decides the keyboard on a phone). */
  type: 'text' | 'number' | 'password' | 'email' | 'tel';
  /** Hint shown while empty. */
  placeholder?: string;
  /** Initial value. */
  value?: string;
  /** The field's name for assistive technology, where no placeholder names it. */
  label?: string;
}

export interface AlertOptions {
  /** Title (plain text). */
  header?: string;
  /** Body as simple markup; the overlay door sanitises it before it is shown. */
  message?: string;
  /** In order; an empty list leaves only the toolkit (back key, backdrop) to close it. */
  buttons: AlertButton[];
  /** Input fields under the body. */
  inputs?: AlertInput[];
  /** Whether a tap on the backdrop closes the dialog (default false: only the buttons close it). */
  backdropDismiss?: boolean;
  /** Extra CSS classes of the dialog, e.g. "alert-fullscreen"; every dialog has "tarrow-alert" (the app's look). */
  cssClass?: string;
}

export interface AlertHandle {
  /** Resolves when the dialog has closed, by a button, by the toolkit (back key) or by `dismiss`. */
  closed: Promise<void>;
  /** Closes the dialog without running any button handler. */
  dismiss(): Promise<void>;
}

/** The screen toolkit's overlays: dialogs and the loading overlay. */
export interface OverlayDoor {
  /** Shows a dialog; resolves once it is presented. Several dialogs may be open at once. */
  alert(options: AlertOptions): Promise<AlertHandle>;
  /** Shows the loading overlay (one at a time; a second call only changes the text). */
  showLoading(message?: string): Promise<void>;
  /** Hides the loading overlay; does nothing when none shows. */
  hideLoading(): Promise<void>;
  /** Whether the loading overlay is showing now. */
  isLoadingShown(): boolean;
}
