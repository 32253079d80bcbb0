/** The weather screens' records: what the weather service answers with, in local time. */

/** The weather line: the condition, then the temperature in whole degrees Celsius. */
export interface WeatherLine {
  main: string;
  temp: number;
}

/** Every third hour of the forecast, as the weather screen shows it (local time). */
export interface ForecastSlot {
  /** The slot's moment. */
  at: Date;
  /** "3:00": the local hour without a leading zero. */
  hour: string;
  /** "Mon, Sept 3". */
  date: string;
  /** Whole degrees Celsius; undefined when the service sent none. */
  temp: number | undefined;
  humidity: string;
  /** A one-word condition ("Clouds"). */
  main: string;
  desc: string;
  /** The service's icon code ("04d"), or "" for one the app has no picture for. */
  icon: string;
  /** Metres per second. */
  wind: string;
}

/** A forecast day's summary; temperatures in whole degrees Celsius. */
export interface DaySummary {
  /** "September 3". */
  date: string;
  /** "Wednsday". */
  day: string;
  temp: number | undefined;
  min: number | undefined;
  max: number | undefined;
  /** Percent. */
  humidity: string;
  /** Atmospheres with two decimals; none for a day summed up from its own slots. */
  pressure?: string;
  main: string;
  desc: string;
  /** Metres per second. */
  wind: string;
}

/** One day of the forecast: day 1 is today (its slots may be none), day 2 tomorrow... */
export interface ForecastDay {
  number: number;
  slots: ForecastSlot[];
  /** Once the daily forecast has come (and for the last day, from its slots). */
  summary?: DaySummary;
}

export interface Forecast {
  days: ForecastDay[];
  /** The same days with their summaries, once the daily forecast has answered; the days unchanged when it failed. Never fails. */
  summaries: Promise<ForecastDay[]>;
}

/** The current weather of a searched city. */
export interface CityResult {
  /** The answer's code; the result shows only when it is 200. */
  cod: string;
  temp: number | undefined;
  description: string;
  country: string;
  name: string;
  main: string;
}
