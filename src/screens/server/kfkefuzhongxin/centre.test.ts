import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { CENTRE_PAGE, CONVERSATION_PAGE } from './centre'
import { labelOf } from '@/test/pictures'

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]

beforeEach(async () => {
  await Promise.all([CENTRE_PAGE, CONVERSATION_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok' } })
})
afterEach(() => h.wrapper.unmount())

describe('service centre', () => {
  it('lists three conversations of 4-25; only the first opens, and the conversation is titled with the customer', async () => {
    await h.open(CENTRE_PAGE)
    expect($$('[data-testid=conversation]').map((r) => r.textContent?.includes('4-25'))).toEqual([true, true, true])
    $$('[data-testid=conversation]')[1]!.querySelector<HTMLElement>('.talk__text')!.click()
    await settle()
    expect(h.nav.top?.path).toBe(CENTRE_PAGE)
    const question = $$('[data-testid=conversation]')[0]!.querySelector('.talk__message')!.textContent
    $$('[data-testid=open-conversation]')[0]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(CONVERSATION_PAGE)
    expect(h.screen().querySelector('.nav-bar__title')?.textContent).toBe('刘建国')
    expect($$('[data-testid=question]')[0]!.textContent).toBe(question)
    expect(h.text()).toContain('结束服务')
    expect($$('[data-testid=star]').map(labelOf)).toEqual(['实星', '实星', '实星', '实星', '空星'])
    expect(h.text()).toContain('满意')
    expect(h.screen().querySelector('input, textarea')).toBeNull()
    $$('.nav-bar__back')[0]!.click()
    await settle()
    expect(h.nav.top?.path).toBe(CENTRE_PAGE)
    expect(h.http.calls).toEqual([])
  })
})

describe('sample notice', () => {
  it.each([
    [CENTRE_PAGE, '[data-testid=conversation]'],
    [CONVERSATION_PAGE, '[data-testid=question]'],
  ])('%s says above its conversations that they are samples', async (url, sample) => {
    await h.open(url)
    const notes = $$('[data-testid=sample-note]')
    expect(notes.map((n) => n.textContent)).toEqual(['会话暂未接入，以下为示例内容'])
    const first = $$(sample)[0]!
    expect(notes[0]!.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })
})
