/**
 * What the reservation lists share: the cards in date order, a reservation's comments as lines of
 * text and its e-mail address in the pieces it wraps between, the cancel dialog, and who may change
 * and cancel reservations.
 */
import { ACCENT, PLAIN } from '../../services/alertStyles';
import type { Registry } from '../../services';
import { asNumber, asRecord, asText, isOn } from '../../services/read';
import type { StoredUser } from '../../services/records';
import type { ReservationRecord } from '../../services/reservations/reservationRecords';
import type { RoleRecord } from '../../services/state';

export const CANCEL_TITLE = 'Specify reason for cancelation:';
export const CANCEL_FAILED_TEXT = 'The reservation could not be cancelled. Please try again.';

/** Earliest first; the service's order among reservations of the same moment. */
export function byDate(list: readonly ReservationRecord[]): ReservationRecord[] {
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.Date.getTime() - b.r.Date.getTime() || a.i - b.i)
    .map(({ r }) => r);
}

/**
 * A reservation's comments as lines of text, split where the service writes "<br/>". The guest
 * wrote part of them: they are shown as text, never read as markup.
 */
export function commentLines(comments: unknown): string[] {
  const lines = asText(comments)
    .split(/<br\s*\/?>/i)
    .map((line) => line.trimEnd());
  while (lines.length > 0 && lines.at(-1) === '') lines.pop();
  return lines;
}

/** An e-mail address in the pieces a line may break between: after its "@", and before each dot. */
export function addressParts(address: unknown): string[] {
  return asText(address)
    .split(/(?<=@)|(?=\.)/)
    .filter((part) => part !== '');
}

/** Whether a reservation has comments to show. */
export const hasComments = (comments: unknown) => commentLines(comments).some((line) => line.trim() !== '');

/**
 * The one reading of the roles for every reservation screen: restaurant staff only read, unless
 * they also hold a manager's or an administrator's capability, which lets them change as those do.
 */
export function readsOnly(roles: RoleRecord | false | undefined, user: unknown): boolean {
  if (!roles || !roles.isRestaurantStaff) return false;
  const caps = asRecord(asRecord(asRecord<StoredUser>(user)?.user_roles)?.caps) ?? {};
  return !(isOn(caps.administrator) || roles.isRestaurantMngr || roles.isHotelManager);
}

/** Whether the user may move and cancel anyone's reservations (the administration): staff who do more than read. */
export function mayEdit(roles: RoleRecord | false | undefined, user: unknown): boolean {
  return !!roles && !readsOnly(roles, user);
}

/** Whether the user's own reservation cards offer "Cancel": to everyone but staff who only read. */
export function mayCancel(roles: RoleRecord | false | undefined, user: unknown): boolean {
  return !readsOnly(roles, user);
}

/** The number of persons of a reservation, as a number. */
export const personsOf = (r: ReservationRecord) => asNumber(r.Quantity) ?? 0;

/** Asks why a reservation is cancelled: the reason typed on "Send" (maybe empty), undefined on "No". */
export function askCancelReason(registry: Registry): Promise<string | undefined> {
  return new Promise((resolve) => {
    registry.platform.overlays
      .alert({
        header: CANCEL_TITLE,
        inputs: [{ name: 'reason', type: 'text', label: 'Reason' }],
        buttons: [
          { text: 'No', role: 'cancel', cssClass: PLAIN, handler: () => resolve(undefined) },
          { text: 'Send', cssClass: ACCENT, handler: (values) => resolve(asText(values.reason)) },
        ],
      })
      .then(
        (handle) => handle.closed.then(() => resolve(undefined)),
        () => resolve(undefined),
      );
  });
}
