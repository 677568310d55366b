import { describe, expect, it } from 'vitest'
import { periodParts, yearOptions } from './years'

describe('year options', () => {
  it.each([
    ['mid-year', new Date(2025, 5, 15, 12), 2011, 2025],
    ['1 January, just after midnight', new Date(2026, 0, 1, 0, 0, 1), 2012, 2026],
    ['31 December, just before midnight', new Date(2025, 11, 31, 23, 59, 59), 2011, 2025],
  ])('on %s: fifteen years ascending, ending with the current one', (_when, today, first, last) => {
    const options = yearOptions(today)
    expect(options).toHaveLength(15)
    expect(options[0]).toEqual({ value: first, label: `${first}年` })
    expect(options[14]).toEqual({ value: last, label: `${last}年` })
    expect(options.map((o) => o.value)).toEqual(Array.from({ length: 15 }, (_, i) => first + i))
  })
})

describe('periodParts', () => {
  it.each([
    ['202403', '2024', '03'],
    ['2024031', '2024', '03'],
    ['20241', '2024', '1'],
    ['2024', '2024', ''],
    ['20', '20', ''],
    ['', '', ''],
    [202411, '2024', '11'],
    [null, '', ''],
    [Number.NaN, '', ''],
    [{ y: 2024 }, '', ''],
  ])('period %j gives year %j and month %j', (period, year, moon) => {
    expect(periodParts(period)).toEqual({ year, moon })
  })
})
