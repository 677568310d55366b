/*
 * Feeds the readers a table of mixed raw values and compares what each one returns. No row expects
 * a throw: unusable input comes back as an empty text, null, undefined or an empty collection.
 */
import { describe, expect, it } from 'vitest'
import { asId, asNumber, asRecord, asText, pageOf, parseJson, recordsOf, textsOf } from './readers'

describe('readers of untrusted values', () => {
  // Columns: the input, then the results of asText, asNumber and asId. Only asNumber trims, so '
  // 12.5 ' becomes 12.5 there and keeps its blanks in the other two.
  it.each<[unknown, string, number | null, string | number]>([
    ['工资', '工资', null, '工资'],
    [' 12.5 ', ' 12.5 ', 12.5, ' 12.5 '],
    [7, '7', 7, 7],
    [NaN, '', null, ''],
    [Infinity, '', null, ''],
    ['', '', null, ''],
    ['12元', '12元', null, '12元'],
    [null, '', null, ''],
    [{ a: 1 }, '', null, ''],
    [[3], '', null, ''],
    [true, '', null, ''],
  ])('%j reads as text %j, number %j, id %j', (value, text, number, id) => {
    expect(asText(value)).toBe(text)
    expect(asNumber(value)).toBe(number)
    expect(asId(value)).toBe(id)
  })

  it('keeps records and texts of a list, and nothing else', () => {
    expect(recordsOf([{ id: 1 }, null, [1], 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(textsOf(['a', 1, null, 'b'])).toEqual(['a', 'b'])
    expect(recordsOf('not a list')).toEqual([])
    expect(asRecord([1])).toEqual({})
  })

  it.each<[unknown, unknown]>([
    ['{"a":[1]}', { a: [1] }],
    ['[1,2', undefined],
    ['', undefined],
    [42, undefined],
    ['null', null],
  ])('JSON text %j parses to %j', (text, value) => {
    expect(parseJson(text)).toEqual(value)
  })

  // toEqual treats NaN as equal to NaN, so these rows can tell a total that was not sent from a
  // total of 0.
  it.each<[unknown, unknown]>([
    [{ list: [1], total: '12' }, { list: [1], total: 12 }],
    [{ list: [], total: 'many' }, { list: [], total: NaN }],
    [{ list: [1] }, { list: [1], total: NaN }],
    [{ list: 'x', total: 1 }, null],
    [null, null],
  ])('page %j reads as %j', (value, page) => {
    expect(pageOf(value)).toEqual(page)
  })
})
