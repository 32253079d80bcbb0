/**
 * The lists that lead to screens (the side menu, its footer, the staff screen and the reservation
 * menu), read from the screens' rows. An entry shows when its screen's feature is switched on, the
 * user may open the screen (a staff screen's entry shows to staff only; a screen that asks for a
 * login still shows its entry) and the entry's own condition holds.
 */
import { type MenuCondition, type MenuName, SCREEN_NAMES, SCREENS, type ScreenName, type ScreenRow } from '../screens';
import type { Registry } from '../services';
import { mayPublish } from '../services/CheckFor';
import { acfOf, asText, firstRecord } from '../services/read';
import type { SettingsAcf } from '../services/records';
import type { AppState } from '../services/state';

export interface MenuLink {
  /** Unique within its menu. */
  key: string;
  label: string;
  screen: ScreenName;
  /** Drawn as the menu's search field. */
  search: boolean;
  /** The entry's place in its menu. */
  order: number;
}

/** What a list knows that the app state does not (the reservation menu knows whether the guest holds reservations). */
export type MenuFacts = Partial<Record<MenuCondition, boolean>>;

function conditionHolds(condition: MenuCondition | undefined, state: AppState, facts: MenuFacts): boolean {
  const chosen = !!state.cacheLoaded || !!state.loadedMenuCats;
  switch (condition) {
    case undefined:
      return true;
    case 'guide':
      return !!state.cacheLoaded;
    case 'hotelChosen':
      return chosen;
    case 'noHotel':
      return !chosen;
    case 'loggedIn':
      return !!state.loggedUser;
    case 'loggedOut':
      return !state.loggedUser;
    case 'hasReservations':
      return facts.hasReservations ?? false;
  }
}

/** The screen each list stands on, where it has one of its own. */
const LIST_SCREEN: Record<MenuName, ScreenName | undefined> = {
  side: undefined,
  footer: undefined,
  staff: 'app.admin',
  reservations: 'app.reservation-menu',
};

/**
 * Whether the logged-in user may open the screen, as far as a list shows it (the router checks it
 * again). A feature counts as on where the app state says so, and in a list whose own screen
 * needs that same feature (it could not show without it).
 */
export function mayOpen(row: ScreenRow, state: AppState, menu?: MenuName): boolean {
  const listScreen = menu ? LIST_SCREEN[menu] : undefined;
  const listFeature = listScreen ? (SCREENS[listScreen] as ScreenRow).feature : undefined;
  if (row.feature && row.feature !== listFeature && !state[row.feature]) return false;
  const access = row.requires;
  if (access?.kind !== 'staff') return true;
  return !!state.isAdmin && (!access.publish || mayPublish(state.isAdmin));
}

/** The entries of `menu` that show now, in their order. Reactive when read inside a computed value. */
export function menuEntries(menu: MenuName, registry: Registry, facts: MenuFacts = {}): MenuLink[] {
  const { state } = registry;
  const links: MenuLink[] = [];
  for (const screen of SCREEN_NAMES) {
    const row: ScreenRow = SCREENS[screen];
    for (const place of row.menu ?? []) {
      if (place.menu !== menu || !conditionHolds(place.shown, state, facts) || !mayOpen(row, state, menu)) continue;
      const label =
        typeof place.label === 'string'
          ? place.label
          : asText(acfOf<SettingsAcf>(firstRecord(state.hSetting)).hotel_name);
      links.push({ key: place.key, label, screen, search: !!place.search, order: place.order });
    }
  }
  return links.sort((a, b) => a.order - b.order);
}
