/*
 * Checks the contract rules as plain functions, then drives the list and details screens through a
 * harness with a faked service, storage and navigator. The screen tests share `h`, which is
 * rebuilt before each test. Answers have to be registered before a screen is opened or shown
 * again, because showing the list sends the requests. The list asks for the types first and for
 * the contracts only once the types have arrived; the details work from the record handed over in
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { forgetKept, keptAtText, keptSize } from '@/app/kept'
import {
  DETAIL_PAGE, LIST_PAGE, attachedFiles, contractStatus, contractsOfReply, dictEntries, readContract, typeLabel,
} from './contracts'

const DICT = '/admin-api/system/dict-data/getDictDataList'
const LIST = '/admin-api/system/sy-employee-management-filings/listAll'
/**
 * One value is a text and the other a number, so matching a contract's type has to work across
 * both forms.
 */
const TYPES = [{ value: '1', label: '劳动合同' }, { value: 2, label: '劳务派遣合同' }]
/**
 * Built from local date parts, like the signing time below, so the expected texts hold in any time
 * zone. The month counts from 0: 5 is June, giving 2025-06-15 09:30:00.
 */
const NOW = new Date(2025, 5, 15, 9, 30, 0).getTime()
const MINUTE = 60_000

/**
 * A signed contract that expires one minute after `NOW`. The company name holds `&`, `#` and `=`,
 * which would break if the record travelled unescaped in an address. The second file has a link
 * the details must refuse to open. Tests that leave the clock alone see this contract as expired,
 * since `NOW` is a fixed moment.
 */
const contract = (over: Record<string, unknown> = {}) => ({
  id: 1,
  contractingEntityFormat: '启衡 & 云栖 #1 科技=有限公司',
  signingContractTemplate: '2',
  contractNumber: 'HT-001',
  takeEffectTime: new Date(2024, 0, 5, 8, 3, 9).getTime(),
  actualFailureTime: NOW + MINUTE,
  imagePath: 'https://media.test/stamp.svg',
  file: JSON.stringify([{ name: '合同正文.pdf', url: 'https://media.test/a.pdf?x=1&y=2' }, { name: '脚本', url: 'javascript:alert(1)' }]),
  ...over,
})

describe('contract rules', () => {
  it('labels a type by its value, number and text alike, and leaves unknown or absent types empty', () => {
    const dict = dictEntries(TYPES)!
    // Codes are compared as exact texts: 2 matches '2', but ' 2' with its blank matches nothing.
    expect([1, '1', '2', 2, ' 2', '9', '', null, undefined, {}].map((code) => typeLabel(code, dict))).toEqual(
      ['劳动合同', '劳动合同', '劳务派遣合同', '劳务派遣合同', '', '', '', '', '', ''],
    )
    // The null entry is dropped, while a contract with an unknown type stays and gets an empty
    // label.
    expect(contractsOfReply([{ id: 1, signingContractTemplate: 1 }, null, { id: 2, signingContractTemplate: '7' }], dict)).toEqual([
      { id: 1, signingContractTemplate: 1, signingnue: '劳动合同' },
      { id: 2, signingContractTemplate: '7', signingnue: '' },
    ])
    // Data that is no list gives null rather than an empty list, so the screen can tell an
    // unreadable reply from "no contracts" and keep what it shows.
    expect(contractsOfReply({ list: [] }, dict)).toBeNull()
    expect(dictEntries(null)).toBeNull()
  })

  // Anything but a JSON list yields no files, without throwing. Inside a list, an entry with gaps
  // is kept: `{"name":3}` becomes the name '3' with an empty url.
  it.each<[string, unknown, Array<{ name: string; url: string }>]>([
    ['a list', '[{"name":"a.pdf","url":"https://f/a.pdf"},{"name":3}]', [{ name: 'a.pdf', url: 'https://f/a.pdf' }, { name: '3', url: '' }]],
    ['an empty text', '', []],
    ['broken JSON', '[{"name"', []],
    ['a single object', '{"name":"a.pdf","url":"https://f/a.pdf"}', []],
    ['no text at all', null, []],
  ])('reads the attached files of %s', (_what, file, files) => {
    expect(attachedFiles(file)).toEqual(files)
  })

  // The end must lie strictly after now: a contract ending at exactly `NOW` is already 无效, as is
  // one whose end is missing or unreadable.
  it.each<[string, unknown, string]>([
    ['one minute from now', NOW + MINUTE, '有效'],
    ['one minute ago', NOW - MINUTE, '无效'],
    ['right now', NOW, '无效'],
    ['a date text in the future', '2030-01-01', '有效'],
    ['no time', undefined, '无效'],
    ['an unreadable time', 'soon', '无效'],
  ])('a contract expiring %s is %s', (_when, end, status) => {
    expect(contractStatus(end, NOW)).toBe(status)
  })
})

let h: Harness
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
/**
 * Throws on a missing element, so a wrong selector fails at the click and not in some later
 * expectation.
 */
async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}
/** Opens a screen and lets both chained requests of the list finish. */
async function open(url: string, handed?: Record<string, unknown>): Promise<void> {
  await h.open(url, handed)
  await settle()
}
/**
 * The details' values in screen order: company, type, number, signing time, expiry. Tests pick
 * them by index, so a new or moved field shifts these checks.
 */
const values = () => $$('[data-testid=value]').map((e) => e.textContent)

beforeEach(async () => {
  h = createHarness({ storage: { employeeId: 2001 } })
  await preload(DETAIL_PAGE)
})
afterEach(() => {
  h.wrapper.unmount()
  // Some tests fake the date; without this their frozen clock would leak into the tests that use
  // `Date.now()`.
  vi.useRealTimers()
})

describe('contract list', () => {
  it('asks for the types, then the contracts of the stored employee, on every show', async () => {
    h.http.reply(DICT, TYPES)
    // Type '5' is not among `TYPES`, so the second card's text runs from the company straight to
    // the time.
    h.http.reply(LIST, [contract(), contract({ id: 2, signingContractTemplate: '5', contractingEntityFormat: '乙公司' })])
    await open(`${LIST_PAGE}?item=2`)
    expect(h.http.calls.map((c) => [c.path, c.query])).toEqual([
      [DICT, { dictType: 'signing_contract_template' }],
      [LIST, { employeeId: '2001' }],
    ])
    const cards = $$('[data-testid=contract]')
    expect(cards.map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '启衡&云栖#1科技=有限公司劳务派遣合同2024-01-0508:03:09',
      '乙公司2024-01-0508:03:09',
    ])
    expect(cards[0].querySelector('img[src="https://media.test/stamp.svg"]')).not.toBeNull()
    // Both are signed: nothing waits, so there is no banner.
    expect($('[data-testid=banner]')).toBeNull()

    // Covering the list with the details and going back shows it a second time, which must send a
    // second contracts request.
    await h.nav.push(`${DETAIL_PAGE}?item=1`, { item: contract() })
    await settle()
    h.nav.back()
    await settle(24)
    expect(h.http.callsTo(LIST)).toHaveLength(2)
  })

  it('shows the banner while a contract waits for its signature, and 去签约 opens that contract', async () => {
    h.http.reply(DICT, TYPES)
    // The expiry is a year from the real current time, so only the missing signing time can make
    // this contract 待签署. It stands second in the list, which proves the banner picks the waiting
    // contract and not the first one.
    h.http.reply(LIST, [contract(), contract({ id: 7, contractingEntityFormat: '待签公司', takeEffectTime: null, actualFailureTime: Date.now() + 365 * 24 * 60 * MINUTE })])
    await open(LIST_PAGE)
    expect($('[data-testid=banner]')?.textContent).toContain('您有一份合同待签署！')
    expect($$('[data-testid=contract]')[1]?.textContent).toContain('待签署')
    await click($('.banner__button'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect(values()[0]).toBe('待签公司')
    // Not signed yet: not in force, though it runs for another year.
    expect(values()[3]).toBe('待签署')
    expect($('[data-testid=status]')?.textContent).toBe('待签署')
  })

  it('shows placeholders while loading, then an empty list without the banner', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    h.http.reply(DICT, TYPES)
    // The reply stays pending until the test calls `answer`, which holds the screen in its loading
    // state long enough to look at the placeholders.
    h.http.on(LIST, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
    await open(LIST_PAGE)
    expect($$('[data-testid=placeholder]').length).toBeGreaterThan(0)
    answer({ body: { code: 0, msg: '', data: [] } })
    await settle()
    expect($$('[data-testid=placeholder]')).toHaveLength(0)
    expect($('[data-testid=empty]')?.textContent).toContain('暂无合同')
    expect(h.text()).not.toContain('待签署')
  })

  it('asks for no contracts when the types fail, and keeps the shown contracts when a later list fails', async () => {
    h.http.on(DICT, FAIL)
    await open(LIST_PAGE)
    expect(h.http.callsTo(LIST)).toHaveLength(0)
    expect($$('[data-testid=contract]')).toHaveLength(0)

    h.http.reply(DICT, TYPES)
    h.http.reply(LIST, [contract()])
    await open(LIST_PAGE)
    expect($$('[data-testid=contract]')).toHaveLength(1)
    h.http.on(LIST, FAIL)
    await h.nav.push(`${DETAIL_PAGE}?item=1`, { item: contract() })
    await settle()
    h.nav.back()
    await settle(24)
    expect($$('[data-testid=contract]')).toHaveLength(1)
    // This reply succeeds but its data is no list, so `contractsOfReply` gives null and the card
    // must stay.
    h.http.reply(LIST, { list: [] })
    // Fires the show event directly, which makes the list ask again without any navigation.
    h.nav.emit(h.nav.top!, 'show')
    await settle(24)
    expect($$('[data-testid=contract]')).toHaveLength(1)
    expect(toastHistory).toEqual([])
  })

  it('shows nothing a refusal carries: refused types ask for no contracts, refused contracts keep those shown', async () => {
    h.http.reply(DICT, TYPES, 500, '字典异常')
    h.http.reply(LIST, [contract({ contractingEntityFormat: '甲公司' })])
    await open(LIST_PAGE)
    expect(h.http.callsTo(LIST)).toHaveLength(0)
    expect($$('[data-testid=contract]')).toHaveLength(0)

    h.http.reply(DICT, TYPES)
    await open(LIST_PAGE)
    expect($$('[data-testid=contract]')).toHaveLength(1)
    // The refused reply relabels type '2', the type of the shown contract. Had its data been used,
    // the card would no longer read 劳务派遣合同.
    h.http.reply(DICT, [{ value: '2', label: '拒绝里的类型' }], 500)
    h.nav.emit(h.nav.top!, 'show')
    await settle(24)
    h.http.reply(DICT, TYPES)
    h.http.reply(LIST, [contract({ contractingEntityFormat: '拒绝里的公司2' })], 403, '无权查看')
    h.nav.emit(h.nav.top!, 'show')
    await settle(24)
    expect($$('[data-testid=contract]').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['甲公司劳务派遣合同2024-01-0508:03:09'])
    expect(toastHistory).toEqual([])
  })

  it.each(['?item=1', '?item=2', '', '?item=%7Bbad'])('goes back to the services tab when opened with %j', async (query) => {
    h.http.reply(DICT, TYPES)
    h.http.reply(LIST, [])
    await open(`${LIST_PAGE}${query}`)
    // The stub keeps the navigator from moving, so only the requested target is checked. The last
    // query decodes to `{bad`, broken JSON that must not disturb the way back.
    const navOpen = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(navOpen).toHaveBeenCalledWith('/pages/server/index')
  })
})

describe('contract details', () => {
  it('receives the tapped record intact, with its label, status, times and files, and goes back to the list', async () => {
    // Only `Date` is faked; real timers keep running for whatever waits on them. The clock has to
    // stand at `NOW` for the contract to be 有效 with its one minute left.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    h.http.reply(DICT, TYPES)
    h.http.reply(LIST, [contract()])
    await open(LIST_PAGE)
    await click($('[data-testid=contract]'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    // The record stays in memory; the address names the contract by its id only.
    expect(h.nav.top?.query).toEqual({ item: String(contract().id) })
    await settle()
    expect(values()).toEqual(['启衡 & 云栖 #1 科技=有限公司', '劳务派遣合同', 'HT-001', '2024-01-05 08:03:09', '2025-06-15 09:31:00'])
    expect($('[data-testid=status]')?.textContent).toBe('有效')
    expect($$('[data-testid=file]').map((f) => f.textContent?.trim())).toEqual(['合同正文.pdf', '脚本'])
    expect($('[data-testid=no-files]')).toBeNull()

    await click($$('[data-testid=file]')[0])
    expect(h.opened).toEqual(['https://media.test/a.pdf?x=1&y=2'])
    // The `javascript:` file is listed like the other, but tapping it opens nothing: `opened`
    // stays at one entry and a toast appears instead.
    await click($$('[data-testid=file]')[1])
    expect(h.opened).toHaveLength(1)
    expect(toastHistory).toEqual(['无法打开此文件'])

    const navOpen = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(navOpen).toHaveBeenCalledWith(LIST_PAGE)
  })

  it.each([
    ['a crafted record', `?item=${encodeURIComponent(JSON.stringify(contract({ contractingEntityFormat: '伪造公司', file: JSON.stringify([{ name: 'x', url: 'https://evil.example/x.apk' }]) })))}`],
    ['the key of a contract', `?item=${String(contract().id)}`],
    ['nothing', ''],
  ])('opened by its address with %s, shows nothing and returns to the list', async (_name, query) => {
    h.http.reply(DICT, TYPES)
    h.http.reply(LIST, [])
    await open(`${DETAIL_PAGE}${query}`)
    await settle()
    // The list is the only page on the stack, so the details were replaced and going back cannot
    // land on them again.
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])
    expect(h.text()).not.toContain('伪造公司')
  })

  it('opened from the list shown offline, says from when its kept copy is, from a card and from "去签约"; from a fresh list it says nothing', async () => {
    // Kept copies could outlive a test, and the count awaited below would then be wrong.
    await forgetKept()
    h.storage.set('accessToken', 'tok')
    h.storage.set('userId', 1)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    h.http.reply(DICT, TYPES)
    h.http.reply(LIST, [contract(), contract({ id: 2, takeEffectTime: null })])
    await open(LIST_PAGE)
    // Waits for both replies, types and contracts, to be kept; the offline part below depends on
    // them.
    await vi.waitFor(async () => expect((await keptSize()).count).toBe(2))
    await click($('[data-testid=contract]'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect($('[data-testid=offline-banner]')).toBeNull()

    // At 11:00 the requests fail, yet the banner must name 09:30, when the copy was kept, not the
    // time of viewing.
    vi.setSystemTime(NOW + 90 * MINUTE)
    h.http.on(DICT, FAIL)
    h.http.on(LIST, FAIL)
    for (const opener of ['[data-testid=contract]', '.banner__button']) {
      await open(LIST_PAGE)
      await vi.waitFor(() => expect($('[data-testid=offline-banner]')).not.toBeNull())
      await click($(opener))
      expect(h.nav.top?.path).toBe(DETAIL_PAGE)
      expect($('[data-testid=offline-banner]')?.textContent).toBe(keptAtText(NOW))
      // The details ask for nothing, so they offer nothing to ask again.
      expect($('[data-testid=offline-banner] button')).toBeNull()
      expect(values()[2]).toBe('HT-001')
    }
  })

  it.each([null, 42, 'text', [1]])('reads a handed %j as a record without fields', (record) => {
    expect(readContract(record)).toEqual({ signingnue: '' })
  })

  it('shows empty fields, 待签署 for want of a signing time, and 暂无附件 for a handed record without fields', async () => {
    // A handed record is shown even when it is empty; only an address without a record sends the
    // user back to the list.
    await open(`${DETAIL_PAGE}?item=r1`, { item: {} })
    expect(values()).toEqual(['', '', '', '待签署', ''])
    expect($('[data-testid=status]')?.textContent).toBe('待签署')
    expect($$('[data-testid=file]')).toHaveLength(0)
    expect($('[data-testid=no-files]')?.textContent).toBe('暂无附件')
  })

  it('shows an expired contract as 无效, without file rows for a file text that is no list', async () => {
    await open(`${DETAIL_PAGE}?item=1`, { item: { ...contract({ actualFailureTime: Date.now() - MINUTE, file: '{}' }), signingnue: '' } })
    // The record still has type '2', so the empty text shows that the details use the handed label
    // and do not look the type up.
    expect(values()[1]).toBe('')
    expect($('[data-testid=status]')?.textContent).toBe('无效')
    expect($$('[data-testid=file]')).toHaveLength(0)
  })
})
