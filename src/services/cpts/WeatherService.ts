/**
 * The one client of the weather service (interface version 2.5): every request to it is formed
 * here, and every temperature it sends is rounded here, so the categories' weather line and the
 * weather screens always agree.
 */
import type { Forecast } from './weatherRecords';
import type { Registry } from '..';
import { log, redactUrl } from '../log';
import { acfOf, asList, asNumber, asRecord, asText } from '../read';
import type { SettingsAcf } from '../records';
import type { CityResult, DaySummary, ForecastDay, ForecastSlot, WeatherLine } from './weatherRecords';
import { defineService } from '../define';
import { addDays, dayDate, dayName, dayNumber, slotDate, slotHour, slotMoment } from './weatherDates';
import { Feeds } from '../feeds';

export interface WeatherServiceApi {
  /** The current weather at a position; undefined without a usable position or answer (never fails). */
  current(lat: unknown, lon: unknown): Promise<WeatherLine | undefined>;
  /**
   * The forecast at the hotel's position, grouped into the phone's local days; undefined when the
   * forecast request fails. Fails when no settings record is stored or it has no usable position.
   */
  get(): Promise<Forecast | undefined>;
  /** The current weather of the first city found for `text`; undefined when none is found. Fails when the request fails. */
  find(text: string): Promise<CityResult | undefined>;
}

/** The icon codes the app carries a picture for. */
export const ICON_CODES = [
  '01d',
  '01n',
  '02d',
  '02n',
  '03d',
  '03n',
  '04d',
  '04n',
  '09d',
  '09n',
  '10d',
  '10n',
  '11d',
  '11n',
  '13d',
  '13n',
  '50d',
  '50n',
] as const;

/** Kelvin to whole degrees Celsius, halves toward positive infinity (-2.5 gives -2), never "-0". */
export function celsius(kelvin: number): number {
  // Kelvin values carry two decimals; this keeps 275.65 from landing a hair under 2.5.
  const exact = Math.round((kelvin - 273.15) * 1e6) / 1e6;
  const whole = Math.floor(exact + 0.5);
  return whole === 0 ? 0 : whole;
}

/** A temperature field in whole degrees Celsius, or undefined when it holds no number. */
export function celsiusOf(kelvin: unknown): number | undefined {
  const n = asNumber(kelvin);
  return n === undefined ? undefined : celsius(n);
}

/** A coordinate the weather service can use: a number other than 0, as text or number. */
export function coordinate(value: unknown): string | undefined {
  const n = asNumber(value);
  return n === undefined || n === 0 ? undefined : asText(value).trim();
}

/** The condition and temperature of a current-weather answer, or undefined when it lacks either. */
export function weatherLine(answer: unknown): WeatherLine | undefined {
  const record = asRecord(answer);
  const main = asText(asRecord(asList(record?.weather)[0])?.main).trim();
  const kelvin = asNumber(asRecord(record?.main)?.temp);
  if (!main || kelvin === undefined) return undefined;
  return { main, temp: celsius(kelvin) };
}

/** An icon code of the service, or "" for anything the app has no picture for. */
export function iconCode(value: unknown): string {
  const code = asText(value).trim();
  return (ICON_CODES as readonly string[]).includes(code) ? code : '';
}

/** The first condition of a record's `weather` list. */
function conditionOf(record: Record<string, unknown> | undefined) {
  return asRecord(asList(record?.weather)[0]);
}

function slotOf(entry: Record<string, unknown>, at: Date): ForecastSlot {
  const main = asRecord(entry.main);
  const condition = conditionOf(entry);
  return {
    at,
    hour: slotHour(at),
    date: slotDate(at),
    temp: celsiusOf(main?.temp),
    humidity: asText(main?.humidity),
    main: asText(condition?.main),
    desc: asText(condition?.description),
    icon: iconCode(condition?.icon),
    wind: asText(asRecord(entry.wind)?.speed),
  };
}

/**
 * The forecast answer as numbered days of the phone's local calendar: day 1 is what is left of
 * `today` (empty when the first slot is already tomorrow's), each later day starts where a slot
 * falls on another local day. The slots' times are UTC. Undefined when the answer holds no slot.
 */
export function groupForecast(answer: unknown, today: Date): ForecastDay[] | undefined {
  const days: ForecastDay[] = [];
  let current: ForecastSlot[] = [];
  let previous = dayNumber(today);
  let slots = 0;
  for (const value of asList(asRecord(answer)?.list)) {
    const entry = asRecord(value);
    const at = slotMoment(entry?.dt_txt);
    if (!entry || !at) continue;
    if (dayNumber(at) !== previous) {
      days.push({ number: days.length + 1, slots: current });
      current = [];
    }
    current.push(slotOf(entry, at));
    previous = dayNumber(at);
    slots += 1;
  }
  if (slots === 0) return undefined;
  days.push({ number: days.length + 1, slots: current });
  return days;
}

function dailySummary(value: unknown, date: Date): DaySummary {
  const entry = asRecord(value);
  const temp = asRecord(entry?.temp);
  const condition = conditionOf(entry);
  const hPa = asNumber(entry?.pressure);
  return {
    date: dayDate(date),
    day: dayName(date),
    temp: celsiusOf(temp?.day),
    min: celsiusOf(temp?.min),
    max: celsiusOf(temp?.max),
    humidity: asText(entry?.humidity),
    pressure: hPa === undefined ? undefined : (hPa / 1013.25).toFixed(2),
    main: asText(condition?.main),
    desc: asText(condition?.description),
    wind: asText(entry?.speed),
  };
}

/** A summary from the day's own slots (the day the daily forecast does not reach); none below four slots. */
function slotSummary(day: ForecastDay): DaySummary | undefined {
  const [first, , , fourth] = day.slots;
  if (!first || !fourth) return undefined;
  const temps = day.slots.map((slot) => slot.temp).filter((t): t is number => t !== undefined);
  return {
    date: dayDate(first.at),
    day: dayName(first.at),
    temp: fourth.temp,
    min: temps.length ? Math.min(...temps) : undefined,
    max: temps.length ? Math.max(...temps) : undefined,
    humidity: fourth.humidity,
    main: fourth.main,
    desc: fourth.desc,
    wind: fourth.wind,
  };
}

/**
 * What a day's row shows: its summary, or, for a day no summary reached (the daily forecast is
 * still on its way or failed, or the last day has too few slots), its date from its first slot and
 * every value empty. Undefined for a day with neither.
 */
export function shownSummary(day: ForecastDay): DaySummary | undefined {
  if (day.summary) return day.summary;
  const [first] = day.slots;
  if (!first) return undefined;
  return {
    date: dayDate(first.at),
    day: dayName(first.at),
    temp: undefined,
    min: undefined,
    max: undefined,
    humidity: '',
    main: '',
    desc: '',
    wind: '',
  };
}

/**
 * The days with the daily answer's summaries: entry i is the day `today` + i calendar days, on day
 * i + 1. A last day past the daily entries gets a summary of its own slots. Undefined when the
 * answer has no list.
 */
export function withSummaries(days: ForecastDay[], daily: unknown, today: Date): ForecastDay[] | undefined {
  const list = asRecord(daily)?.list;
  if (!Array.isArray(list)) return undefined;
  const out = days.map((day, i) =>
    i < list.length ? { ...day, summary: dailySummary(list[i], addDays(today, i)) } : day,
  );
  const last = out[out.length - 1];
  if (last && out.length > list.length) out[out.length - 1] = { ...last, summary: slotSummary(last) };
  return out;
}

/** The first city of a search answer, or undefined when the search found none. */
export function cityResult(answer: unknown): CityResult | undefined {
  const record = asRecord(answer);
  const first = asRecord(asList(record?.list)[0]);
  if (!first) return undefined;
  const condition = conditionOf(first);
  return {
    cod: asText(record?.cod),
    temp: celsiusOf(asRecord(first.main)?.temp),
    description: asText(condition?.description),
    country: asText(asRecord(first.sys)?.country),
    name: asText(first.name),
    main: asText(condition?.main),
  };
}

export function createWeatherService(registry: Registry): WeatherServiceApi {
  const { http, clock } = registry.platform;
  const { weatherApiUrl, weatherApiKey } = registry.settings;

  /** An address of the service: the keys in the service's order, the key last. */
  function address(path: string, query: [string, string][]): string {
    const q = encodeURIComponent;
    const keys = [...query, ['APPID', weatherApiKey]].map(([k, v]) => `${k}=${q(v)}`).join('&');
    return `${weatherApiUrl}data/2.5/${path}?${keys}`;
  }

  async function getJson(url: string): Promise<unknown> {
    try {
      return (await http.request({ method: 'GET', url })).data;
    } catch (err) {
      log.debug(`The weather service did not answer: ${redactUrl(url)}`);
      throw err;
    }
  }

  return {
    async current(lat, lon) {
      const position = [coordinate(lat), coordinate(lon)];
      if (position[0] === undefined || position[1] === undefined) return undefined;
      return weatherLine(
        await getJson(
          address('weather', [
            ['lat', position[0]],
            ['lon', position[1]],
          ]),
        ).catch(() => undefined),
      );
    },

    async get() {
      const storage = registry.get('StorageService');
      if (!storage.check('settingsFeed')) throw new Error('No hotel settings are stored');
      const position = asRecord(acfOf<SettingsAcf>(registry.use(Feeds).settings()).gpslocation);
      const lat = coordinate(position?.lat);
      const lon = coordinate(position?.lng);
      if (lat === undefined || lon === undefined) throw new Error('The hotel has no position');
      const at: [string, string][] = [
        ['lat', lat],
        ['lon', lon],
      ];
      const today = new Date(clock.now());
      let answer: unknown;
      try {
        answer = await getJson(address('forecast', at));
      } catch {
        return undefined;
      }
      const days = groupForecast(answer, today);
      if (!days) return undefined;
      // The summaries come after the days are shown; without them the days stay as they are.
      const summaries = getJson(address('forecast/daily', [...at, ['cnt', '5'], ['mode', 'json']])).then(
        (daily): ForecastDay[] => withSummaries(days, daily, today) ?? days,
        () => days,
      );
      return { days, summaries };
    },

    async find(text) {
      return cityResult(await getJson(address('find', [['q', text]])));
    },
  };
}

export const WeatherService = defineService('WeatherService', createWeatherService);
