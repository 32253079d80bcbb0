/**
 * The categories screen, the guide's home: the top-level categories in rows of three under the
 * hotel's logo, place and current weather. Everything but the weather comes from the store; the
 * screen also takes down the loading overlay that the hotel finder and the download leave up.
 */
import { computed, type ComputedRef, type Ref, ref } from 'vue';
import type { ScreenName } from '../../screens';
import type { Registry } from '../../services';
import { WeatherService } from '../../services/cpts/WeatherService';
import { applyHotelSettings } from '../../services/state';
import type { ScreenParams } from '../../services/navigator';
import { acfOf, asList, asNumber, asRecord, asText, firstRecord } from '../../services/read';
import type { WeatherLine } from '../../services/types';
import type { ItemTypeRecord, SettingsAcf } from '../../services/records';
import { chunk, pictureUrl } from './guide';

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

export interface ScreenLink {
  name: ScreenName;
  params?: ScreenParams;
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

export function CategoriesCtrl(_params: ScreenParams, registry: Registry): CategoriesCtrlApi {
  const { state, platform, nav } = registry;
  const store = registry.get('StorageService');
  const feeds = registry.get('Feeds');
  const rows = ref<CategoryCell[][]>([]);
  const weather = ref<WeatherLine>();
  const settings = computed(() => acfOf<SettingsAcf>(firstRecord(state.hSetting)));

  function linkOf(cell: CategoryCell): ScreenLink {
    if (cell.slug === 'today') return { name: 'app.today' };
    // Decided at the tap: the feature switch may arrive after the grid was built.
    if (cell.slug === 'feedback' && state.enableFeedback) return { name: 'app.feedback' };
    return { name: 'app.subcategories', params: { postId: cell.id, ctitle: cell.name } };
  }

  async function loadWeathers(): Promise<void> {
    if (!store.check('settingsFeed')) return;
    const position = asRecord(acfOf<SettingsAcf>(feeds.settings()).gpslocation);
    weather.value = (await registry.use(WeatherService).current(position?.lat, position?.lng)) ?? weather.value;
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
      nav.go(link.name, link.params);
    },
    openWeather() {
      nav.go('app.weather');
    },
    loadWeathers,
    // Shown again after a content update, the grid and the background are read again.
    enter() {
      if (store.check('settingsFeed')) applyHotelSettings(state, feeds.settingsFeed(), 'all');
      rows.value = chunk(topLevelCells(feeds.itemTypes()));
      void platform.overlays.hideLoading();
    },
  };
}
