/*
 * Checks where the back button of the digitisation list leads and how the list treats its replies.
 * The back rule is tried on its own as a plain function; the rest mounts a fresh harness per test,
 * whose fake service answers the list's query and records it. A test registers its reply before
 * opening the list, because opening it sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { offersBack } from './offers'

const OFFERS = '/admin-api/system/app-digitize/page'
const LIST = '/server/shuzihua/index'

describe('digitisation back rule', () => {
  // A bare 2 leads to the services tab. The quoted "2" counts as unreadable and falls back to the
  // home page, like a missing item.
  it.each([
    [{ item: '2' }, '/pages/server/index'],
    [{ item: '1' }, '/pages/index/index'],
    [{}, '/pages/index/index'],
    [{ item: 'abc' }, '/pages/index/index'],
    [{ item: '"2"' }, '/pages/index/index'],
  ])('goes back from %j to %s', (query, target) => {
    expect(offersBack(query)).toBe(target)
  })
})

let h: Harness
beforeEach(async () => {
  vi.useFakeTimers()
  await Promise.all([LIST, '/msg/msgDetails', '/pages/index/index'].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('digitisation list', () => {
  it('shows the offers, opens one on the message page, and its back button follows item', async () => {
    const offer = { id: 1, img: 'https://img.example/a.svg', title: '数字化转型', titleSub: '流程线上化', company: 'Velmora' }
    h.http.reply(OFFERS, { list: [offer], total: 1 })
    await h.open(`${LIST}?item=2`)
    expect(h.http.callsTo(OFFERS)[0]!.query).toEqual({ pageNo: '1', pageSize: '10' })
    expect(h.text()).toContain('流程线上化')
    ;(h.screen().querySelector('[data-testid=details]') as HTMLElement).click()
    await settle()
    expect(h.nav.top!.path).toBe('/msg/msgDetails')
    expect(h.nav.top!.query).toEqual({ item: 'd1' })
    // The offer travels beside the address as a handed object; the query carries just the marker
    // d1.
    expect(h.nav.top!.handed.item).toEqual(offer)
    h.nav.back()
    await settle()
    ;(h.screen().querySelector('.nav-bar__back') as HTMLElement).click()
    await settle()
    expect(h.nav.top!.path).toBe('/pages/server/index')
  })
})

describe('digitisation replies', () => {
  it('keeps the offers shown when a reply carries no list', async () => {
    h.http.reply(OFFERS, { list: [{ id: 1, title: '数字化转型' }], total: 1 })
    await h.open(LIST)
    h.http.reply(OFFERS, { total: 3 })
    // Covering the list and coming back makes it ask a second time. That reply has a total but no
    // list, so offersOf gives null and the one row must stay.
    h.nav.push('/msg/msgDetails?item=d1', { item: {} })
    await settle()
    h.nav.back()
    await settle()
    expect(h.http.callsTo(OFFERS)).toHaveLength(2)
    expect(h.screen().querySelectorAll('[data-testid=offer]')).toHaveLength(1)
  })
})
