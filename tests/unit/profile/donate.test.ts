// The subscription's estimate and popup title.
import { describe, expect, it } from 'vitest';
import { estimate, popupTitle } from '@/pages/about/donate';

describe('the estimate', () => {
  // The quotient is written with at most eight decimals and no trailing zeros: 100 ÷ 0.35 reads
  // 285.71428571, while 1 ÷ 1000000000 falls below the eighth decimal and reads 0. The 17-digit
  // amount is past 2^53, so a detour through a plain number would change it.
  it.each([
    ['123', 2, '61.5'],
    ['123', '2', '61.5'],
    ['100', '0.35', '285.71428571'],
    ['1', '3', '0.33333333'],
    ['10', '0.5', '20'],
    ['99999999999999999', '1', '99999999999999999'],
    ['', '2', '0'],
    ['0', '2', '0'],
    ['123', '0', '0'],
    ['123', 0, '0'],
    ['123', '', '0'],
    ['123', undefined, '0'],
    ['123', '-2', '0'],
    ['123', 'abc', '0'],
    ['1', '1000000000', '0'],
  ])('%j ÷ %j reads %s', (num, bl, shown) => {
    expect(estimate(num, bl)).toBe(shown);
  });
});

it.each([
  ['en', 'Authorized Assets'],
  ['zh-CN', '授权资产'],
  ['kn', '授权资产'],
  ['vi', '授权资产'],
  ['', '授权资产'],
])('the popup title for %j is %s', (lang, title) => {
  expect(popupTitle(lang)).toBe(title);
});
