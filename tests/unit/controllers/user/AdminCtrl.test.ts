/*
 * Checks which entries the staff start screen offers to a role and where they lead. A test writes
 * the role and the reservations switch into the state, starts the controller and reads its
 * entries, or opens them one after another and looks at the navigation history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminCtrl } from '../../../../src/controllers/user/AdminCtrl';
import type { AppState } from '../../../../src/services/state';
import { setup } from '../../support';
import { screenHeader, startScreen } from '../../../../src/controllers/screen';
import { SCREENS } from '../../../../src/screens';

/**
 * With all flags false the object still stands for a role: role() is the administrator. A case
 * names just the flag that differs.
 */
const role = (over: Partial<Exclude<AppState['isAdmin'], false | undefined>> = {}) => ({
  isRestaurantStaff: false,
  isRestaurantMngr: false,
  isHotelManager: false,
  ...over,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AdminCtrl', () => {
  it.each<[string, Partial<AppState>, string[]]>([
    [
      'an administrator, reservations on',
      { isAdmin: role(), enableReservations: true },
      ['Manage reservations', 'Push Notification', 'Manage wait time'],
    ],
    [
      'a hotel manager, reservations off',
      { isAdmin: role({ isHotelManager: true }) },
      ['Push Notification', 'Manage wait time'],
    ],
    [
      'restaurant staff',
      { isAdmin: role({ isRestaurantStaff: true }), enableReservations: true },
      ['Manage reservations', 'Manage wait time'],
    ],
    [
      'a restaurant manager',
      { isAdmin: role({ isRestaurantMngr: true }), enableReservations: true },
      ['Manage reservations', 'Manage wait time'],
    ],
  ])('%s sees the entries of the role', (_, fields, labels) => {
    const { registry, state } = setup();
    // The first two cases differ in both role and enableReservations; the hotel manager's list
    // lacks 'Manage reservations' because the switch is not set there.
    Object.assign(state, fields);
    const ctrl = startScreen(registry, AdminCtrl, {});
    expect(screenHeader(SCREENS['app.admin'].title, {}, {}, registry).title).toBe('admin');
    expect(ctrl.entries.value.map((e) => e.label)).toEqual(labels);
  });

  it('each entry leads to its screen', () => {
    const { registry, state, nav } = setup();
    Object.assign(state, { isAdmin: role(), enableReservations: true });
    const ctrl = startScreen(registry, AdminCtrl, {});
    // Opened in the order of the list, so the history below also proves which entry leads to which
    // screen.
    for (const entry of ctrl.entries.value) ctrl.open(entry);
    expect(nav.history.map((h) => h.name)).toEqual(['app.reservation-admin', 'app.newNews', 'app.waitTime']);
  });
});
