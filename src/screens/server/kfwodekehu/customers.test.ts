import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { CUSTOMER_PAGE, DIRECTORY_PAGE, SEARCH_PAGE } from './customers'

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
async function back(): Promise<string | undefined> {
  $$('.nav-bar__back')[0]!.click()
  await settle()
  return h.nav.top?.path
}

beforeEach(async () => {
  await Promise.all([DIRECTORY_PAGE, CUSTOMER_PAGE, SEARCH_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => h.wrapper.unmount())

describe('customer directory', () => {
  it('opens the search result from the search line and the details from the first row only, calling nothing', async () => {
    await h.open(DIRECTORY_PAGE)
    expect(h.text()).toContain('在250家客户中搜索')
    expect(h.screen().querySelector('.letters')?.textContent).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    $$('[data-testid=customer-row]')[0]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(DIRECTORY_PAGE)
    $$('[data-testid=first-customer]')[0]!.click()
    await settle()
    expect([h.nav.top?.path, h.nav.top?.query]).toEqual([CUSTOMER_PAGE, {}])
    expect(h.text()).toMatch(/客户编号\d{12}/)
    expect(h.text()).toMatch(/合同编号HT\d{12} >/)
    expect(await back()).toBe(DIRECTORY_PAGE)
    $$('[data-testid=search-line]')[0]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(SEARCH_PAGE)
    expect(h.text()).toContain('找到2家客户')
    expect($$('[data-testid=found] mark').map((m) => m.textContent)).toEqual(['华', '华'])
    expect(await back()).toBe(DIRECTORY_PAGE)
    expect(h.http.calls).toEqual([])
    expect(await back()).toBe('/pages/server/index')
  })
})

describe('sample notice', () => {
  it.each([
    [DIRECTORY_PAGE, '[data-testid=customer-row]'],
    [CUSTOMER_PAGE, '.line'],
    [SEARCH_PAGE, '[data-testid=found]'],
  ])('%s says above its customers that they are samples', async (url, sample) => {
    await h.open(url)
    const notes = $$('[data-testid=sample-note]')
    expect(notes.map((n) => n.textContent)).toEqual(['客户目录暂未接入，以下为示例内容'])
    const first = $$(sample)[0]!
    expect(notes[0]!.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })
})
