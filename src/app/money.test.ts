/*
 * Checks amounts from reading to display: parsing first, then rounding to cents and summing, then
 * the texts built on those cents. The tables pair accepted forms with near misses, because a value
 * that cannot be read becomes null, 0, a fallback or its own text, depending on the function.
 */
import { describe, expect, it } from 'vitest'
import { amountOr0, formatAmount, moneyText, parseAmount, priceText, sumAmounts, toCents, yuanText } from './money'

describe('reading an amount', () => {
  // A comma must be followed by groups of three digits, so "12,345.60" reads and "12,34" does not.
  it.each<[unknown, number | null]>([
    [8000, 8000],
    [-12.5, -12.5],
    ['8000', 8000],
    [' 1234.56 ', 1234.56],
    ['12,345.60', 12345.6],
    ['.5', 0.5],
    ['3.', 3],
    ['-0.30', -0.3],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12元', null],
    ['1.2.3', null],
    ['1e3', null],
    ['12,34', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(parseAmount(value)).toBe(expected)
  })

  it('falls back to 0 only where the value is unreadable', () => {
    expect([amountOr0('x'), amountOr0(undefined), amountOr0('0.10'), amountOr0(-3)]).toEqual([0, 0, 0.1, -3])
  })

  // 1.005 becomes the text "1.005e2", which is 100.5 and rounds to 101; the sign is put back
  // afterwards, so -1.005 gives -101. 1e-7 already prints with an exponent and is multiplied
  // instead. toBe tells 0 from -0, so the -0.001 row also checks that no negative zero comes out.
  it.each<[unknown, number | null]>([
    [1.005, 101],
    ['1.005', 101],
    [-1.005, -101],
    [0.1, 10],
    [19.99, 1999],
    [1e-7, 0],
    [-0.001, 0],
    ['x', null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})

describe('adding amounts', () => {
  // Each value is rounded to cents before adding: 800055 + 450045 = 1250100 cents, which is 12501,
  // with the unreadable entries adding 0.
  it.each<[unknown[], number]>([
    [[], 0],
    [[0.1, 0.2], 0.3],
    [['0.10', 0.2, '0.7'], 1],
    [Array(10).fill(0.1), 1],
    [['8000.55', null, 'abc', undefined, 4500.45], 12501],
    [[1000, '-250.25'], 749.75],
  ])('%j sums to %j', (values, total) => {
    expect(sumAmounts(values)).toBe(total)
  })
})

describe('showing an amount', () => {
  it.each<[unknown, string]>([
    [0, '0.00'],
    [-0, '0.00'],
    [8000, '8000.00'],
    ['1234.5', '1234.50'],
    [0.1 + 0.2, '0.30'],
    [-0.3, '-0.30'],
    [2.675, '2.68'],
    ['12,000', '12000.00'],
  ])('%j shows as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  it('shows the fallback for what it cannot read', () => {
    expect([formatAmount('n/a'), formatAmount(null, '--')]).toEqual(['', '--'])
  })
})

describe('an amount on a screen', () => {
  // Text that is no amount gets no unit, so "12元" does not become "12元元". The dash appears only
  // where the bare text is empty.
  it.each<[unknown, string, string]>([
    [41731.2, '41731.20', '41731.20元'],
    ['15680', '15680.00', '15680.00元'],
    [' 104 ', '104.00', '104.00元'],
    [0.1 + 0.2, '0.30', '0.30元'],
    ['-12.5', '-12.50', '-12.50元'],
    ['待核算', '待核算', '待核算'],
    [' 面议 ', '面议', '面议'],
    ['12元', '12元', '12元'],
    ['', '', '-'],
    [null, '', '-'],
    [undefined, '', '-'],
    [Number.NaN, '', '-'],
    [{ amount: 3 }, '', '-'],
  ])('%j shows as %j, with its unit as %j', (value, bare, withUnit) => {
    expect(moneyText(value)).toBe(bare)
    expect(yuanText(value, '-')).toBe(withUnit)
  })
})

describe('a price', () => {
  it.each<[unknown, string]>([
    ['¥9.9', '¥9.90'],
    ['￥ 29', '¥29.00'],
    [19.9, '¥19.90'],
    ['免费', '免费'],
    ['¥abc', '¥abc'],
    [null, ''],
  ])('%j shows as %j', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })
})
