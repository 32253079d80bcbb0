/*
 * Tests the request for exchange rates and the reading of the answer into a sheet with a base, a
 * date and ordered rates. An answer that cannot be read makes the request fail, as does a
 * transport error.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeRateService, rateSheet } from '../../../../src/services/cpts/ExchangeRateService';
import { httpError } from '../../../../src/platform/fake';
import { setup } from '../../support';

const RATES = 'https://rates.test/';

describe('ExchangeRateService', () => {
  it('asks "latest" at the default base and "latest?base=" for a chosen one, and reads the answer into a sheet', async () => {
    const { registry, platform } = setup({ settings: { exchangeRatesUrl: RATES } });
    // One pattern serves both addresses, and the end of the address decides which base is
    // answered.
    platform.drive.route('GET', /latest/, (req) =>
      req.url.endsWith('=USD')
        ? { base: 'USD', date: '2026-12-23', rates: { EUR: 0.922339 } }
        : { base: 'EUR', date: '2026-12-23', rates: { USD: 1.0842, JPY: '162.37' } },
    );
    const service = registry.use(ExchangeRateService);
    const euro = await service.latest();
    const dollar = await service.latest('USD');
    expect(platform.recorded.http.map((r) => r.url)).toEqual([`${RATES}latest`, `${RATES}latest?base=USD`]);
    // The yen rate arrives as text and is read as a number. The answer does not list its own base,
    // so the sheet adds it at 1, after the others.
    expect([euro.base, euro.date, [...euro.rates]]).toEqual([
      'EUR',
      '2026-12-23',
      [
        ['USD', 1.0842],
        ['JPY', 162.37],
        ['EUR', 1],
      ],
    ]);
    expect([...dollar.rates]).toEqual([
      ['EUR', 0.922339],
      ['USD', 1],
    ]);
  });

  it.each([
    ['an HTML page', '<html>rate limit</html>'],
    ['no base', { rates: { USD: 1 } }],
    ['rates as a list', { base: 'EUR', rates: [1.08] }],
    ['nothing', null],
  ])('fails on an answer with %s', async (_case, body) => {
    const { registry, platform } = setup({ settings: { exchangeRatesUrl: RATES } });
    platform.drive.route('GET', /latest/, () => body);
    // Only the failure itself is pinned, not the kind of error.
    await expect(registry.use(ExchangeRateService).latest()).rejects.toBeDefined();
  });

  it('fails with the transport error when the service does not answer', async () => {
    const { registry, platform } = setup({ settings: { exchangeRatesUrl: RATES } });
    platform.drive.route('GET', /latest/, () => {
      throw httpError(503);
    });
    await expect(registry.use(ExchangeRateService).latest('EUR')).rejects.toMatchObject({ status: 503 });
  });

  it('keeps only numeric rates, and puts the base last at 1 even when the answer lists it', () => {
    // The listed GBP rate of 3 gives way to the fixed 1. The word, the blank currency code and the
    // null are dropped; null has to be caught on purpose, since `Number(null)` is 0 and would pass
    // as a rate.
    const sheet = rateSheet({ base: 'GBP', rates: { GBP: 3, USD: 'n/a', CHF: 1.11, ' ': 2, SEK: null } });
    expect([...(sheet?.rates ?? [])]).toEqual([
      ['CHF', 1.11],
      ['GBP', 1],
    ]);
    expect(sheet?.date).toBe('');
  });
});
