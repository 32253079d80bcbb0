/*
 * Tests how weather answers become the days, slots, summaries and city results that are displayed,
 * first through the pure functions and then through `WeatherService` with routed requests. A
 * three-hourly forecast is grouped into local days by `groupForecast`, and `withSummaries` then
 * adds the daily figures to those days in order. Slot times arrive as UTC text while days begin at
 * local midnight, so the file runs in a fixed zone and passes in the current time. `forecast` and
 * `daily` build answers whose numbers grow with the index, which lets an expected value be traced
 * to its slot.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  celsius,
  cityResult,
  groupForecast,
  weatherLine,
  WeatherService,
  withSummaries,
} from '../../../../src/services/cpts/WeatherService';
import { dayDate, dayName, slotDate } from '../../../../src/services/cpts/weatherDates';
import { httpError } from '../../../../src/platform/fake';
import type { ForecastDay } from '../../../../src/services/cpts/weatherRecords';
import { setup, stored } from '../../support';
import { useTimeZone } from '../../zone';

// Athens is three hours ahead of UTC in September: a slot at 21:00 UTC is the next day's 0:00 there.
useTimeZone('Europe/Athens');

const W = 'https://weather.test/';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the time without any zone mark, as the forecast answers carry it. Minutes and seconds can
 * be fixed, because the slots begin on a full hour and move by three hours.
 */
const utcText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:00:00`;
};

/** `count` three-hour slots from `first` (UTC), slot i at 280 + i kelvin. */
function forecast(first: string, count: number) {
  // The `Z` is what makes this UTC: a date and time without it would be parsed as local time,
  // three hours off in this zone.
  const start = Date.parse(`${first.replace(' ', 'T')}Z`);
  return {
    cod: '200',
    list: Array.from({ length: count }, (_, i) => ({
      dt_txt: utcText(start + i * 3 * 3_600_000),
      main: { temp: 280.15 + i, humidity: 60 + i },
      weather: [{ main: 'Clouds', description: `clouds ${i}`, icon: i % 2 ? '04n' : '04d' }],
      wind: { speed: 3.5 },
    })),
  };
}

/**
 * Entry i has a day temperature of 17 + i ℃, with min 12 and max 22.5, which shows as 23.
 */
function daily(count: number) {
  return {
    cod: '200',
    list: Array.from({ length: count }, (_, i) => ({
      temp: { day: 290.15 + i, min: 285.15, max: 295.65 },
      humidity: 70,
      pressure: 1013,
      weather: [{ main: 'Rain', description: 'light rain' }],
      speed: 4.1,
    })),
  };
}

/** Wednesday 2 September 2026, 10:00 in Athens. */
const TODAY = new Date(2026, 8, 2, 10, 0);
const hours = (day: ForecastDay | undefined) => day?.slots.map((s) => s.hour);

describe("the weather service's numbers", () => {
  it('runs under a zone other than UTC', () => {
    // The offset is UTC minus local time in minutes, so three hours ahead gives -180. Under plain
    // UTC the day-boundary tests below would not tell local days from UTC days.
    expect(TODAY.getTimezoneOffset()).toBe(-180);
  });

  // Taking 273.15 from 273.65 leaves 0.5, which becomes 1; 272.65 gives -0.5 and becomes 0; 270.65
  // gives -2.5 and becomes -2. The neighbours 272.64 and 270.64 lie just below a half and go down,
  // to -1 and -3.
  it.each([
    [273.65, 1],
    [272.65, 0],
    [272.75, 0],
    [272.64, -1],
    [275.65, 3],
    [270.65, -2],
    [270.64, -3],
    [273.0, 0],
    [300.15, 27],
    [288.64, 15],
  ])('%f K shows as %i ℃ (halves toward positive infinity, never -0)', (kelvin, shown) => {
    // `Object.is` tells -0 from 0, which `===` does not. `Math.round(-0.5)` yields -0, so the sign
    // has to be checked here.
    expect(Object.is(celsius(kelvin), shown)).toBe(true);
  });

  it('reads the condition and a temperature sent as text', () => {
    expect(weatherLine({ weather: [{ main: 'Snow' }], main: { temp: '270.15' } })).toEqual({ main: 'Snow', temp: -3 });
  });

  it('rounds a slot, a day and a city as the categories’ weather line does', () => {
    // This is -1.5 ℃, a half below zero, where rounding rules part: toward positive infinity gives
    // -1, away from zero gives -2. All the paths must agree on -1.
    const kelvin = 271.65;
    const [day] = groupForecast({ list: [{ dt_txt: '2026-09-02 09:00:00', main: { temp: kelvin } }] }, TODAY)!;
    const [summed] = withSummaries([day!], { list: [{ temp: { day: kelvin, min: kelvin, max: kelvin } }] }, TODAY)!;
    const city = cityResult({ cod: '200', list: [{ main: { temp: kelvin } }] });
    const line = weatherLine({ weather: [{ main: 'Clear' }], main: { temp: kelvin } });
    expect([day!.slots[0]!.temp, summed!.summary!.temp, summed!.summary!.min, city!.temp]).toEqual([-1, -1, -1, -1]);
    expect(line!.temp).toBe(-1);
  });
});

describe('grouping the forecast into local days', () => {
  it('reads the slot times as UTC and starts a new day at local midnight', () => {
    // 09:00 UTC is 12:00 in Athens, so four slots remain for the first day. The fifth, at 21:00
    // UTC, is 0:00 of the next day and opens day 2 with the other six.
    const days = groupForecast(forecast('2026-09-02 09:00:00', 10), TODAY)!;
    expect(days.map((d) => d.number)).toEqual([1, 2]);
    expect(hours(days[0])).toEqual(['12:00', '15:00', '18:00', '21:00']);
    expect(hours(days[1])).toEqual(['0:00', '3:00', '6:00', '9:00', '12:00', '15:00']);
    // This is slot 4 of the answer: 284.15 K gives 11 ℃, humidity is 60 + 4, and the even index
    // gives the `04d` icon. Humidity and wind come out as text.
    expect(days[1]!.slots[0]).toMatchObject({
      date: 'Thu, Sept 3',
      temp: 11,
      humidity: '64',
      main: 'Clouds',
      desc: 'clouds 4',
      icon: '04d',
      wind: '3.5',
    });
  });

  it('a forecast whose first slot is tomorrow’s 0:00 has an empty day 1, which still gets today’s summary', () => {
    // It is 22:00 on 2 September, and the first slot is already 3 September locally. Day 1 is kept
    // although it is empty, because the daily entries are matched by position: without it, today's
    // summary would land on tomorrow.
    const days = groupForecast(forecast('2026-09-02 21:00:00', 8), new Date(2026, 8, 2, 22, 0))!;
    expect(days.map((d) => d.slots.length)).toEqual([0, 8]);
    const summed = withSummaries(days, daily(5), new Date(2026, 8, 2, 22, 0))!;
    expect(summed.map((d) => [d.summary?.day, d.summary?.date])).toEqual([
      ['Wednsday', 'September 2'],
      ['Thursday', 'September 3'],
    ]);
  });

  it('forty slots over six local days: five daily summaries, the sixth day summed up from its own slots', () => {
    const days = groupForecast(forecast('2026-09-02 09:00:00', 40), TODAY)!;
    // 4 slots today, four full days of 8 and 4 left over make the 40.
    expect(days.map((d) => d.slots.length)).toEqual([4, 8, 8, 8, 8, 4]);
    const summed = withSummaries(days, daily(5), TODAY)!;
    expect(summed[0]!.summary).toEqual({
      date: 'September 2',
      day: 'Wednsday',
      temp: 17,
      min: 12,
      max: 23,
      humidity: '70',
      pressure: '1.00',
      main: 'Rain',
      desc: 'light rain',
      wind: '4.1',
    });
    // Daily entry 4 is 294.15 K, hence 21 ℃, four degrees above the first day's 17.
    expect(summed[4]!.summary).toMatchObject({ date: 'September 6', day: 'Sunday', temp: 21 });
    // Slots 36 to 39: 43 to 46 ℃; its fourth slot gives the day's figures.
    expect(summed[5]!.summary).toEqual({
      date: 'September 7',
      day: 'Monday',
      temp: 46,
      min: 43,
      max: 46,
      humidity: '99',
      main: 'Clouds',
      desc: 'clouds 39',
      wind: '3.5',
    });
  });

  it('the sixth day’s Min/Max are its lowest and highest slots, wherever in the day they fall', () => {
    const answer = forecast('2026-09-02 09:00:00', 40);
    // The sixth day's four slots, warmest first and coldest in the middle.
    for (const [i, celsiusAt] of [
      [36, 30],
      [37, 12],
      [38, 25],
      [39, 20],
    ] as const) {
      // Adds back what the conversion takes off, so the slots show exactly the chosen degrees.
      answer.list[i]!.main.temp = celsiusAt + 273.15;
    }
    const summed = withSummaries(groupForecast(answer, TODAY)!, daily(5), TODAY)!;
    // The temperature is still that of the fourth slot, 20, while min and max come from the second
    // and the first.
    expect(summed[5]!.summary).toMatchObject({ temp: 20, min: 12, max: 30 });
  });

  it('a sixth day of only three slots gets no summary; a daily answer longer than the days is cut', () => {
    // One slot fewer leaves the sixth day with three, so the fourth slot that supplies the figures
    // of such a day does not exist.
    const days = groupForecast(forecast('2026-09-02 09:00:00', 39), TODAY)!;
    const summed = withSummaries(days, daily(5), TODAY)!;
    expect(summed.map((d) => !!d.summary)).toEqual([true, true, true, true, true, false]);
    expect(withSummaries(days.slice(0, 2), daily(5), TODAY)!.map((d) => d.summary?.date)).toEqual([
      'September 2',
      'September 3',
    ]);
  });

  // Each answer is unusable as a whole, and the result is `undefined`, not an empty list. In the
  // last case, one time has the right shape but names 30 February, and the other is a number where
  // text is expected.
  it.each<[string, unknown]>([
    ['an HTML page', '<html>Bad gateway</html>'],
    ['no list', { cod: '200' }],
    ['slots without times', { list: [{ main: { temp: 280 } }, null, 'x'] }],
    ['times that are no times', { list: [{ dt_txt: '2026-02-30 09:00:00' }, { dt_txt: 1756803600 }] }],
  ])('a forecast answer with %s gives no days', (_case, answer) => {
    expect(groupForecast(answer, TODAY)).toBeUndefined();
  });

  it('odd fields give empty values, and an unknown icon code no picture', () => {
    // Only the time is usable here, and that is enough to keep the slot. The other fields have the
    // wrong type or an unknown value, and each falls back by itself.
    const [day] = groupForecast(
      { list: [{ dt_txt: '2026-09-02 09:00:00', main: 'warm', weather: [{ icon: '../../x' }], wind: [] }] },
      TODAY,
    )!;
    expect(day!.slots[0]).toMatchObject({ temp: undefined, humidity: '', main: '', icon: '', wind: '' });
    expect(withSummaries([day!], { list: 'none' }, TODAY)).toBeUndefined();
  });
});

describe('WeatherService requests', () => {
  // `weather` sets the clock to `TODAY`. With the real date, the fixed September slots would not
  // line up with the expected days.
  vi.useFakeTimers();

  // The default position has a number for `lat` and text for `lng`, so both forms are covered.
  // Passing `null` leaves the store empty, with no settings at all.
  function weather(
    acf: Record<string, unknown> | null = { location: 'Kallithea', gpslocation: { lat: 39.9506, lng: '23.4211' } },
  ) {
    vi.setSystemTime(TODAY);
    const t = setup({
      store: acf ? stored({ settingsFeed: [{ id: 1, acf }] }) : {},
      settings: { weatherApiUrl: W, weatherApiKey: 'k&y' },
    });
    return { ...t, service: t.registry.use(WeatherService), urls: () => t.platform.recorded.http.map((r) => r.url) };
  }

  it('asks for the forecast, then the daily forecast, at the hotel’s position', async () => {
    const t = weather();
    t.platform.drive.route('GET', /forecast\?/, () => forecast('2026-09-02 09:00:00', 40));
    t.platform.drive.route('GET', /forecast\/daily/, () => daily(5));
    // `get` resolves with the days as soon as the forecast is in. The summaries come through a
    // second promise in the result, so the days can be used before the daily answer arrives.
    const result = await t.service.get();
    expect(result!.days).toHaveLength(6);
    expect(result!.days[0]!.summary).toBeUndefined();
    expect((await result!.summaries)[0]!.summary?.pressure).toBe('1.00');
    // The key contains an ampersand, which must be encoded as `%26`, or it would end the parameter
    // early.
    expect(t.urls()).toEqual([
      `${W}data/2.5/forecast?lat=39.9506&lon=23.4211&APPID=k%26y`,
      `${W}data/2.5/forecast/daily?lat=39.9506&lon=23.4211&cnt=5&mode=json&APPID=k%26y`,
    ]);
  });

  it('a failed forecast gives nothing; a failed daily forecast leaves the days without summaries', async () => {
    const t = weather();
    t.platform.drive.route('GET', /forecast\?/, () => {
      throw httpError(502);
    });
    expect(await t.service.get()).toBeUndefined();
    // The route is set again on the same setup, so the service must recover from the earlier
    // failure. Nine slots from 12:00 make 4 and 5, hence two days and two missing summaries.
    t.platform.drive.route('GET', /forecast\?/, () => forecast('2026-09-02 09:00:00', 9));
    t.platform.drive.route('GET', /forecast\/daily/, () => {
      throw httpError(0);
    });
    const result = await t.service.get();
    expect((await result!.summaries).map((d) => d.summary)).toEqual([undefined, undefined]);
  });

  // These cases reject, whereas a failed forecast request resolves with `undefined`. Note that a
  // coordinate of 0 counts as no position.
  it.each<[string, Record<string, unknown> | null]>([
    ['no stored settings', null],
    ['no position', { location: 'Kallithea' }],
    ['a position of zero', { gpslocation: { lat: 0, lng: 23.4 } }],
    ['an empty position', { gpslocation: { lat: '', lng: '' } }],
  ])('with %s fails without asking the service', async (_case, acf) => {
    const t = weather(acf);
    await expect(t.service.get()).rejects.toThrow();
    expect(t.urls()).toEqual([]);
  });

  it('searches a city by its typed text, percent-encoded, and reads the first found', async () => {
    const t = weather();
    // The second entry has only a name and must be ignored. The first has 281.65 K, which is 8.5 ℃
    // and is rounded up to 9.
    t.platform.drive.route('GET', /find\?/, () => ({
      cod: '200',
      list: [
        {
          name: 'Thessaloniki',
          sys: { country: 'GR' },
          main: { temp: 281.65 },
          weather: [{ main: 'Mist', description: 'mist' }],
        },
        { name: 'Other' },
      ],
    }));
    expect(await t.service.find('Thessaloniki, gr&x')).toEqual({
      cod: '200',
      temp: 9,
      description: 'mist',
      country: 'GR',
      name: 'Thessaloniki',
      main: 'Mist',
    });
    // The comma, the space and the ampersand typed by the guest are all encoded, so the text stays
    // one parameter and cannot add another.
    expect(t.urls()).toEqual([`${W}data/2.5/find?q=Thessaloniki%2C%20gr%26x&APPID=k%26y`]);
    // A well-formed answer with an empty list means no city was found, and gives `undefined`
    // instead of an error.
    t.platform.drive.route('GET', /find\?/, () => ({ cod: '200', count: 0, list: [] }));
    expect(await t.service.find('Nowhere')).toBeUndefined();
  });
});

describe('the names in dates', () => {
  // 3 January to 3 December 2027: the weekday moves on with each month.
  it.each([
    [0, 'January 3', 'Sun, Jan 3', 'Sunday'],
    [1, 'February 3', 'Wed, Feb 3', 'Wednsday'],
    [2, 'March 3', 'Wed, Mar 3', 'Wednsday'],
    [3, 'April 3', 'Sat, Apr 3', 'Saturday'],
    [4, 'May 3', 'Mon, May 3', 'Monday'],
    [5, 'June 3', 'Thu, Jun 3', 'Thursday'],
    [6, 'July 3', 'Sat, Jul 3', 'Saturday'],
    [7, 'August 3', 'Tue, Aug 3', 'Tuesday'],
    [8, 'September 3', 'Fri, Sept 3', 'Friday'],
    [9, 'October 3', 'Sun, Oct 3', 'Sunday'],
    [10, 'November 3', 'Wed, Nov 3', 'Wednsday'],
    [11, 'December 3', 'Fri, Dec 3', 'Friday'],
  ])('month %i: the day is "%s", the slot "%s", on a %s', (month, day, slot, weekday) => {
    const date = new Date(2027, month, 3, 12);
    expect([dayDate(date), slotDate(date), dayName(date)]).toEqual([day, slot, weekday]);
  });

  it('names Monday to Saturday as the week reads them, Wednesday as the forecast spells it', () => {
    // These dates are at local midnight, which is still the previous day in UTC here, so reading
    // the UTC day would shift every name by one.
    const week = [4, 5, 6, 7, 8, 9, 10].map((d) => [dayName(new Date(2027, 0, d)), slotDate(new Date(2027, 0, d))]);
    expect(week).toEqual([
      ['Monday', 'Mon, Jan 4'],
      ['Tuesday', 'Tue, Jan 5'],
      ['Wednsday', 'Wed, Jan 6'],
      ['Thursday', 'Thu, Jan 7'],
      ['Friday', 'Fri, Jan 8'],
      ['Saturday', 'Sat, Jan 9'],
      ['Sunday', 'Sun, Jan 10'],
    ]);
  });
});
