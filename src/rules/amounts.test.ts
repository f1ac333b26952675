/*
 * Runs each JSON text through `parseJson` before `amountAsSent`, so the expectations cover the
 * written form, such as 2500.0 keeping its final zero, as well as the amounts refused with null.
 */
import { parseJson } from '@/utils/json';
import { amountAsSent } from '@/rules/amounts';

describe('amountAsSent', () => {
  it.each([
    ['{"amount":500}', '500'],
    ['{"amount":"500.00"}', '500.00'],
    ['{"amount":2500.0}', '2500.0'],
    ['{"amount":"-75"}', '-75'],
    ['{"amount":"NaN"}', null],
    ['{"amount":"Infinity"}', null],
    ['{"amount":"1e999"}', null],
    ['{"amount":"12 rupees"}', null],
    ['{"amount":null}', null],
    ['{}', null],
  ])('%s reads %p', (json, text) => {
    expect(amountAsSent(parseJson(json), 'amount')).toBe(text);
  });
});
