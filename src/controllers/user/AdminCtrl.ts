/**
 * The staff start screen: the staff tools the user's role allows. Anyone else is sent on with a
 * warning.
 */
import { computed, type ComputedRef } from 'vue';
import type { Registry } from '../../services';
import type { ScreenParams } from '../../services/navigator';

export interface StaffEntry {
  label: string;
  screen: string;
}

export interface AdminScreen {
  title: string;
  entries: ComputedRef<StaffEntry[]>;
  open(entry: StaffEntry): void;
  /** The screen shows (first and every later time): only staff may stay. */
  enter(): void;
}

export function AdminCtrl(_params: ScreenParams, registry: Registry): AdminScreen {
  const { state, nav, platform } = registry;

  const entries = computed(() => {
    const roles = state.isAdmin;
    const restaurant = !!roles && (roles.isRestaurantStaff || roles.isRestaurantMngr);
    const shown: [boolean, StaffEntry][] = [
      [!!state.enableReservations, { label: 'Manage reservations', screen: 'app.reservation-admin' }],
      [!restaurant, { label: 'Push Notification', screen: 'app.newNews' }],
      [true, { label: 'Manage wait time', screen: 'app.waitTime' }],
    ];
    return shown.filter(([show]) => show).map(([, entry]) => entry);
  });

  return {
    title: 'admin',
    entries,
    open: (entry) => nav.go(entry.screen),
    enter() {
      void platform.app.ready().then(() => {
        if (state.isAdmin) return;
        registry
          .get('Alert')
          .popup(
            'You have to be admin in order to manage items',
            undefined,
            'Warning',
            state.loggedUser ? 'app.categories' : 'app.login',
          )
          .catch(() => undefined);
      });
    },
  };
}
