/**
 * The staff start screen: the staff tools the user's role allows. Only staff reach it (its row in
 * the screen table says so).
 */
import { computed, type ComputedRef } from 'vue';
import type { ScreenName } from '../../screens';
import type { Registry } from '../../services';
import { mayPublish } from '../../services/CheckFor';
import type { ScreenParams } from '../../services/navigator';

export interface StaffEntry {
  label: string;
  screen: ScreenName;
}

export interface AdminScreen {
  title: string;
  entries: ComputedRef<StaffEntry[]>;
  open(entry: StaffEntry): void;
}

export function AdminCtrl(_params: ScreenParams, registry: Registry): AdminScreen {
  const { state, nav } = registry;

  const entries = computed(() => {
    const shown: [boolean, StaffEntry][] = [
      [!!state.enableReservations, { label: 'Manage reservations', screen: 'app.reservation-admin' }],
      [mayPublish(state.isAdmin), { label: 'Push Notification', screen: 'app.newNews' }],
      [true, { label: 'Manage wait time', screen: 'app.waitTime' }],
    ];
    return shown.filter(([show]) => show).map(([, entry]) => entry);
  });

  return {
    title: 'admin',
    entries,
    open: (entry) => nav.go(entry.screen),
  };
}
