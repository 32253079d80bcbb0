/**
 * The weather service (OpenWeatherMap 2.5): 3-hourly forecast (40 slots from the next slot after
 * now), daily forecast, current weather and city search. Values are made up but steady: the same
 * place and hour always give the same weather. Temperatures in kelvin, as the service sends them
 * when no units are asked for.
 */
import { type DemoRequest, type DemoResponse, json } from '../core/http';
import type { DemoEnv } from '../core/env';
import { hashText, HOUR, prng } from '../core/time';
import { DEMO_KEYS } from '../data/config';
import { type City, CITIES } from '../data/weather';

/**
 * Length of one forecast slot in milliseconds. It also sets how long the finer random seed in
 * sample stays the same.
 */
const SLOT = 3 * HOUR;

/**
 * The order matters: sample picks from the first four entries, the dry ones, when a slot departs
 * from the day's weather.
 */
const CONDITIONS = [
  { id: 800, main: 'Clear', description: 'clear sky', icon: '01' },
  { id: 801, main: 'Clouds', description: 'few clouds', icon: '02' },
  { id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03' },
  { id: 804, main: 'Clouds', description: 'overcast clouds', icon: '04' },
  { id: 521, main: 'Rain', description: 'shower rain', icon: '09' },
  { id: 500, main: 'Rain', description: 'light rain', icon: '10' },
  { id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11' },
  { id: 701, main: 'Mist', description: 'mist', icon: '50' },
];
/**
 * Kept out of the table so that a random pick can't produce it. It appears when rain meets a low
 * temperature in sample.
 */
const SNOW = { id: 600, main: 'Snow', description: 'light snow', icon: '13' };

/**
 * Compares squared differences in degrees, which is enough for ranking. On a tie the earlier city
 * stays, and the reduce has no start value, so CITIES must not be empty.
 */
function nearestCity(lat: number, lon: number): City {
  return CITIES.reduce((best, c) =>
    (c.lat - lat) ** 2 + (c.lon - lon) ** 2 < (best.lat - lat) ** 2 + (best.lon - lon) ** 2 ? c : best,
  );
}

/** The weather at a place and moment. */
function sample(lat: number, lon: number, at: number) {
  const city = nearestCity(lat, lon);
  // Within one degree the place counts as the city itself and takes its climate, and the callers
  // take its name and id.
  const near = (city.lat - lat) ** 2 + (city.lon - lon) ** 2 < 1;
  // Away from a known city the mean falls with distance from the equator: 15 °C at latitude 0, 5
  // °C at latitude 40.
  const mean = near ? city.mean : 15 - Math.abs(lat) / 4;
  // Solar time from longitude, 15 degrees to the hour. The double remainder keeps it within 0 to
  // 24: 02 UTC at longitude -75 gives -3, then 21.
  const localHour = (((new Date(at).getUTCHours() + lon / 15) % 24) + 24) % 24;
  const day = Math.floor(at / (24 * HOUR));
  // Seeded by place and slot, so every moment inside the same three hours repeats the same draws.
  // The sequence of rnd and dayRnd calls below is part of the result: an added or moved call
  // changes the values drawn after it.
  const rnd = prng(hashText(`${lat.toFixed(2)}/${lon.toFixed(2)}/${Math.floor(at / SLOT)}`));
  // Seeded by UTC day and a coarser position, so the slots of one day share their temperature
  // shift, base condition and pressure.
  const dayRnd = prng(hashText(`${lat.toFixed(1)}/${lon.toFixed(1)}/${day}`));
  const dayShift = (dayRnd() - 0.5) * 6;
  // The sine peaks at local hour 15, where (15 - 9) / 24 is a quarter turn, and is lowest at hour
  // 3. The slot adds at most half a degree either way.
  const celsius =
    mean + dayShift + (near ? city.swing : 5) * Math.sin(((localHour - 9) / 24) * 2 * Math.PI) + (rnd() - 0.5);
  // The factor keeps the index inside the table: even a draw of 1 gives 7.992 and so entry 7.
  const base = CONDITIONS[Math.floor(dayRnd() * CONDITIONS.length * 0.999)];
  // Rain turns to snow below 0.5 °C. Otherwise a draw under 0.2 swaps the day's condition for one
  // of the four dry ones, so a rainy day can have dry slots.
  const condition =
    celsius < 0.5 && base.main === 'Rain' ? SNOW : rnd() < 0.2 ? CONDITIONS[Math.floor(rnd() * 4)] : base;
  const daytime = localHour >= 7 && localHour < 18;
  return {
    city,
    near,
    kelvin: Math.round((celsius + 273.15) * 100) / 100,
    humidity: Math.round(55 + dayRnd() * 30 + rnd() * 5),
    pressure: Math.round(1003 + dayRnd() * 22),
    wind: Math.round((1 + dayRnd() * 7 + rnd()) * 100) / 100,
    deg: Math.floor(rnd() * 360),
    clouds: condition.id === 800 ? 0 : Math.round(20 + rnd() * 80),
    weather: [
      {
        id: condition.id,
        main: condition.main,
        description: condition.description,
        icon: `${condition.icon}${daytime ? 'd' : 'n'}`,
      },
    ],
    pod: daytime ? 'd' : 'n',
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes UTC, with minutes and seconds fixed at zero. That fits the slot starts forecast passes
 * in, which fall on whole hours.
 */
function dtTxt(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:00:00`;
}

/**
 * Answers either the position or a finished 400 response, which weather tells apart by the status
 * property.
 */
function readPosition(req: DemoRequest): { lat: number; lon: number } | DemoResponse {
  const latText = req.query.get('lat');
  const lonText = req.query.get('lon');
  // Empty text has to be caught here, because Number('') is 0 and would pass the range checks as a
  // real coordinate.
  if (latText === null || lonText === null || latText === '' || lonText === '')
    return json(400, { cod: '400', message: 'Nothing to geocode' });
  const lat = Number(latText);
  const lon = Number(lonText);
  if (!Number.isFinite(lat) || lat < -90 || lat > 90) return json(400, { cod: '400', message: 'wrong latitude' });
  if (!Number.isFinite(lon) || lon < -180 || lon > 180) return json(400, { cod: '400', message: 'wrong longitude' });
  return { lat, lon };
}

function cityBlock(lat: number, lon: number) {
  // Time 0 will do, since only the city and the near flag are used and neither depends on the
  // moment.
  const s = sample(lat, lon, 0);
  return {
    id: s.near ? s.city.id : 0,
    name: s.near ? s.city.name : '',
    coord: { lat, lon },
    country: s.near ? s.city.country : '',
    population: 0,
    timezone: Math.round(lon / 15) * 3600,
  };
}

/**
 * Derives the felt temperature from wind, 0.6 K for each unit: 290 K with wind 5 gives 287 K. The
 * minimum and maximum sit a fixed 0.8 K either side.
 */
function mainBlock(s: ReturnType<typeof sample>) {
  return {
    temp: s.kelvin,
    feels_like: Math.round((s.kelvin - s.wind * 0.6) * 100) / 100,
    temp_min: Math.round((s.kelvin - 0.8) * 100) / 100,
    temp_max: Math.round((s.kelvin + 0.8) * 100) / 100,
    pressure: s.pressure,
    humidity: s.humidity,
  };
}

function forecast(lat: number, lon: number, now: number, count: number) {
  // The first slot lies strictly after now. Both 12:00 and 13:20 UTC give 15:00, as a time exactly
  // on a boundary moves on to the next slot.
  const first = Math.floor(now / SLOT) * SLOT + SLOT;
  const list = Array.from({ length: count }, (_, i) => {
    const at = first + i * SLOT;
    const s = sample(lat, lon, at);
    return {
      dt: at / 1000,
      main: { ...mainBlock(s), sea_level: s.pressure, grnd_level: s.pressure - 4, temp_kf: 0 },
      weather: s.weather,
      clouds: { all: s.clouds },
      wind: { speed: s.wind, deg: s.deg, gust: Math.round(s.wind * 150) / 100 },
      visibility: 10000,
      pop: s.weather[0].main === 'Rain' ? 0.6 : 0,
      sys: { pod: s.pod },
      dt_txt: dtTxt(at),
    };
  });
  return { cod: '200', message: 0, cnt: list.length, list, city: cityBlock(lat, lon) };
}

function daily(lat: number, lon: number, now: number, count: number) {
  // Start of the current UTC day. Local hours are reached by adding them and taking off the
  // longitude's offset.
  const today = Math.floor(now / (24 * HOUR)) * 24 * HOUR;
  const list = Array.from({ length: count }, (_, i) => {
    // Solar noon at the place, as a UTC time: at longitude 30 it is 10:00 UTC.
    const noon = today + i * 24 * HOUR + 12 * HOUR - (lon / 15) * HOUR;
    // Local hours behind the summary. Night, morning and evening read positions 0, 1 and 5, that
    // is 3, 9 and 21 o'clock, so a change to this list must keep those indexes in step. The noon
    // entry equals the day value, which therefore lies between min and max.
    const temps = [3, 9, 12, 15, 18, 21].map(
      (h) => sample(lat, lon, today + i * 24 * HOUR + h * HOUR - (lon / 15) * HOUR).kelvin,
    );
    const s = sample(lat, lon, noon);
    return {
      dt: Math.floor(noon / 1000),
      sunrise: Math.floor((noon - 5 * HOUR) / 1000),
      sunset: Math.floor((noon + 5 * HOUR) / 1000),
      temp: {
        day: s.kelvin,
        min: Math.min(...temps),
        max: Math.max(...temps),
        night: temps[0],
        eve: temps[5],
        morn: temps[1],
      },
      feels_like: { day: mainBlock(s).feels_like, night: temps[0], eve: temps[5], morn: temps[1] },
      pressure: s.pressure,
      humidity: s.humidity,
      weather: s.weather,
      speed: s.wind,
      deg: s.deg,
      gust: Math.round(s.wind * 150) / 100,
      clouds: s.clouds,
      pop: s.weather[0].main === 'Rain' ? 0.7 : 0.1,
    };
  });
  return { city: cityBlock(lat, lon), cod: '200', message: 0.05, cnt: list.length, list };
}

/**
 * find passes the city it matched, so that record supplies name, id and country. Without one they
 * come from the nearest city, with id 0 and an empty name when it is not near.
 */
function current(lat: number, lon: number, now: number, city?: City) {
  const s = sample(lat, lon, now);
  return {
    coord: { lon, lat },
    weather: s.weather,
    base: 'stations',
    main: mainBlock(s),
    visibility: 10000,
    wind: { speed: s.wind, deg: s.deg },
    clouds: { all: s.clouds },
    dt: Math.floor(now / 1000),
    sys: {
      country: (city ?? s.city).country,
      sunrise: Math.floor((now - 6 * HOUR) / 1000),
      sunset: Math.floor((now + 4 * HOUR) / 1000),
    },
    timezone: Math.round(lon / 15) * 3600,
    id: city?.id ?? (s.near ? s.city.id : 0),
    name: city?.name ?? (s.near ? s.city.name : ''),
    cod: 200,
  };
}

/**
 * NFKD splits an accented letter into base and mark, and the marks are then removed, so "Málaga"
 * and " malaga" compare equal.
 */
const plain = (t: string) =>
  t
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();

function find(q: string, now: number) {
  // Text after the first comma narrows the search by country. With no comma, or nothing after it,
  // a match in any country counts.
  const [name, country] = q.split(',').map(plain);
  // The whole name or a whole alias must match, not just its beginning. No match gives an empty
  // list with count 0, still as a 200 answer.
  const found = CITIES.filter(
    (c) => [c.name, ...(c.aliases ?? [])].some((n) => plain(n) === name) && (!country || plain(c.country) === country),
  );
  const list = found.map((c) => {
    const cur = current(c.lat, c.lon, now, c);
    return {
      id: c.id,
      name: c.name,
      coord: { lat: c.lat, lon: c.lon },
      main: cur.main,
      dt: cur.dt,
      wind: cur.wind,
      sys: { country: c.country },
      rain: null,
      snow: null,
      clouds: cur.clouds,
      weather: cur.weather,
    };
  });
  return { message: 'accurate', cod: '200', count: list.length, list };
}

export function weather(req: DemoRequest, env: DemoEnv, rest: string[]): DemoResponse {
  const path = rest.join('/');
  if (req.method !== 'GET') return json(405, { cod: '405', message: 'Method not allowed' });
  const known = ['data/2.5/forecast', 'data/2.5/forecast/daily', 'data/2.5/weather', 'data/2.5/find'];
  if (!known.includes(path)) return json(404, { cod: '404', message: 'Internal error' });
  // Either spelling of the parameter will do. The request is refused only when neither holds the
  // key.
  if (req.query.get('APPID') !== DEMO_KEYS.weatherAppId && req.query.get('appid') !== DEMO_KEYS.weatherAppId) {
    return json(401, {
      cod: 401,
      message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.',
    });
  }
  // Read once from the demo clock, so all parts of one answer are worked out for the same moment.
  const now = env.clock.now().getTime();
  if (path === 'data/2.5/find') {
    const q = req.query.get('q') ?? '';
    if (!q.trim()) return json(400, { cod: '400', message: 'Nothing to geocode' });
    return json(200, find(q, now));
  }
  const pos = readPosition(req);
  if ('status' in pos) return pos;
  // A missing cnt becomes 0 and a word becomes NaN. Both fail the checks below and give the
  // default length, as does a number above the limit.
  const cnt = Number(req.query.get('cnt'));
  switch (path) {
    case 'data/2.5/forecast':
      return json(200, forecast(pos.lat, pos.lon, now, Number.isInteger(cnt) && cnt >= 1 && cnt <= 40 ? cnt : 40));
    case 'data/2.5/forecast/daily':
      return json(200, daily(pos.lat, pos.lon, now, Number.isInteger(cnt) && cnt >= 1 && cnt <= 16 ? cnt : 7));
    // Only the current-weather path can get here, since unknown paths were refused and find has
    // already returned.
    default:
      return json(200, current(pos.lat, pos.lon, now));
  }
}
