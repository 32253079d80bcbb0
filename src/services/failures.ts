/**
 * How a service's pending result fails, so that its caller knows what the guest has already seen:
 * - `TOLD`: a dialog has already told the guest why (a room number outside the hotel's rooms, a
 *   refused sign-up's text). The caller shows nothing more; at most it takes its overlay down.
 * - `NOTHING`: there was nothing to do or to read, or the guest declined (no hotel chosen, nothing
 *   stored under a key, nobody logged in, "No" to every "Are you Mr/Mrs" question, "Later"). Silent.
 * - an `HttpError` (platform/http.ts): a request failed. Unless the operation says it showed a
 *   dialog (login's "Error", `updateThings`' error text), nobody was told: a background read stays
 *   silent, a screen says what it says for a failed request.
 * - a body the server sent with its refusal, where an operation says so (a sign-up refused with
 *   1100 or 1200, after its dialog; a news page's error answer).
 * Nothing else is thrown on purpose; an `Error` means a fault in the code.
 */

/** A failure after which the guest has already been told why, in a dialog. */
export const TOLD = Object.freeze({ failure: 'told' as const });
/** A failure with nothing to report: nothing to read or do, or the guest declined. */
export const NOTHING = Object.freeze({ failure: 'nothing' as const });
