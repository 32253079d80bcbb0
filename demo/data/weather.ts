/** Cities the weather service's search knows, and the base exchange rates (one euro in each). */

export interface City {
  id: number;
  name: string;
  country: string;
  lat: number;
  lon: number;
  /** Mean temperature in °C at this time of year, and the daily swing. */
  mean: number;
  swing: number;
  /** Other names the search accepts. */
  aliases?: string[];
}

export const CITIES: City[] = [
  { id: 735914, name: 'Kallithea', country: 'GR', lat: 39.9506, lon: 23.4211, mean: 11, swing: 5 },
  {
    id: 734077,
    name: 'Thessaloniki',
    country: 'GR',
    lat: 40.6403,
    lon: 22.9439,
    mean: 8,
    swing: 6,
    aliases: ['Salonica', 'Saloniki'],
  },
  { id: 264371, name: 'Athens', country: 'GR', lat: 37.9838, lon: 23.7275, mean: 12, swing: 5, aliases: ['Athina'] },
  { id: 2775220, name: 'Innsbruck', country: 'AT', lat: 47.2692, lon: 11.4041, mean: -1, swing: 6 },
  { id: 2761369, name: 'Vienna', country: 'AT', lat: 48.2082, lon: 16.3738, mean: 2, swing: 4, aliases: ['Wien'] },
  { id: 2643743, name: 'London', country: 'GB', lat: 51.5074, lon: -0.1278, mean: 7, swing: 4 },
  { id: 2988507, name: 'Paris', country: 'FR', lat: 48.8566, lon: 2.3522, mean: 6, swing: 4 },
  { id: 2950159, name: 'Berlin', country: 'DE', lat: 52.52, lon: 13.405, mean: 2, swing: 4 },
  { id: 756135, name: 'Warsaw', country: 'PL', lat: 52.2297, lon: 21.0122, mean: 0, swing: 4, aliases: ['Warszawa'] },
  { id: 5128581, name: 'New York', country: 'US', lat: 40.7128, lon: -74.006, mean: 3, swing: 5 },
  { id: 2147714, name: 'Sydney', country: 'AU', lat: -33.8688, lon: 151.2093, mean: 23, swing: 6 },
  { id: 3413829, name: 'Reykjavik', country: 'IS', lat: 64.1466, lon: -21.9426, mean: -1, swing: 3 },
];

/** Units of each currency for one euro (the service's default base). */
export const EURO_RATES: Record<string, number> = {
  USD: 1.0842,
  JPY: 162.37,
  BGN: 1.9558,
  CZK: 25.142,
  DKK: 7.4612,
  GBP: 0.8391,
  HUF: 395.2,
  PLN: 4.2875,
  RON: 4.9745,
  SEK: 11.2045,
  CHF: 0.9362,
  ISK: 149.9,
  NOK: 11.6875,
  TRY: 35.8701,
  AUD: 1.6423,
  BRL: 6.2513,
  CAD: 1.4789,
  CNY: 7.8651,
  HKD: 8.4312,
  IDR: 17254.5,
  ILS: 3.9623,
  INR: 90.452,
  KRW: 1498.22,
  MXN: 21.5408,
  MYR: 4.8855,
  NZD: 1.8247,
  PHP: 62.845,
  SGD: 1.4583,
  THB: 37.412,
  ZAR: 19.6211,
};
