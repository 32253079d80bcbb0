/**
 * The weather screens: the five-day forecast at the hotel's position, day by day with every third
 * hour, and the current weather of any city the guest searches for. The weather settings screen
 * shares this controller. Nothing is stored; every load asks the weather service again.
 */
import { computed, type ComputedRef, type Ref, ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import { shownSummary, WeatherService } from '../../services/cpts/WeatherService';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asText } from '../../services/read';
import type { SettingsAcf } from '../../services/records';
import type { CityResult, DaySummary, ForecastDay } from '../../services/cpts/weatherRecords';
import { Feeds } from '../../services/feeds';

export const OFFLINE_TEXT = 'You have to connect to the internet to view the weather forecast!';
/** The first day opens this long after the screen is first shown. */
export const OPEN_FIRST_DAY_MS = 500;
/** The city search runs this long after the guest's last key. */
export const SEARCH_DELAY_MS = 800;

/** A day as its row shows it: a day with neither slots nor a summary has no row. */
export interface WeatherRow extends ForecastDay {
  summary: DaySummary;
}

export interface WeatherCtrlApi {
  /** "Wheather in " and the hotel's place. */
  title: ComputedRef<string>;
  days: Ref<ForecastDay[]>;
  /** The rows of the days, in number order. */
  rows: ComputedRef<WeatherRow[]>;
  /** The open day's number, or undefined. */
  openDay: Ref<number | undefined>;
  /** The search field's text. */
  search: Ref<string>;
  /** The last city found; shown while its code is 200. */
  city: Ref<CityResult | undefined>;
  showCity: ComputedRef<boolean>;
  /** Counts the cities found, so the screen can scroll to each new one. */
  cityFound: Ref<number>;
  /** The weather settings screen's choices (kept for the screen's life only; they change nothing). */
  temperature: Ref<'Celsius' | 'Fahrenheit' | 'Kelvin'>;
  units: Ref<'' | 'Metric' | 'Imperial'>;
  other: Ref<'' | 'Metric'>;
  toggleDay(number: number): void;
  /** A key was released in the search field: the search of its text waits for the next pause. */
  keyup(): void;
  openWeather(): void;
  enter(): void;
}

/** The local calendar day of a moment. */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function WeatherCtrl(_params: ParamsOf<'app.weather'>, registry: Registry, scope: ScreenScope): WeatherCtrlApi {
  const { state, platform, nav } = registry;
  const { clock } = platform;
  const service = registry.use(WeatherService);
  const days = shallowRef<ForecastDay[]>([]);
  const openDay = ref<number>();
  const search = ref('');
  const city = shallowRef<CityResult>();
  const cityFound = ref(0);
  const location = ref('');
  const rows = computed(() =>
    days.value.flatMap((day): WeatherRow[] => {
      const summary = shownSummary(day);
      return summary ? [{ ...day, summary }] : [];
    }),
  );
  // Latest answer wins, in each lane; the overlay stays up while either waits for its answer.
  const loads = scope.latest({ overlay: true });
  const searches = scope.latest({ overlay: true });
  let started = false;
  /** The forecast needs loading at the next showing (it came back online while hidden, or a load was cut off). */
  let stale = false;
  /** The local day the days shown were loaded on: the next day, "today" is another day. */
  let loadedOn = '';
  let cancelSearch: (() => void) | undefined;

  function load(knownOnline = false): void {
    stale = false;
    if (state.isOffline && !knownOnline) {
      void registry
        .get('Alert')
        .popup(OFFLINE_TEXT, 'Ok', 'Warning!', 'app.categories')
        .catch(() => undefined);
      return;
    }
    // Until its answer comes: a load cut off by leaving the screen is asked again at the next showing.
    stale = true;
    void loads.run(async (step) => {
      try {
        const forecast = await step(service.get());
        if (forecast) {
          loadedOn = localDay(clock.now());
          days.value = forecast.days;
          void step(forecast.summaries).then((withSummaries) => (days.value = withSummaries));
        }
      } catch {
        // No settings or no position: no days, nothing to tell.
      }
      stale = false;
    });
  }

  function runSearch(text: string): void {
    void searches.run(async (step) => {
      try {
        const found = await step(service.find(text));
        city.value = found;
        if (found) cityFound.value += 1;
      } catch {
        // A failed search leaves the last result.
      }
    });
  }

  scope.own(
    platform.network.on('online', () => {
      if (scope.showing) load(true);
      else stale = true;
    }),
    'dispose',
  );

  return {
    title: computed(() => `Wheather in ${location.value}`),
    days,
    rows,
    openDay,
    search,
    city,
    showCity: computed(() => city.value?.cod.trim() === '200'),
    cityFound,
    temperature: ref<'Celsius' | 'Fahrenheit' | 'Kelvin'>('Celsius'),
    units: ref<'' | 'Metric' | 'Imperial'>(''),
    other: ref<'' | 'Metric'>(''),
    toggleDay(number) {
      openDay.value = openDay.value === number ? undefined : number;
    },
    keyup() {
      cancelSearch?.();
      cancelSearch = scope.after(SEARCH_DELAY_MS, () => {
        const text = search.value.trim();
        if (text) runSearch(text);
      });
    },
    openWeather() {
      nav.go('app.weather');
    },
    enter() {
      location.value = asText(acfOf<SettingsAcf>(registry.use(Feeds).settings()).location).trim();
      if (!started) {
        started = true;
        scope.after(OPEN_FIRST_DAY_MS, () => {
          if (openDay.value === undefined && rows.value[0]) openDay.value = rows.value[0].number;
        });
      }
      // Nothing shown yet (first opened offline, say), back online since, or loaded on an earlier
      // day: the forecast is loaded now. Offline, the days shown stay.
      const outdated = stale || loadedOn !== localDay(clock.now());
      if (days.value.length === 0 || (outdated && !state.isOffline)) load();
    },
  };
}
