/**
 * The categories screen, the guide's home: the top-level categories in rows of three under the
 * hotel's logo, place and current weather. Everything but the weather comes from the store; the
 * screen also takes down the loading overlay that the hotel finder and the download leave up.
 */
import { computed, type ComputedRef, type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import { WeatherService } from '../../services/cpts/WeatherService';
import { applyHotelSettings } from '../../services/state';
import { goLink, type ParamsOf, type ScreenLink } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asList, asNumber, asRecord, asText, firstRecord } from '../../services/read';
import type { WeatherLine } from '../../services/cpts/weatherRecords';
import type { ItemTypeRecord, SettingsAcf } from '../../services/records';
import { chunk } from './guide';
import { pictureUrl } from './pictures';
import { Feeds } from '../../services/feeds';

/** One cell of the grid. */
export interface CategoryCell {
  key: string;
  id: string;
  /** The category's name (may hold entities; shown as rich text). */
  name: string;
  count: number;
  slug: string;
  /** The category's picture as markup (an image element), or "". */
  thumbnail: string;
}

export interface CategoriesCtrlApi {
  rows: Ref<CategoryCell[][]>;
  /** The hotel's main picture, ready to show, or "". */
  background: ComputedRef<string>;
  /** The hotel's logo, ready to show, or "" for the app's own. */
  logo: ComputedRef<string>;
  hotelName: ComputedRef<string>;
  location: ComputedRef<string>;
  /** Absent until the weather has arrived, and when it cannot be had. */
  weather: Ref<WeatherLine | undefined>;
  linkOf(cell: CategoryCell): ScreenLink;
  open(cell: CategoryCell): void;
  openWeather(): void;
  loadWeathers(): Promise<void>;
  enter(): void;
}

/** The grid's cells: the types whose parent is 0, in feed order. */
export function topLevelCells(feed: unknown): CategoryCell[] {
  return asList(feed)
    .map((value) => asRecord<ItemTypeRecord>(value))
    .filter((type): type is ItemTypeRecord => !!type && asNumber(type.parent) === 0)
    .map((type, index) => ({
      key: `${index}`,
      id: asText(type.id),
      name: asText(type.name),
      count: asNumber(type.count) ?? 0,
      slug: asText(type.slug),
      thumbnail: typeof type.thumbnail === 'string' ? type.thumbnail : '',
    }));
}

export function CategoriesCtrl(
  _params: ParamsOf<'app.categories'>,
  registry: Registry,
  scope: ScreenScope,
): CategoriesCtrlApi {
  const { state, platform, nav } = registry;
  const store = registry.get('StorageService');
  const feeds = registry.use(Feeds);
  const rows = ref<CategoryCell[][]>([]);
  const weather = ref<WeatherLine>();
  const settings = computed(() => acfOf<SettingsAcf>(firstRecord(state.hSetting)));

  function linkOf(cell: CategoryCell): ScreenLink {
    if (cell.slug === 'today') return { name: 'app.today' };
    // Decided at the tap: the feature switch may arrive after the grid was built.
    if (cell.slug === 'feedback' && state.enableFeedback) return { name: 'app.feedback' };
    return { name: 'app.subcategories', params: { postId: cell.id, ctitle: cell.name } };
  }

  const weathers = scope.latest();

  function loadWeathers(): Promise<void> {
    return weathers.run(async (step) => {
      if (!store.check('settingsFeed')) return;
      const position = asRecord(acfOf<SettingsAcf>(feeds.settings()).gpslocation);
      weather.value = (await step(registry.use(WeatherService).current(position?.lat, position?.lng))) ?? weather.value;
    });
  }

  void loadWeathers();

  return {
    rows,
    background: computed(() => pictureUrl(state.settingBg, platform.files)),
    logo: computed(() => pictureUrl(settings.value.logo, platform.files)),
    hotelName: computed(() => asText(settings.value.hotel_name)),
    location: computed(() => asText(settings.value.location).trim()),
    weather,
    linkOf,
    open(cell) {
      const link = linkOf(cell);
      goLink(nav, link);
    },
    openWeather() {
      nav.go('app.weather');
    },
    loadWeathers,
    // Shown again after a content update, the grid and the background are read again.
    enter() {
      if (store.check('settingsFeed')) applyHotelSettings(state, feeds.settingsFeed(), 'all');
      rows.value = chunk(topLevelCells(feeds.itemTypes()));
      scope.clearOverlay();
    },
  };
}
