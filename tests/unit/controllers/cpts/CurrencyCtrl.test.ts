/*
 * Checks the currency converter: reading the typed amount, writing the result, and keeping the
 * output right when answers come late, fail or lack a currency. The controller tests run on fake
 * timers, and settle lets a request and its answer through after a change. The open helper answers
 * from one table of euro rates and can hold answers back, so a test decides the order in which
 * they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { amountOf, CurrencyCtrl, money } from '../../../../src/controllers/cpts/CurrencyCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

const RATES = 'https://rates.test/';
const EURO = { EUR: 1, USD: 1.0842, JPY: 162.37, GBP: 0.8391 };

/** The service's answer at `base`, with cross rates from the euro's. */
function sheet(base: keyof typeof EURO) {
  // Each euro rate is divided by the base's: with base USD, EUR becomes 1 / 1.0842 = 0.922339 at
  // six significant digits. The base itself is left out of the rates, so the controller has to add
  // it to its list.
  const rates = Object.fromEntries(
    Object.entries(EURO)
      .filter(([code]) => code !== base)
      .map(([code, perEuro]) => [code, Number((perEuro / EURO[base]).toPrecision(6))]),
  );
  return { amount: 1, base, date: '2026-12-23', rates };
}

/**
 * Advancing by zero runs pending promise callbacks and timers already due without moving the clock
 * on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The converter over a fake service; `hold` keeps answers to matching requests back until released. */
async function open(opts: { offline?: boolean } = {}) {
  const t = setup({ settings: { exchangeRatesUrl: RATES, exchangeRatesName: 'Test Rates' } });
  t.state.isOffline = opts.offline ?? false;
  const held: { url: string; release: () => void }[] = [];
  let holding: RegExp | undefined;
  t.platform.drive.route('GET', /latest/, async (req) => {
    // The opening request carries no base parameter and is answered for EUR.
    const base = (new URL(req.url).searchParams.get('base') ?? 'EUR') as keyof typeof EURO;
    // The pattern is tested once, when the request arrives. Clearing it later lets new requests
    // through but does not free those already held; they wait for their own release.
    if (holding?.test(req.url)) await new Promise<void>((release) => held.push({ url: req.url, release }));
    if (!(base in EURO)) throw httpError(404, { message: 'not found' });
    return sheet(base);
  });
  const ctrl = startScreen(t.registry, CurrencyCtrl, {});
  ctrl.enter();
  await settle();
  const hold = (pattern: RegExp | undefined) => (holding = pattern);
  const urls = () => t.platform.recorded.http.map((r) => r.url.replace(RATES, ''));
  return { ...t, ctrl, held, hold, urls };
}

describe('the amount and the money', () => {
  // Blank or unreadable text counts as 1, but a real zero, as text or as a number, stays 0, so a
  // plain falsy check would not do. 'Infinity' parses as a number and still falls back to 1.
  it.each<[unknown, number]>([
    ['', 1],
    ['   ', 1],
    ['abc', 1],
    ['1,5', 1],
    ['Infinity', 1],
    [undefined, 1],
    ['0', 0],
    [0, 0],
    ['100', 100],
    [' 2.5 ', 2.5],
    ['-4', -4],
  ])('the amount of %j is %d', (input, amount) => {
    expect(amountOf(input)).toBe(amount);
  });

  // -0.001 rounds to zero and must lose its sign, where toFixed(2) alone would write '-0.00'.
  // Values that are not finite give an empty text instead of 'NaN' or 'Infinity'.
  it.each<[number | undefined, string]>([
    [1.0842, '1.08'],
    [108.42, '108.42'],
    [0.5, '0.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [1725450, '1725450.00'],
    [1138690.114, '1138690.11'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    [NaN, ''],
    [Infinity, ''],
    [undefined, ''],
  ])('%d is written %j', (value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('CurrencyCtrl', () => {
  // Runs while the tests are collected, before the first of them starts. settle depends on it,
  // because advancing timers works only on faked ones.
  vi.useFakeTimers();

  it('opening online: the latest rates, one USD for one EUR, the list with the base last, the footer day with spaces', async () => {
    const { ctrl, urls } = await open();
    expect(urls()).toEqual(['latest']);
    expect(ctrl.output.value).toBe('1.08');
    expect(ctrl.list.value).toEqual(['USD', 'JPY', 'GBP', 'EUR']);
    expect([ctrl.date.value, ctrl.source]).toEqual(['2026 12 23', 'Test Rates']);
    expect([ctrl.currencyIn.value, ctrl.currencyOut.value]).toEqual(['EUR', 'USD']);
  });

  it('converts 100, swaps, converts an emptied field as 1, 0 as 0, and the same currency on both sides as 1.00 times', async () => {
    const { ctrl, urls } = await open();
    ctrl.setAmount('100');
    await settle();
    expect(ctrl.output.value).toBe('108.42');
    ctrl.swap();
    await settle();
    expect([ctrl.base.value, ctrl.desired.value, ctrl.currencyIn.value, ctrl.currencyOut.value]).toEqual([
      'USD',
      'EUR',
      'USD',
      'EUR',
    ]);
    // 100 × 0.922339 = 92.2339, written with two decimals. The emptied field below counts as 1 and
    // gives 0.92 from the same rate.
    expect(ctrl.output.value).toBe('92.23');
    ctrl.setAmount('');
    await settle();
    expect(ctrl.output.value).toBe('0.92');
    ctrl.setAmount('0');
    await settle();
    expect(ctrl.output.value).toBe('0.00');
    ctrl.setAmount('7');
    ctrl.setDesired('USD');
    await settle();
    // The USD answer holds no USD rate, so the same currency on both sides has to be taken as a
    // factor of 1.
    expect(ctrl.output.value).toBe('7.00');
    // Every change asks again, even when the base stays the same: after the opening come one
    // request for the 100 and five for the swap, the three amounts and the new target currency.
    expect(urls()).toEqual([
      'latest',
      'latest?base=EUR',
      'latest?base=USD',
      'latest?base=USD',
      'latest?base=USD',
      'latest?base=USD',
      'latest?base=USD',
    ]);
  });

  it('a late answer for the amount typed before a swap does not change the swapped result', async () => {
    const { ctrl, held, hold } = await open();
    hold(/base=EUR/);
    ctrl.setAmount('100');
    await settle();
    hold(undefined);
    ctrl.swap();
    await settle();
    expect(ctrl.output.value).toBe('92.23');
    // The held answer belongs to 100 EUR and would write 108.42. The swap has made it outdated, so
    // 92.23 must stay.
    held.forEach((h) => h.release());
    await settle();
    expect(ctrl.output.value).toBe('92.23');
  });

  it('a late opening answer brings the list and the day, but not its output over a newer conversion', async () => {
    // Set up without open, because here the opening request itself is held back while the later
    // one is answered. The two addresses differ only in ?base=EUR, so each gets its own route.
    const t = setup({ settings: { exchangeRatesUrl: RATES } });
    let releaseOpening!: () => void;
    t.platform.drive.route('GET', `${RATES}latest`, async () => {
      await new Promise<void>((r) => (releaseOpening = r));
      return sheet('EUR');
    });
    t.platform.drive.route('GET', `${RATES}latest?base=EUR`, () => sheet('EUR'));
    const ctrl = startScreen(t.registry, CurrencyCtrl, {});
    ctrl.enter();
    ctrl.setAmount('10');
    await settle();
    releaseOpening();
    await settle();
    // 10.84 is 10 × 1.0842 from the newer request. The four list entries are the three rates and
    // the base.
    expect([ctrl.output.value, ctrl.list.value.length, ctrl.date.value]).toEqual(['10.84', 4, '2026 12 23']);
  });

  it('first opened offline: the warning leads to the categories with no request; shown again online, it loads', async () => {
    const { ctrl, platform, state, nav, urls } = await open({ offline: true });
    const warning = platform.drive.lastAlert();
    expect([warning?.options.header, warning?.options.message]).toEqual([
      'Warning!',
      'You have to connect to the internet to use the Currency Calculator!',
    ]);
    warning?.tap('Okay');
    expect(nav.currentName()).toBe('app.categories');
    expect(urls()).toEqual([]);
    ctrl.leave();
    state.isOffline = false;
    // The offline showing must not count as loaded, or this second enter would send no request and
    // the screen would stay empty.
    ctrl.enter();
    await settle();
    expect([urls(), ctrl.output.value]).toEqual([['latest'], '1.08']);
    // Loaded once, it is shown again as it was.
    ctrl.leave();
    ctrl.enter();
    await settle();
    expect(urls()).toEqual(['latest']);
  });

  it('an answer that comes after the screen was left changes nothing; shown again, the conversion is asked again', async () => {
    const { ctrl, held, hold, urls } = await open();
    hold(/base=EUR/);
    ctrl.setAmount('100');
    await settle();
    ctrl.leave();
    held.forEach((h) => h.release());
    await settle();
    // Still the opening figure for 1 EUR: the answer for 100 was released only after leave and
    // must be ignored.
    expect(ctrl.output.value).toBe('1.08');
    hold(undefined);
    // The amount 100 is kept while the screen is away. Its conversion was never shown, so enter
    // sends base=EUR a second time, whereas a screen with nothing outstanding sends no request
    // when shown again.
    ctrl.enter();
    await settle();
    expect(ctrl.output.value).toBe('108.42');
    expect(urls()).toEqual(['latest', 'latest?base=EUR', 'latest?base=EUR']);
  });

  it('a failed request takes the figure for the earlier inputs away; a currency the answer lacks shows no number, never NaN', async () => {
    const { ctrl, platform } = await open();
    ctrl.setAmount('100');
    await settle();
    expect(ctrl.output.value).toBe('108.42');
    // XXX is not in the rate table, so the route throws a 404. Keeping 108.42 would show a euro
    // result beside another currency.
    ctrl.setBase('XXX');
    await settle();
    expect(ctrl.output.value).toBe('');
    ctrl.setBase('EUR');
    await settle();
    expect(ctrl.output.value).toBe('108.42');
    // The request succeeds but brings no USD rate, and multiplying by the missing value would give
    // NaN.
    platform.drive.route('GET', `${RATES}latest?base=EUR`, () => ({ base: 'EUR', rates: { JPY: 162.37 } }));
    ctrl.setBase('EUR');
    await settle();
    expect(ctrl.output.value).toBe('');
  });

  it('a failed first request shows nothing and is asked again at the next showing', async () => {
    const t = setup({ settings: { exchangeRatesUrl: RATES } });
    // The request itself goes through, but its body is a page of HTML instead of rates. It has to
    // count as failed, so that the next enter asks again.
    t.platform.drive.route('GET', /latest/, () => '<html>502 Bad Gateway</html>');
    const ctrl = startScreen(t.registry, CurrencyCtrl, {});
    ctrl.enter();
    await settle();
    expect([ctrl.list.value, ctrl.output.value, ctrl.date.value]).toEqual([[], '', '']);
    t.platform.drive.route('GET', /latest/, () => sheet('EUR'));
    ctrl.leave();
    ctrl.enter();
    await settle();
    expect(ctrl.output.value).toBe('1.08');
  });
});
