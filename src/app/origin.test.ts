/*
 * Opens screens in a test harness, over a tab page or by address alone, and checks which path is
 * on top after going back. Each test gets a new harness with its own storage and stubbed replies,
 * and unmounts it afterwards. Navigation is followed by a settle() before the path or the screen
 * is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

// Screens as the app opens them: over a tab page (a board, the services tab,
// the Me tab), or by address alone. "返回" and the host's back must agree.
const ROSTER = '/server/shebaomingce/index'
const JOBS = '/server/zhaopin/index'
const BILLS = '/server/kfjiesuanzhangdan/index'

let h: Harness
/**
 * Looked up at each call, because the screen on show changes as the test navigates.
 */
const backControl = () => h.screen().querySelector<HTMLElement>('.nav-bar__back')!

beforeEach(async () => {
  h = createHarness({ storage: { accessToken: 't', customerId: 3001 } })
  // Matches every request, so any list a screen loads comes back good and empty.
  h.http.on(() => true, { body: { code: 0, data: { list: [], total: 0 }, msg: '' } })
  await Promise.all(['/pages/index/index', '/pages/server/index', '/pages/my/index', ROSTER, JOBS, BILLS, '/server/gongzi/index', '/server/dangan/index', '/server/kefu/index'].map(preload))
})
afterEach(() => {
  h.wrapper.unmount()
})

/**
 * The tab switch settles before the push, so that the screen opens over the intended tab.
 */
async function openOver(tab: string, url: string): Promise<void> {
  h.nav.switchTab(tab)
  await settle()
  h.nav.push(url)
  await settle()
}

describe('where 返回 leads', () => {
  it.each<[string, string, string]>([
    ['/pages/index/index', ROSTER, '/pages/index/index'],
    ['/pages/index/index', JOBS, '/pages/index/index'],
    ['/pages/server/index', `${ROSTER}?item=2`, '/pages/server/index'],
    ['/pages/server/index', `${BILLS}?item=2`, '/pages/server/index'],
    // The Me tab is a tab page too: a list opened over it goes back to it.
    ['/pages/my/index', JOBS, '/pages/my/index'],
    ['/pages/my/index', '/server/gongzi/index', '/pages/my/index'],
    ['/pages/my/index', '/server/dangan/index', '/pages/my/index'],
    ['/pages/server/index', '/server/dangan/index?item=2', '/pages/server/index'],
  ])('over %s, %s goes back to %s, as the host back does', async (tab, url, target) => {
    // Both ways back run in the same harness; the second round starts with its own tab switch, so
    // it does not depend on where the first one ended.
    for (const host of [false, true]) {
      await openOver(tab, url)
      if (host) h.nav.back()
      else backControl().click()
      await settle()
      expect(h.nav.top?.path).toBe(target)
    }
  })

  // With no page beneath, the address decides: `item=2` leads to the services tab, while a missing
  // marker or an unknown one such as `x` leads to /pages/index/index.
  it.each<[string, string]>([
    [`${ROSTER}?item=2`, '/pages/server/index'],
    [ROSTER, '/pages/index/index'],
    [`${JOBS}?item=x`, '/pages/index/index'],
  ])('opened by address alone, %s goes back to %s by its origin marker', async (url, target) => {
    await h.open(url)
    backControl().click()
    await settle()
    expect(h.nav.top?.path).toBe(target)
  })
})

describe('客服 in the navigation bar', () => {
  it('opens the customer-service screen, once however often it is tapped', async () => {
    await openOver('/pages/index/index', JOBS)
    const label = h.screen().querySelector<HTMLElement>('.nav-bar__service')!
    expect(label.tagName).toBe('BUTTON')
    label.click()
    await settle()
    expect(h.nav.top?.path).toBe('/server/kefu/index')
    h.nav.back()
    await settle()
    expect(h.nav.top?.path).toBe(JOBS)
    h.screen().querySelector<HTMLElement>('.nav-bar__service')!.click()
    await settle()
    // Comparing the whole stack shows that the second opening left a single customer-service entry
    // above the list, which a check of the top page alone would not reveal.
    expect(h.nav.stack.map((p) => p.path)).toEqual([JOBS, '/server/kefu/index'])
  })
})
