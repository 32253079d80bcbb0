/**
 * The one client of the exchange-rate service: the day's reference rates for a base currency.
 * Addresses are formed here and answers read here, so the currency screen only ever sees a sheet
 * of numbers, whatever the service sent.
 */
import type { Registry } from '..';
import { defineService } from '../define';
import { asNumber, asRecord, asText } from '../read';

/** The rates of one answer of the exchange-rate service. */
export interface RateSheet {
  /** The currency the rates are for one unit of. */
  base: string;
  /** The rates' day as the service writes it (year-month-day), or "". */
  date: string;
  /** Amount of each currency for one `base`, in the answer's order, `base` itself last at 1. */
  rates: ReadonlyMap<string, number>;
}

export interface ExchangeRateServiceApi {
  /** The latest rates at the service's default base, or at `base`; fails when no usable answer came. */
  latest(base?: string): Promise<RateSheet>;
}

/** A sheet of an answer: its base at rate 1 after the codes of `rates` in their order; undefined when it has no base or no rates. */
export function rateSheet(answer: unknown): RateSheet | undefined {
  const record = asRecord(answer);
  const base = asText(record?.base).trim();
  const rates = asRecord(record?.rates);
  if (!base || !rates) return undefined;
  const entries: [string, number][] = [];
  for (const [code, value] of Object.entries(rates)) {
    const rate = asNumber(value);
    if (code !== base && code.trim() !== '' && rate !== undefined) entries.push([code, rate]);
  }
  entries.push([base, 1]);
  return { base, date: asText(record?.date).trim(), rates: new Map(entries) };
}

export function createExchangeRateService(registry: Registry): ExchangeRateServiceApi {
  const { exchangeRatesUrl } = registry.settings;

  return {
    async latest(base) {
      const url =
        base === undefined ? `${exchangeRatesUrl}latest` : `${exchangeRatesUrl}latest?base=${encodeURIComponent(base)}`;
      const sheet = rateSheet((await registry.get('DataLoader').get(url)).data);
      if (!sheet) throw new Error('The exchange-rate service sent no rates');
      return sheet;
    },
  };
}

export const ExchangeRateService = defineService('ExchangeRateService', createExchangeRateService);
