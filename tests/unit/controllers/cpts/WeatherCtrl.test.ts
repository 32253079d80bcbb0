/*
 * These tests cover the weather screen: the forecast by day, the daily summaries that follow it,
 * and a city search that waits for typing to pause. Fake routes answer for the weather service,
 * and some answers are held back so that a test can let them arrive late or in the wrong order.
 * The recurring rule is that an answer belonging to an older load or search must not overwrite a
 * newer one. Faked timers drive the waits, and a faked clock decides whether a new showing falls
 * on a later day. The online state exists both as a flag in the app state and as a platform event,
 * and the tests set the two separately where their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { SEARCH_DELAY_MS, WeatherCtrl } from '../../../../src/controllers/cpts/WeatherCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored } from '../../support';
import { useTimeZone } from '../../zone';
import { startScreen } from '../../../../src/controllers/screen';

useTimeZone('Europe/Athens');

const W = 'https://weather.test/';
/**
 * Runs pending promises without moving the clock, so answers get through while the timed waits
 * stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a forecast from Celsius values, adding 273.15 to give kelvin. The slots start at 09:00
 * and lie three hours apart, so [20, 22] gives 09:00 and 12:00. Five values reach 21:00; a sixth
 * would give an hour of 24.
 */
const slots = (first: string, temps: number[]) => ({
  list: temps.map((t, i) => ({
    dt_txt: `${first} ${String(9 + 3 * i).padStart(2, '0')}:00:00`,
    main: { temp: t + 273.15 },
    weather: [{ main: 'Clear', description: 'clear sky', icon: '01d' }],
  })),
});
/**
 * The code can be text or a number, since the screen has to accept 200 in both forms.
 */
const city = (name: string, cod: string | number = '200') => ({
  cod,
  list: [
    { name, sys: { country: 'GR' }, main: { temp: 290.15 }, weather: [{ main: 'Clear', description: 'clear sky' }] },
  ],
});

/** A deferred answer: the test decides when it arrives. */
function later() {
  // The promise runs its function at once, so release is set before it is returned.
  let release!: (value: unknown) => void;
  const answer = new Promise((resolve) => (release = resolve));
  return { answer, release };
}

function open({ offline = false } = {}) {
  vi.setSystemTime(new Date(2026, 8, 2, 10, 0));
  const t = setup({
    store: stored({
      settingsFeed: [{ id: 1, acf: { location: 'Kallithea', gpslocation: { lat: 39.95, lng: 23.42 } } }],
    }),
    settings: { weatherApiUrl: W, weatherApiKey: 'key' },
  });
  t.state.isOffline = offline;
  // The question mark keeps this route apart from the daily forecast, whose path goes on with a
  // slash.
  t.platform.drive.route('GET', /forecast\?/, () => slots('2026-09-02', [20, 22]));
  t.platform.drive.route('GET', /forecast\/daily/, () => ({ list: [{ temp: { day: 294.15 }, pressure: 1013 }] }));
  const ctrl = startScreen(t.registry, WeatherCtrl, {});
  // Counts requests by a part of their address: 'forecast?' counts the slot forecast alone,
  // 'forecast' the daily one too.
  const sent = (part: string) => t.platform.recorded.http.filter((r) => r.url.includes(part)).length;
  /** Goes online as the app would: its own listener first. */
  const goOnline = () => {
    // The flag changes before the event goes out, so the screen's listener already finds the app
    // online.
    t.state.isOffline = false;
    t.platform.drive.setOnline(true);
  };
  return { ...t, ctrl, sent, goOnline };
}

describe('WeatherCtrl', () => {
  vi.useFakeTimers();

  it('shows the forecast days, then their summaries, and opens the first day half a second after opening', async () => {
    const { ctrl, platform } = open();
    ctrl.enter();
    expect(platform.recorded.loading.shown).toBe(true);
    await settle();
    expect(ctrl.title.value).toBe('Wheather in Kallithea');
    // The slot times are read as UTC and shown in Athens time, three hours ahead in September:
    // 09:00 becomes 12:00.
    expect(ctrl.days.value.map((d) => d.slots.map((s) => `${s.hour} ${s.temp}`))).toEqual([['12:00 20', '15:00 22']]);
    // The 294.15 kelvin of the daily answer become 21 degrees, and the pressure of 1013 is shown
    // as '1.00'.
    expect(ctrl.days.value[0]!.summary).toMatchObject({ temp: 21, pressure: '1.00' });
    expect(platform.recorded.loading.shown).toBe(false);
    // The days are there, but none is open until the half second has passed.
    expect(ctrl.openDay.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.openDay.value).toBe(1);
    ctrl.toggleDay(1);
    expect(ctrl.openDay.value).toBeUndefined();
  });

  it('a day no summary reached shows its date and empty values (no Min/Max of its own); an empty day has no row', async () => {
    const { ctrl, platform } = open();
    // The first slot is tomorrow's (day 1 is empty), and the daily forecast fails.
    platform.drive.route('GET', /forecast\?/, () => slots('2026-09-03', [20, 25, 18]));
    // The slots still arrive, so this failure must cost only the summaries and not the days.
    platform.drive.route('GET', /forecast\/daily/, () => Promise.reject(httpError(500)));
    ctrl.enter();
    await settle();
    // The empty first day keeps its place in days, so numbers count from today; only rows leaves
    // it out.
    expect(ctrl.days.value.map((d) => d.number)).toEqual([1, 2]);
    // The slots of 20, 25 and 18 degrees would allow a minimum and maximum to be worked out, yet
    // the values stay undefined: they come from a summary or not at all.
    expect(ctrl.rows.value.map((r) => [r.number, r.summary])).toEqual([
      [
        2,
        {
          day: 'Thursday',
          date: 'September 3',
          min: undefined,
          max: undefined,
          temp: undefined,
          humidity: '',
          main: '',
          desc: '',
          wind: '',
        },
      ],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    // The first day with slots opens, which is number 2 here, and not simply number 1.
    expect(ctrl.openDay.value).toBe(2);
  });

  it('offline, warns and leads to the categories; shown again once online, it loads', async () => {
    const { ctrl, platform, nav, sent, goOnline } = open({ offline: true });
    ctrl.enter();
    await settle();
    const warning = platform.drive.lastAlert()!;
    expect([warning.options.header, warning.options.message, warning.options.buttons.map((b) => b.text)]).toEqual([
      'Warning!',
      'You have to connect to the internet to view the weather forecast!',
      ['Ok'],
    ]);
    expect(platform.recorded.loading.shown).toBe(false);
    warning.tap('Ok');
    expect(nav.currentName()).toBe('app.categories');
    ctrl.leave();
    expect(sent('forecast')).toBe(0);

    goOnline();
    await settle();
    // Coming online while hidden sends nothing; the load waits for the next showing.
    expect(sent('forecast?')).toBe(0);
    ctrl.enter();
    await settle();
    expect(ctrl.days.value).toHaveLength(1);
  });

  it('loads again when the device comes back online while it shows, and not once it is gone', async () => {
    const { ctrl, platform, state, sent, goOnline } = open();
    ctrl.enter();
    await settle();
    // Heard before the app has marked itself online, it still loads, with no warning.
    state.isOffline = true;
    // Only the event says online while the flag still says offline, so the screen has to trust the
    // event for this load.
    platform.drive.setOnline(true);
    await settle();
    expect([sent('forecast?'), platform.recorded.alerts.length]).toEqual([2, 0]);
    ctrl.leave();
    // Leaving hides the screen, disposing ends it; after both, the event must find no listener
    // that loads.
    ctrl.dispose();
    goOnline();
    await settle();
    expect(sent('forecast?')).toBe(2);
  });

  it('back online while hidden, it loads at its next showing; shown offline, it keeps its days without a warning', async () => {
    const { ctrl, platform, state, sent, goOnline } = open();
    ctrl.enter();
    await settle();
    ctrl.leave();
    state.isOffline = true;
    ctrl.enter();
    await settle();
    // Offline on the same day, the earlier forecast is still valid, so it stays and neither a
    // request nor a warning follows.
    expect([sent('forecast?'), ctrl.days.value.length, platform.recorded.alerts.length]).toEqual([1, 1, 0]);
    ctrl.leave();
    goOnline();
    await settle();
    expect(sent('forecast?')).toBe(1);
    ctrl.enter();
    await settle();
    // The day has not changed, so this second load comes from the online event noted while the
    // screen was hidden.
    expect(sent('forecast?')).toBe(2);
  });

  it('shown again on a later day, it loads that day’s forecast; the same day, it keeps what it has', async () => {
    const { ctrl, sent } = open();
    ctrl.enter();
    await settle();
    ctrl.leave();
    // Still the same date a minute before midnight, so the forecast is not old yet; two minutes
    // later it is.
    vi.setSystemTime(new Date(2026, 8, 2, 23, 59));
    ctrl.enter();
    await settle();
    expect(sent('forecast?')).toBe(1);
    ctrl.leave();
    vi.setSystemTime(new Date(2026, 8, 3, 0, 1));
    ctrl.enter();
    await settle();
    expect(sent('forecast?')).toBe(2);
  });

  it('of two overlapping loads, the later one’s days stay even when the earlier answers last', async () => {
    const { ctrl, platform, goOnline } = open();
    const first = later();
    platform.drive.route('GET', /forecast\?/, () => first.answer);
    ctrl.enter();
    await settle();
    platform.drive.route('GET', /forecast\?/, () => slots('2026-09-02', [30]));
    // Coming online starts a second load while the first is still waiting for its answer.
    goOnline();
    await settle();
    first.release(slots('2026-09-02', [10]));
    await settle();
    // The 10 degrees of the earlier load arrive last and must be dropped in favour of the 30
    // already shown.
    expect(ctrl.days.value[0]!.slots.map((s) => s.temp)).toEqual([30]);
    expect(platform.recorded.loading.shown).toBe(false);
  });

  it('the summaries of an older load that come after a newer load’s days leave those days as they are', async () => {
    const { ctrl, platform, goOnline } = open();
    const olderSummaries = later();
    platform.drive.route('GET', /forecast\/daily/, () => olderSummaries.answer);
    ctrl.enter();
    await settle();
    // The days show before their summaries, which are still held back, so this load is only half
    // done when the next one starts.
    expect(ctrl.days.value[0]!.slots.map((s) => s.temp)).toEqual([20, 22]);

    platform.drive.route('GET', /forecast\?/, () => slots('2026-09-02', [30]));
    platform.drive.route('GET', /forecast\/daily/, () => ({ list: [{ temp: { day: 304.15 }, pressure: 1013 }] }));
    goOnline();
    await settle();
    // Keeps the finished newer days, summaries included, to compare with after the old answer
    // arrives.
    const newer = ctrl.days.value;
    expect(newer[0]!.slots.map((s) => s.temp)).toEqual([30]);

    // Would turn the summary from 31 degrees to 11 if it were written into the newer days.
    olderSummaries.release({ list: [{ temp: { day: 284.15 }, pressure: 990 }] });
    await settle();
    expect(ctrl.days.value).toEqual(newer);
  });

  it('typing a city letter by letter sends one search, 800 ms after the last key', async () => {
    const { ctrl, platform, sent } = open();
    ctrl.enter();
    await settle();
    platform.drive.route('GET', /find\?/, () => city('Athens'));
    for (const text of ['A', 'At', 'Ath', 'Athens']) {
      ctrl.search.value = text;
      ctrl.keyup();
      // Each pause of 300 ms is shorter than the 800 ms delay, so the next key starts the wait
      // afresh.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(sent('find?')).toBe(0);
    // The last key already lies 300 ms back, so 500 ms more complete the delay.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 300);
    expect(platform.recorded.http.filter((r) => r.url.includes('find?')).map((r) => r.url)).toEqual([
      `${W}data/2.5/find?q=Athens&APPID=key`,
    ]);
    expect([ctrl.city.value?.name, ctrl.showCity.value, ctrl.cityFound.value]).toEqual(['Athens', true, 1]);
  });

  it('a late answer for an earlier city never replaces the newer one', async () => {
    const { ctrl, platform } = open();
    ctrl.enter();
    await settle();
    const slow = later();
    // The routes differ by city, so Paris can hang while London answers at once.
    platform.drive.route('GET', /q=Paris/, () => slow.answer);
    platform.drive.route('GET', /q=London/, () => city('London'));
    ctrl.search.value = 'Paris';
    ctrl.keyup();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    ctrl.search.value = 'London';
    ctrl.keyup();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    slow.release(city('Paris'));
    await settle();
    expect(ctrl.city.value?.name).toBe('London');
    // The overlay has to be down after both searches, although the answer for Paris was not used.
    expect(platform.recorded.loading.shown).toBe(false);
  });

  // Name and visibility are given separately because they can disagree: the answer with code 404
  // replaces the city held by the screen but does not show it.
  it.each<[string, () => unknown, string | undefined, boolean]>([
    ['a failed search keeps the last city', () => Promise.reject(httpError(500)), 'Athens', true],
    ['a search that finds nothing empties it', () => ({ cod: '200', count: 0, list: [] }), undefined, false],
    ['a city whose code is not 200 is not shown', () => city('Oslo', 404), 'Oslo', false],
    ['code 200 as a number is shown', () => city('Oslo', 200), 'Oslo', true],
  ])('%s', async (_case, answer, name, shown) => {
    const { ctrl, platform } = open();
    ctrl.enter();
    await settle();
    // A first successful search puts Athens on the screen, so the second one has something to
    // keep, empty or replace.
    platform.drive.route('GET', /find\?/, () => city('Athens'));
    ctrl.search.value = 'Athens';
    ctrl.keyup();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    platform.drive.route('GET', /find\?/, answer);
    ctrl.search.value = 'Elsewhere';
    ctrl.keyup();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect([ctrl.city.value?.name, ctrl.showCity.value]).toEqual([name, shown]);
  });

  it('leaving ends the waiting search and its overlay; a late forecast then changes nothing', async () => {
    const { ctrl, platform, sent } = open();
    const slow = later();
    platform.drive.route('GET', /forecast\?/, () => slow.answer);
    ctrl.enter();
    await settle();
    ctrl.search.value = 'Athens';
    ctrl.keyup();
    ctrl.leave();
    await settle();
    expect(platform.recorded.loading.shown).toBe(false);
    slow.release(slots('2026-09-02', [10]));
    // Long enough for both waits, the search delay and the half second before a day opens, so a
    // timer left running would show in the check below.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS + 500);
    expect([sent('find?'), ctrl.days.value.length, ctrl.openDay.value]).toEqual([0, 0, undefined]);
  });

  it('without a position shows no days and hides the overlay', async () => {
    // The record has no gpslocation, so there is nothing to ask the weather service about and no
    // request goes out.
    const t = setup({ store: stored({ settingsFeed: [{ id: 1, acf: { location: '' } }] }) });
    const ctrl = startScreen(t.registry, WeatherCtrl, {});
    ctrl.enter();
    await settle();
    expect([ctrl.days.value, ctrl.title.value, t.platform.recorded.loading.shown]).toEqual([[], 'Wheather in ', false]);
    expect(t.platform.recorded.http).toEqual([]);
  });
});
