/*
 * Exercises the categories grid, its links, the weather line and the hotel's logo and place. The
 * helper open() runs the common path: it fills the store, answers the weather address, raises the
 * overlay, starts and enters the screen, then waits for the requests. Tests read the outcome from
 * the controller's reactive values, the recorded requests and the navigation history.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../../../../src/config';
import { CategoriesCtrl } from '../../../../src/controllers/items/CategoriesCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored } from '../../support';
import { type } from './builders';
import { startScreen } from '../../../../src/controllers/screen';

const settle = () => new Promise((r) => setTimeout(r, 0));
const WEATHER = /data\/2\.5\/weather/;

/**
 * acf is spread last, so a case can add a position or replace a default; without it the record has
 * no gpslocation.
 */
function settings(acf: Record<string, unknown> = {}) {
  return [
    { id: 1, acf: { logo: 'file:///data/logo.png', location: 'Kallithea', main_img: 'https://x.test/bg.jpg', ...acf } },
  ];
}

async function open(
  records: Record<string, unknown>,
  weather: unknown = { weather: [{ main: 'Clear' }], main: { temp: 290.15 } },
) {
  const t = setup({ store: stored(records) });
  t.platform.drive.route('GET', WEATHER, () => {
    // An Error passed as the weather only marks the case; the route itself fails with a 500.
    if (weather instanceof Error) throw httpError(500);
    return weather;
  });
  await t.platform.overlays.showLoading();
  const ctrl = startScreen(t.registry, CategoriesCtrl, {});
  ctrl.enter();
  await settle();
  return { ...t, ctrl };
}

describe('CategoriesCtrl', () => {
  it('shows the top-level types (parent 0 as number or text) in feed order, in rows of three, then hides the overlay', async () => {
    const feed = [
      ...[1, 2, 3].map((id) => type(id)),
      type(4, { parent: 1 }),
      type(5, { parent: '0' }),
      type(6, { parent: '1' }),
      ...[7, 8, 9].map((id) => type(id)),
      type(10, { parent: undefined }),
      'junk',
    ];
    const { ctrl, platform } = await open({ itemtypeFeed: feed });
    // The kept ids are 1, 2, 3, 5, 7, 8 and 9, as text. A missing parent is not the same as parent
    // 0, so type 10 is dropped along with the children and the stray string.
    expect(ctrl.rows.value.map((row) => row.map((c) => c.id))).toEqual([['1', '2', '3'], ['5', '7', '8'], ['9']]);
    expect(platform.recorded.loading.shown).toBe(false);
  });

  it('with no item types stored shows an empty grid and still hides the overlay', async () => {
    const { ctrl, platform } = await open({});
    expect(ctrl.rows.value).toEqual([]);
    expect(platform.recorded.loading.shown).toBe(false);
  });

  it('opens the week activities for "today", the feedback page for "feedback" only while it is on, else the sub-categories', async () => {
    const feed = [
      type(1, { slug: 'today' }),
      type(2, { slug: 'feedback', name: 'Feedback' }),
      type(3, { name: 'Bars &amp; Caf&eacute;s' }),
    ];
    const { ctrl, state, nav } = await open({ itemtypeFeed: feed });
    const [today, feedback, bars] = ctrl.rows.value[0]!;
    expect(ctrl.linkOf(today!)).toEqual({ name: 'app.today' });
    // The flag is still off here, so feedback opens like an ordinary category. The link is worked
    // out at the time of the call: turning the flag on changes it without restarting the screen.
    expect(ctrl.linkOf(feedback!)).toEqual({ name: 'app.subcategories', params: { postId: '2', ctitle: 'Feedback' } });
    state.enableFeedback = true;
    ctrl.open(feedback!);
    ctrl.open(bars!);
    expect(nav.history.slice(-2)).toEqual([
      { name: 'app.feedback', params: undefined },
      { name: 'app.subcategories', params: { postId: '3', ctitle: 'Bars &amp; Caf&eacute;s' } },
    ]);
  });

  it('asks for the current weather at the hotel position, keys in order and numbers as given, and shows it', async () => {
    const { ctrl, platform, state } = await open({
      settingsFeed: settings({ gpslocation: { lat: '39.9506', lng: 23.42 } }),
    });
    // The latitude is text and the longitude a number, and both reach the address without
    // rounding.
    expect(platform.recorded.http.map((r) => r.url)).toEqual([
      `${SETTINGS.weatherApiUrl}data/2.5/weather?lat=39.9506&lon=23.42&APPID=${SETTINGS.weatherApiKey}`,
    ]);
    // The temperature arrives in kelvin: 290.15 minus 273.15 gives 17.
    expect(ctrl.weather.value).toEqual({ main: 'Clear', temp: 17 });
    expect(state.settingBg).toBe('https://x.test/bg.jpg');
  });

  it.each([
    ['no position', {}],
    ['a position without longitude', { gpslocation: { lat: 39.9 } }],
    ['a zero latitude', { gpslocation: { lat: 0, lng: 23.4 } }],
    ['a latitude "0"', { gpslocation: { lat: '0', lng: 23.4 } }],
    ['an empty longitude', { gpslocation: { lat: 39.9, lng: '' } }],
    ['a position that is no number', { gpslocation: { lat: 'north', lng: 23.4 } }],
    ['a position sent as false', { gpslocation: false }],
  ])('with %s asks for no weather', async (_case, acf) => {
    // A zero latitude, as number or text, counts as unset, and both coordinates are needed before
    // a request goes out.
    const { ctrl, platform } = await open({ settingsFeed: settings(acf) });
    expect(platform.recorded.http).toEqual([]);
    expect(ctrl.weather.value).toBeUndefined();
  });

  it.each([
    ['a failed request', new Error('down')],
    ['an answer without a condition', { weather: [], main: { temp: 280 } }],
    ['an answer without a temperature', { weather: [{ main: 'Rain' }], main: {} }],
    ['an HTML page', '<html>error</html>'],
  ])('after %s shows no weather line', async (_case, answer) => {
    // A condition and a temperature are both required; half an answer leaves the whole line out.
    const { ctrl } = await open({ settingsFeed: settings({ gpslocation: { lat: 39.9, lng: 23.4 } }) }, answer);
    expect(ctrl.weather.value).toBeUndefined();
  });

  it('shows the hotel logo and place from the app state, device copies as the web view loads them', async () => {
    const { ctrl, state } = await open({});
    expect(ctrl.logo.value).toBe('');
    // Set after the screen has started, to show that logo and place follow the state. The file
    // address is rewritten to a local server path that the web view can load, and the place is
    // trimmed.
    state.hSetting = settings({ logo: 'file:///data/logo.png', location: ' Kallithea ' });
    expect(ctrl.logo.value).toBe('http://localhost/_capacitor_file_/data/logo.png');
    expect(ctrl.location.value).toBe('Kallithea');
  });
});
