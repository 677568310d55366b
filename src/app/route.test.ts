import { describe, expect, it } from 'vitest'
import { $formatDate, backTarget, formatTimestamp, originOf, parseQueryJson } from './route'

describe('formatTimestamp', () => {
  const t = new Date(2024, 0, 5, 9, 7, 3).getTime()
  it.each([
    [t, undefined, '2024-01-05'],
    [t, 'YYYY/MM/DD HH:mm:ss', '2024/01/05 09:07:03'],
    ['2024-01-05 09:07:03', 'HH时mm分', '09时07分'],
    [String(t), 'YYYYMMDD', '20240105'],
    ['not a date', 'YYYY', ''],
    [undefined, 'YYYY', ''],
  ])('%s with %s', (value, pattern, expected) => {
    expect(formatTimestamp(value, pattern)).toBe(expected)
  })
})

describe('$formatDate', () => {
  it.each([
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31'],
    ['2024-3-7', '2024-03-07'],
    [new Date(2024, 1, 29), '2024-02-29'],
    ['', ''],
    [null, ''],
    ['garbage', ''],
  ])('%s', (value, expected) => {
    expect($formatDate(value)).toBe(expected)
  })
})

describe('origin marker', () => {
  it.each([
    [{ item: '2' }, 2, '/pages/server/index'],
    [{ item: '1' }, 1, '/pages/index/index'],
    [{}, 1, '/pages/index/index'],
    [{ item: '{bad json' }, 1, '/pages/index/index'],
    [{ item: '"2"' }, 1, '/pages/index/index'],
  ])('%j', (query, origin, target) => {
    expect(originOf(query)).toBe(origin)
    expect(backTarget(originOf(query))).toBe(target)
  })

  it('gives the fallback for unreadable JSON', () => {
    expect(parseQueryJson('%7B', { a: 1 })).toEqual({ a: 1 })
    expect(parseQueryJson('null', [])).toEqual([])
    expect(parseQueryJson('{"a":"x&y"}', {})).toEqual({ a: 'x&y' })
  })
})
