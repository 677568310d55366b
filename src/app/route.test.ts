/*
 * Covers the date formatting, the origin marker, the handing of records to details screens and the
 * opening of outside addresses. The record tests drive a test navigator: pushRecord opens a
 * screen, receivedRecord reads back what that instance was given, and the address is rebuilt from
 * its path and query to show what it would reveal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigator'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { $formatDate, backTarget, backToList, formatTimestamp, isShown, openOutside, originOf, parseQueryJson, pushRecord, receivedRecord } from './route'

describe('formatTimestamp', () => {
  // Built from local parts, and formatted from local parts too, so the expected texts hold in
  // whatever time zone the tests run. Month 0 is January.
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
  // '2024-3-7' is matched by the pattern in toDate and read as local time, so the day cannot shift
  // with the time zone; the single digits are padded on output.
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
  // The marker is compared strictly after parsing: '2' parses to the number 2, while '"2"' parses
  // to a text and therefore counts as origin 1.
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
    // The value is parsed as it stands, without percent-decoding, so '%7B' is not JSON. The text
    // 'null' does parse, but a null result also gives way to the fallback.
    expect(parseQueryJson('%7B', { a: 1 })).toEqual({ a: 1 })
    expect(parseQueryJson('null', [])).toEqual([])
    expect(parseQueryJson('{"a":"x&y"}', {})).toEqual({ a: 'x&y' })
  })
})

describe('records handed to a details screen', () => {
  const DETAILS = '/server/x/details'
  // Answers whatever path is asked for with an ordinary screen, so no push in these tests fails
  // for an unknown address.
  const screen = (path: string) => ({ path, title: '', tab: false, quit: false, component: async () => ({}) })
  let t: TestPlatform
  beforeEach(() => {
    t = installTestPlatform({ resolve: screen })
  })

  it('keeps the record in memory and puts only its key (and the further query) in the address', () => {
    const record = { id: 12, bankNum: '6225880212345678', note: 'a&b=c#d' }
    pushRecord(DETAILS, record, record.id, { from: 'list' })
    const top = t.nav.top!
    expect(buildUrl(top.path, top.query)).toBe(`${DETAILS}?from=list&item=12`)
    expect(receivedRecord(top)).toEqual({ record, key: '12', keptAt: null })
    // The screen has its own copy: what the list does to its row later does not reach it.
    record.note = 'changed'
    expect(top.handed.item).toMatchObject({ note: 'a&b=c#d' })
  })

  it.each([
    ['no key', undefined],
    ['a key with other characters', '12&all=1'],
    ['a key too long', 'x'.repeat(65)],
    ['a record as a key', { id: 1 }],
  ])('gives a record with %s a serial key of its own', (_name, key) => {
    // The serial counter belongs to the module and runs on from row to row, so the test checks the
    // form of the key and that two differ, not a fixed number.
    pushRecord(DETAILS, { id: 1 }, key)
    pushRecord(DETAILS, { id: 2 }, key)
    const [first, second] = t.nav.stack.map((p) => p.query.item)
    expect(first).toMatch(/^r\d+$/)
    expect(second).not.toBe(first)
    expect(receivedRecord(t.nav.top)).toMatchObject({ record: { id: 2 } })
  })

  it.each([
    ['the same key typed in', `${DETAILS}?item=12`, '12'],
    ['a crafted record', `${DETAILS}?item=${encodeURIComponent(JSON.stringify({ id: 12, bankNum: '6200000000000000001' }))}`, ''],
    ['no key at all', DETAILS, ''],
  ])('a screen opened by its address alone (%s) gets no record, only the key', (_name, url, key) => {
    // A record under key 12 is already held by the screen below. The screen opened next with the
    // same key must still get none, because a record belongs to the instance it was handed to and
    // is not looked up by key.
    pushRecord(DETAILS, { id: 12 }, 12)
    t.nav.push(url)
    expect(receivedRecord(t.nav.top)).toEqual({ record: null, key, keptAt: null })
  })

  it('keeps a record only under a name whose key the address carries, and only as a record', () => {
    // The address has no `other`, so that entry is dropped on the push. The list under `item` does
    // reach the screen, but receivedRecord accepts only a plain record and reports null.
    t.nav.push(`${DETAILS}?item=5`, { item: [1, 2], other: { id: 1 } })
    expect(t.nav.top?.handed).toEqual({ item: [1, 2] })
    expect(receivedRecord(t.nav.top)).toEqual({ record: null, key: '5', keptAt: null })
  })

  it('hands over the kept time of a record from a kept list in memory, with that record alone', () => {
    const keptAt = new Date(2026, 4, 18, 8, 5).getTime()
    pushRecord(DETAILS, { id: 12, amount: '9449.00' }, 12, {}, keptAt)
    const kept = t.nav.top!
    expect(buildUrl(kept.path, kept.query)).toBe(`${DETAILS}?item=12`)
    expect(receivedRecord(kept)).toEqual({ record: { id: 12, amount: '9449.00' }, key: '12', keptAt })
    // Reopened by its address alone, the screen has neither the record nor its kept time.
    t.nav.push(`${DETAILS}?item=12`)
    expect(receivedRecord(t.nav.top)).toEqual({ record: null, key: '12', keptAt: null })
    // A record handed without one, or a record that is no record, has none.
    pushRecord(DETAILS, { id: 12 }, 12)
    expect(receivedRecord(t.nav.top).keptAt).toBeNull()
    // The copy of a list is an object, so its kept time is stored as well; receivedRecord leaves
    // it out because it looks the time up only for a plain record.
    pushRecord(DETAILS, [1, 2], 12, {}, keptAt)
    expect(receivedRecord(t.nav.top)).toEqual({ record: null, key: '12', keptAt: null })
  })

  it('backToList replaces the details screen by its list', () => {
    t.nav.push('/server/x/index')
    pushRecord(DETAILS, { id: 1 }, 1)
    // Called without a screen, backToList takes the one on top, here the details screen. The
    // redirect replaces it, which leaves two list entries and no details to go back to.
    backToList('/server/x/index?item=2')
    expect(t.nav.stack.map((p) => [p.path, p.query.item])).toEqual([['/server/x/index', undefined], ['/server/x/index', '2']])
  })

  it('backToList after a reply leaves alone the screens of a user who has gone back from the details', () => {
    t.nav.push('/server/x/index')
    pushRecord(DETAILS, { id: 1 }, 1)
    const details = t.nav.top
    expect(isShown(details)).toBe(true)
    t.nav.back()
    const list = t.nav.top
    expect(isShown(details)).toBe(false)
    // The details screen is no longer on top, so nothing is redirected; without that check the
    // list the user returned to would be replaced by a fresh one.
    backToList('/server/x/index?item=2', details)
    expect(t.nav.stack).toEqual([list])
    expect(isShown(null)).toBe(false)
  })
})

describe('openOutside', () => {
  // Blanks around an address are trimmed before the check, and the scheme may be in capitals. A
  // refused address must also leave the platform's list of opened addresses empty, not just return
  // false.
  it.each([
    ['https://f.test/a.pdf', true],
    ['HTTP://f.test/a.pdf?x=1&y=2', true],
    ['  https://f.test/a.pdf  ', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.pdf', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//f.test/a.pdf', false],
    ['/static/a.pdf', false],
    ['http://', false],
    ['', false],
    [null, false],
  ])('%j is opened in the system browser: %s', (address, opened) => {
    const t = installTestPlatform({ resolve: () => null })
    expect(openOutside(address)).toBe(opened)
    expect(t.opened).toHaveLength(opened ? 1 : 0)
  })
})
