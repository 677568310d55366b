/*
 * Checks the sign-record rules as plain functions first, then drives the record list and the
 * attachments screen through a harness whose fake service answers by path. Replies are registered
 * before a screen opens, because opening it sends the request. The shared `h` is rebuilt for each
 * test and holds the navigation stack, the recorded calls and the opened addresses that the tests
 * assert on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { ATTACHMENT_PAGE, SIGN_LIST_PAGE, attachmentOf, signIdOf } from './signs'

const SIGNS = '/admin-api/system/custom-profile-sign/page'
const FILES = '/admin-api/system/custom-profile-sign-attachment/page'

describe('sign rules', () => {
  it('takes the first attachment only, and nothing from a reply without one', () => {
    // The first entry's `attachmentType` becomes the contract and its empty `attachmentPath`
    // becomes null rather than ''. The second entry is ignored.
    expect(attachmentOf({ list: [{ attachmentType: 'https://a/1', attachmentPath: '' }, { attachmentType: 'https://a/2' }] })).toEqual({ contract: 'https://a/1', scan: null })
    expect(attachmentOf({ list: [] })).toBeNull()
    expect(attachmentOf({})).toBeNull()
    expect(attachmentOf(null)).toBeNull()
  })

  // Columns are the case name, the handed record, the address key and the expected id. A handed
  // record wins even without an id, so {} with key 'r3' gives '' instead of falling back to the
  // key.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['the handed record', { id: 8501 }, '8501', '8501'],
    ['a handed record without an id', {}, 'r3', ''],
    ['only the key of the address', null, '8501', '8501'],
    ['neither', null, '', ''],
  ])('asks for the attachments of %s', (_name, record, key, signId) => {
    expect(signIdOf(record, key)).toBe(signId)
  })
})

let h: Harness
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]

beforeEach(async () => {
  vi.useFakeTimers()
  await Promise.all([SIGN_LIST_PAGE, ATTACHMENT_PAGE].map(preload))
  h = createHarness({ storage: { accessToken: 'tok', customerId: 3001, customProfileId: 4001 } })
  // The toast history is shared by the whole module, so it is emptied in place; otherwise messages
  // from one test would show up in the next.
  toastHistory.length = 0
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('sign records and attachments', () => {
  // Months count from 0, so month 2 is March: the card reads 2025-03-03 and 2025-03-08, and the
  // null end date reads '-'.
  const record = { id: 8501, signingEntity: '上海星河', contractCode: 'HT-1', serviceTypeName: '劳务派遣', createTime: new Date(2025, 2, 3, 9).getTime(), startDate: new Date(2025, 2, 8).getTime(), endDate: null }

  it('shows a card per record with its dates, and opens the attachments of one', async () => {
    h.http.reply(SIGNS, { list: [record] })
    h.http.reply(FILES, { list: [{ attachmentType: 'https://files.example/c.pdf', attachmentPath: 'ftp://files.example/scan.pdf' }] })
    await h.open(`${SIGN_LIST_PAGE}?item=2`)
    expect(h.http.callsTo(SIGNS)[0]!.query).toEqual({ customProfileId: '4001', pageNo: '1', pageSize: '100' })
    expect($$('[data-testid=date]').map((e) => e.textContent)).toEqual(['2025-03-03', '2025-03-08', '-'])
    $$('[data-testid=attachments]')[0]!.click()
    await settle()
    expect(h.nav.top!.path).toBe(ATTACHMENT_PAGE)
    expect(h.http.callsTo(FILES)[0]!.query).toEqual({ signId: '8501', pageNo: '1', pageSize: '100' })
    $$('[data-testid=contract]')[0]!.click()
    expect(h.opened).toEqual(['https://files.example/c.pdf'])
    // The contract has an https address and opens, while the ftp scan is refused: the opened list
    // stays at one entry and a toast explains why.
    $$('[data-testid=scan]')[0]!.click()
    expect(h.opened).toHaveLength(1)
    expect(toastHistory).toEqual(['附件地址无效，无法打开'])
  })

  it.each<[string, unknown]>([
    ['an empty attachment list', { list: [] }],
    ['an attachment without addresses', { list: [{ attachmentType: '', attachmentPath: '' }] }],
  ])('says 暂无附件 for %s, and keeps the cards on a refused reload', async (_, reply) => {
    h.http.reply(FILES, reply)
    await h.open(`${ATTACHMENT_PAGE}?item=1`, { item: { id: 1 } })
    expect(h.text().replace(/\s/g, '')).toBe('返回签约记录客服暂无附件')
    h.http.reply(SIGNS, { list: [record, { ...record, id: 2 }] })
    await h.open(SIGN_LIST_PAGE)
    // The list is already loaded, so this refusal meets only the reload made on coming back. The
    // two recorded calls below prove that the reload happened and that the cards outlived it.
    h.http.reply(SIGNS, null, 500, 'x')
    h.nav.push(`${ATTACHMENT_PAGE}?item=2`, { item: { id: 2 } })
    await settle()
    h.nav.back()
    await settle()
    expect(h.http.callsTo(SIGNS)).toHaveLength(2)
    expect($$('[data-testid=sign]')).toHaveLength(2)
    expect(toastHistory).toEqual([])
  })

  it('opened by its address alone, asks for the attachments of its key; a crafted record leads back to the list, a refusal stays and says why', async () => {
    h.http.reply(FILES, { list: [{ attachmentType: 'https://files.example/c.pdf', attachmentPath: '' }] })
    await h.open(`${ATTACHMENT_PAGE}?item=8501`)
    expect(h.http.callsTo(FILES).map((c) => c.query.signId)).toEqual(['8501'])
    expect($$('[data-testid=contract]')).toHaveLength(1)

    h.http.reply(SIGNS, { list: [] })
    // The key here is JSON text instead of a plain id. The list takes the place of the attachments
    // screen in the stack, and the count of attachment calls stays at one, so nothing was asked
    // for it.
    await h.open(`${ATTACHMENT_PAGE}?item=${encodeURIComponent(JSON.stringify({ id: 1, attachmentType: 'https://evil.example/x.apk' }))}`)
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([SIGN_LIST_PAGE])
    expect(h.http.callsTo(FILES)).toHaveLength(1)

    h.http.reply(FILES, null, 503, '服务暂不可用')
    await h.open(`${ATTACHMENT_PAGE}?item=9999`)
    await settle()
    expect(h.nav.top?.path).toBe(ATTACHMENT_PAGE)
    expect(h.screen().querySelector('[data-testid=failed]')?.textContent).toContain('服务暂不可用')
    expect($$('[data-testid=contract]')).toHaveLength(0)
  })
})
