/**
 * The one client of the weather service (interface version 2.5): every request to it is formed
 * here, and every temperature it sends is rounded here, so the categories' weather line and the
 * weather screens always agree.
 */
import type { Registry } from '..';
import { log, redactUrl } from '../log';
import { asList, asNumber, asRecord, asText } from '../read';
import type { WeatherLine, WeatherServiceApi } from '../types';
import { defineService } from '../define';

/** Kelvin to whole degrees Celsius, halves away from zero (and never "-0"). */
export function celsius(kelvin: number): number {
  // Kelvin values carry two decimals; this keeps 275.65 from landing a hair under 2.5.
  const exact = Math.round((kelvin - 273.15) * 1e6) / 1e6;
  const whole = Math.sign(exact) * Math.round(Math.abs(exact));
  return whole === 0 ? 0 : whole;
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

export function createWeatherService(registry: Registry): WeatherServiceApi {
  const { http } = registry.platform;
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
  };
}

export const WeatherService = defineService('WeatherService', createWeatherService);
