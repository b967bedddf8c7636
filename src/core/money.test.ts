/*
 * Pins the path from yuan to whole fen and back to text, and the sums and line totals built on it,
 * with exact expected values.
 */
import { describe, expect, it } from 'vitest';
import { fenText, linesFen, sumYuanText, yuanText, yuanToFen } from './money';

describe('money', () => {
  // 1.005 is read as text: 100 fen, plus one for the third decimal 5, is 101, while 1.005 * 100
  // falls just below 100.5 and would round to 100. 1e21 prints with an exponent, so it is
  // multiplied instead.
  it.each([
    [100.1, 10010],
    [1.005, 101],
    [39.9 - 10, 2990],
    [1e21, 1e23],
    ['200.20', 20020],
    ['0.015', 2],
    ['0.014', 1],
    ['12', 1200],
    ['.5', 50],
    ['-3.10', -310],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('yuanToFen(%j) is %d', (value, fen) => expect(yuanToFen(value)).toBe(fen));

  it.each([
    [995, '9.95'],
    [5, '0.05'],
    [0, '0.00'],
    ['1200', '12.00'],
    [-310, '-3.10'],
    [undefined, '0.00'],
  ])('fenText(%j) is %s', (fen, text) => expect(fenText(fen)).toBe(text));

  it('sums in fen without drift', () => {
    expect(sumYuanText([100.1, 200.2])).toBe('300.30');
    expect(sumYuanText(['0.1', '0.2'])).toBe('0.30');
    expect(sumYuanText([])).toBe('0.00');
    expect(yuanText('100.1')).toBe('100.10');
  });

  it.each([
    [[{ price: '19.90', num: 3 }, { price: 0.1, num: '2' }], 5990],
    // A quantity that is not a whole count of pieces adds nothing.
    [[{ price: 10, num: 1.5 }, { price: 10, num: -1 }, { price: 10, num: '' }, { price: 10, num: null }], 0],
    [[{ price: 'abc', num: 2 }, { price: '5', num: ' 2 ' }], 1000],
    [[], 0],
  ])('linesFen(%j) is %d', (lines, fen) => expect(linesFen(lines)).toBe(fen));
});
