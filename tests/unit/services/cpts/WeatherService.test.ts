import { describe, expect, it } from 'vitest';
import { celsius, weatherLine } from '../../../../src/services/cpts/WeatherService';

describe("the weather service's numbers", () => {
  it.each([
    [273.65, 1],
    [272.65, -1],
    [272.75, 0],
    [275.65, 3],
    [270.65, -3],
    [273.0, 0],
    [300.15, 27],
    [288.64, 15],
  ])('%f K shows as %i ℃ (halves away from zero, never -0)', (kelvin, shown) => {
    expect(Object.is(celsius(kelvin), shown)).toBe(true);
  });

  it('reads the condition and a temperature sent as text', () => {
    expect(weatherLine({ weather: [{ main: 'Snow' }], main: { temp: '270.15' } })).toEqual({ main: 'Snow', temp: -3 });
  });
});
