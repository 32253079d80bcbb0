/*
 * Checks that one reading of a user's roles gives the two reservation screens the permissions that
 * belong together. A case turns a set of caps into roles, puts user and roles into the shared
 * state, and starts both controllers over the same registry. What is compared is whether the admin
 * screen may edit and whether the user's own screen may cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdminReservationCtrl } from '../../../../src/controllers/reservations/AdminReservationCtrl';
import { MyReservationCtrl } from '../../../../src/controllers/reservations/MyReservationCtrl';
import { startScreen } from '../../../../src/controllers/screen';
import { rolesOf } from '../../../../src/services/CheckFor';
import type { ReservationServiceApi } from '../../../../src/services/reservations/ReservationService';
import { setup } from '../../support';

/** Both reservation screens for a user holding `caps`, with the roles read as login reads them. */
function screensFor(caps: Record<string, boolean>) {
  const user = { user_email: 'someone@example.com', user_roles: { caps } };
  // Both reads answer with nothing found, so the roles are what varies between the cases. The cast
  // lets the stub leave out the rest of the service.
  const service = {
    getPlaces: vi.fn(async () => []),
    getReservationsByUser: vi.fn(async () => ({ list: [], incomplete: false })),
  } as unknown as ReservationServiceApi;
  const t = setup({ overrides: { ReservationService: service } });
  t.state.loggedUser = user;
  // Set before either controller starts, so a role read while a controller is built is already the
  // right one.
  t.state.isAdmin = rolesOf(user);
  return {
    admin: startScreen(t.registry, AdminReservationCtrl, {}, 'app.reservation-admin'),
    mine: startScreen(t.registry, MyReservationCtrl, {}, 'app.my-reservation'),
  };
}

describe('one reading of the roles for both reservation screens', () => {
  // The two booleans are the expected edit and cancel. Staff alone get false and false, less than
  // a guest, who may cancel; adding restaurant_mngr to restaurant_staf turns both to true, so the
  // wider role wins.
  it.each<[string, Record<string, boolean>, boolean, boolean]>([
    ['a guest cancels only their own', { subscriber: true }, false, true],
    ['restaurant staff only read', { restaurant_staf: true }, false, false],
    ['a restaurant manager changes and cancels', { restaurant_mngr: true }, true, true],
    ['a hotel manager changes and cancels', { hotel_manager: true }, true, true],
    ['an administrator changes and cancels', { administrator: true }, true, true],
    ['restaurant staff who also manage the restaurants', { restaurant_staf: true, restaurant_mngr: true }, true, true],
    ['restaurant staff who also manage the hotel', { restaurant_staf: true, hotel_manager: true }, true, true],
    ['restaurant staff who are administrators too', { restaurant_staf: true, administrator: true }, true, true],
  ])('%s', (_, caps, edits, cancels) => {
    const { admin, mine } = screensFor(caps);
    expect([admin.canEdit.value, mine.canCancel.value]).toEqual([edits, cancels]);
  });
});
