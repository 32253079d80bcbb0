/**
 * The currency converter: an amount from one currency into another at the exchange-rate service's
 * latest rates. Nothing is stored; every change asks the service again, and only the answer to
 * the newest request sets the result (the screen's scope drops the others), so a slow answer for an
 * earlier choice never overwrites it.
 */
import { type Ref, ref } from 'vue';
import type { Registry } from '../../services';
import { ExchangeRateService } from '../../services/cpts/ExchangeRateService';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asNumber } from '../../services/read';
import type { RateSheet } from '../../services/cpts/ExchangeRateService';

export const OFFLINE_WARNING = 'You have to connect to the internet to use the Currency Calculator!';

/** Exactly two decimals and nothing else: no thousands separators. */
const MONEY = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The amount to convert: what was typed, or 1 when the field is empty or holds no number. */
export function amountOf(input: unknown): number {
  return asNumber(input) ?? 1;
}

/** An amount of money with two decimals; "" for anything that is not a finite number. */
export function money(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  const text = MONEY.format(value);
  // A negative amount that rounds to nothing (or minus zero itself) is no debt.
  return text === '-0.00' ? '0.00' : text;
}

/** The rates' day as the footer shows it: the hyphens turned into spaces. */
export function rateDay(date: string): string {
  return date.replace(/-/g, ' ');
}

/** `amount` of the sheet's base in `code`, written as money; "" when the sheet has no rate for `code`. */
export function converted(sheet: RateSheet, code: string, amount: number): string {
  const rate = sheet.rates.get(code);
  return rate === undefined ? '' : money(rate * amount);
}

export interface CurrencyCtrlApi {
  /** Code of the input currency (the left choice). */
  base: Ref<string>;
  /** Code of the output currency (the right choice). */
  desired: Ref<string>;
  /** The amount as typed; empty means 1. */
  input: Ref<string>;
  currencyIn: Ref<string>;
  currencyOut: Ref<string>;
  /** The codes to choose from, in the service's order, its base last; empty until the first answer. */
  list: Ref<string[]>;
  /** The converted amount with two decimals, or "". */
  output: Ref<string>;
  /** The rates' day with spaces, or "". */
  date: Ref<string>;
  /** The exchange-rate service's display name. */
  source: string;
  setAmount(value: string): void;
  setBase(code: string): void;
  setDesired(code: string): void;
  swap(): void;
  convert(): void;
  enter(): void;
}

export function CurrencyCtrl(
  _params: ParamsOf<'app.currency'>,
  registry: Registry,
  scope: ScreenScope,
): CurrencyCtrlApi {
  const { state } = registry;
  const rates = registry.use(ExchangeRateService);
  const base = ref('EUR');
  const desired = ref('USD');
  const input = ref('');
  const currencyIn = ref('EUR');
  const currencyOut = ref('USD');
  const list = ref<string[]>([]);
  const output = ref('');
  const date = ref('');

  // Only the answer to the newest request sets the output; leaving the screen drops the one out.
  const answers = scope.latest();
  // The list and the day come from the opening answer even when a newer request sets the output.
  const opening = scope.latest();
  /** The newest request was still out when the screen was left: it is asked again at the next showing. */
  let unanswered = false;

  function ask(request: Promise<RateSheet>): void {
    const amount = amountOf(input.value);
    const to = desired.value;
    unanswered = true;
    void answers.run(async (step) => {
      try {
        output.value = converted(await step(request), to, amount);
      } catch {
        // The figure shown was for other inputs: better none than a wrong one.
        output.value = '';
      }
      unanswered = false;
    });
  }

  function open(): void {
    const request = rates.latest();
    void opening.run(async (step) => {
      const sheet = await step(request).catch(() => undefined);
      if (!sheet) return;
      list.value = [...sheet.rates.keys()];
      date.value = rateDay(sheet.date);
    });
    ask(request);
  }

  function convert(): void {
    currencyIn.value = base.value;
    currencyOut.value = desired.value;
    ask(rates.latest(base.value));
  }

  return {
    base,
    desired,
    input,
    currencyIn,
    currencyOut,
    list,
    output,
    date,
    source: registry.settings.exchangeRatesName,
    setAmount(value) {
      input.value = value;
      convert();
    },
    setBase(code) {
      base.value = code;
      convert();
    },
    setDesired(code) {
      desired.value = code;
      convert();
    },
    swap() {
      [base.value, desired.value] = [desired.value, base.value];
      convert();
    },
    convert,
    // First shown offline, or with a failed first request, the screen has no rates yet: it asks
    // for them the next time it is shown.
    enter() {
      if (list.value.length > 0) {
        if (unanswered) convert();
        return;
      }
      if (state.isOffline) {
        void registry.get('Alert').popup(OFFLINE_WARNING, '', 'Warning!', 'app.categories');
        return;
      }
      open();
    },
  };
}
