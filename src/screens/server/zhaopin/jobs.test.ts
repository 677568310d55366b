// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, type FakeAnswer, type RecordedCall } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import fallbackPicture from '@/static/jobs/picture.svg'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import {
  DETAIL_PAGE, LIST_PAGE, benefitDictionary, benefitValues, cardTags, detailTags, payParts, payText, readJobId, type Benefit,
} from './jobs'
import { addressOf } from '@/test/pictures'

const ADS = '/admin-api/system/app-job-ad/page'
const AD = '/admin-api/system/app-job-ad/get'
const DICT = '/admin-api/system/dict-data/getDictDataList'

/**
 * The value 7 is a number here but the text "7" in the advertisement below, so five tags appear
 * only when values are compared as text. The values 5 and 8 are left out on purpose for the
 * unknown-value cases.
 */
const DICTIONARY = [
  { value: '1', label: '五险一金' },
  { value: '2', label: '包吃' },
  { value: '3', label: '包住' },
  { value: 7, label: '加班补助' },
  { value: '9', label: '定期体检' },
]
const dict: Benefit[] = benefitDictionary(DICTIONARY)

/**
 * Five benefits are two more than a card shows, so card and details give different tags. The job
 * text carries a script and an `onerror` handler that would both set `window.hacked` to 1 if they
 * ran.
 */
const welder = {
  id: 801,
  img: 'https://media.test/welder.svg',
  jobName: '高级电焊工',
  employeeBenefits: '["1","2","3","7","9"]',
  company: '西安秦川重工',
  address: '西安市经开区',
  salaryStart: 8000,
  salaryEnd: 12000,
  jobDetail: '<p>负责<b>焊接</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
  phone: '029-86120001',
}
/**
 * `extra` is spread last, so it wins over the welder's fields and over the id and name set here.
 */
const ad = (id: number, extra: Record<string, unknown> = {}) => ({ ...welder, id, jobName: `岗位${id}`, ...extra })

describe('benefits', () => {
  // `"1,2"` and `{"a":1}` are valid JSON but not lists, so they give nothing, just like unreadable
  // text. Inside a list, null, objects, nested lists and booleans are dropped one by one, while
  // the remaining entries keep their own type and order.
  it.each<[unknown, unknown[]]>([
    ['["1","2"]', ['1', '2']],
    ['[1, 2]', [1, 2]],
    ['[1, null, {}, "x", [2], true]', [1, 'x']],
    [['3', 4], ['3', 4]],
    ['', []],
    ['  ', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"1,2"', []],
    ['null', []],
    [null, []],
    [undefined, []],
    [12, []],
  ])('employeeBenefits %j gives the values %j', (raw, values) => {
    expect(benefitValues(raw)).toEqual(values)
  })

  // An entry without a label stays, with empty text; one without a value is dropped because no
  // advertisement could refer to it.
  it('reads the dictionary as value and text, skipping entries without a value', () => {
    expect(benefitDictionary([{ value: '1', label: '五险一金' }, { value: 2 }, { label: '无值' }, null, 'x'])).toEqual([
      { value: '1', text: '五险一金' },
      { value: 2, text: '' },
    ])
    expect(benefitDictionary({ list: DICTIONARY })).toEqual([])
  })

  // In the third case the card cuts to its first three values before looking them up: of 5, 2 and
  // 8 only 2 is known, and 3 is never reached. The details go through the four values and so also
  // find 3.
  it.each<[string, unknown[], string[], string[]]>([
    ['five benefits: three on the card, five on the details', ['1', '2', '3', 7, '9'], ['五险一金', '包吃', '包住'], ['五险一金', '包吃', '包住', '加班补助', '定期体检']],
    ['numbers and texts match alike', [1, '7'], ['五险一金', '加班补助'], ['五险一金', '加班补助']],
    ['a value missing from the dictionary gives no tag', ['5', '2', '8', '3'], ['包吃'], ['包吃', '包住']],
    ['no values', [], [], []],
  ])('%s', (_name, values, card, details) => {
    const ids = values as (string | number)[]
    expect(cardTags(ids, dict)).toEqual(card)
    expect(detailTags(ids, dict)).toEqual(details)
  })

  it('the details show every dictionary entry of a value, in the order of the values', () => {
    // Value "1" now has two entries. `cardTags` stops at the first match, whereas `detailTags`
    // keeps both; "2" comes first in either result because the order follows the values, not the
    // dictionary.
    const twice = [...dict, { value: '1', text: '社保' }]
    expect(detailTags(['2', '1'], twice)).toEqual(['包吃', '五险一金', '社保'])
    expect(cardTags(['2', '1'], twice)).toEqual(['包吃', '五险一金'])
  })
})

describe('pay line and id', () => {
  // The pieces are where the line may break: "-" ends the first, "/月" the last.
  it.each<[unknown, unknown, string, string[]]>([
    [8000, 12000, '8000.00元-12000.00元/月', ['8000.00元-', '12000.00元/月']],
    ['5000', '9000.5', '5000.00元-9000.50元/月', ['5000.00元-', '9000.50元/月']],
    [6000, null, '6000.00元/月', ['6000.00元/月']],
    [undefined, '7000', '7000.00元/月', ['7000.00元/月']],
    [null, undefined, '', []],
    ['', ' ', '', []],
    // A text that is no amount stands as given: no "元" on it, and no "/月" unless one side is an amount.
    ['面议', '面议', '面议-面议', ['面议-', '面议']],
    ['面议', undefined, '面议', ['面议']],
    [8000, '面议', '8000.00元-面议/月', ['8000.00元-', '面议/月']],
    [' 面议 ', 12000, '面议-12000.00元/月', ['面议-', '12000.00元/月']],
  ])('pay %j to %j reads %j', (salaryStart, salaryEnd, text, parts) => {
    // For 8000 and "面议" the two sides start as "8000.00元" and "面议"; the first gains "-", and the
    // last gains "/月" because one side is an amount. `payText` is those pieces joined, so both
    // expectations must change together.
    expect(payText({ salaryStart, salaryEnd } as never)).toBe(text)
    expect(payParts({ salaryStart, salaryEnd } as never)).toEqual(parts)
  })

  // Spaces around an id are trimmed before the check. 65 digits are one over the limit, and
  // "undefined" and "null" need their own rejection because their letters would pass the pattern.
  it.each<[unknown, string | null]>([
    ['801', '801'],
    [' 801 ', '801'],
    ['ad_7-b', 'ad_7-b'],
    ['', null],
    [undefined, null],
    ['undefined', null],
    ['null', null],
    ['1 OR 1=1', null],
    ['../801', null],
    ['8'.repeat(65), null],
  ])('id %j is read as %j', (value, id) => {
    expect(readJobId(value)).toBe(id)
  })
})

// ---- screens

let h: Harness
/**
 * These helpers ask for `h.screen()` at each call, so after a navigation they search the screen
 * then shown. An element kept from before a navigation does not follow along.
 */
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
async function click(el: HTMLElement | null | undefined): Promise<void> {
  // Without this throw, a selector that finds nothing would be skipped quietly and the failure
  // would surface later, in an unrelated expectation.
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}

/** A service with `count` advertisements, paged as asked. */
function adService(count: number) {
  // The ids run from 901 upwards, so 25 advertisements end at 925 and are named after their ids.
  const ads = Array.from({ length: count }, (_, i) => ad(901 + i))
  h.http.on(ADS, (call: RecordedCall) => {
    const pageNo = Number(call.query.pageNo)
    const size = Number(call.query.pageSize)
    // Page 2 of size 10 takes the indexes 10 to 19, while `total` stays the full count whichever
    // page is asked for.
    return { body: { code: 0, msg: '', data: { list: ads.slice((pageNo - 1) * size, pageNo * size), total: ads.length } } }
  })
  h.http.reply(DICT, DICTIONARY)
  return ads
}

// The `hacked` flag sits on the window, not in the harness, so it goes back to 0 before each test;
// a value left by an earlier one would spoil the rich-text check.
beforeEach(async () => {
  h = createHarness()
  ;(window as unknown as { hacked?: number }).hacked = 0
  await preload(DETAIL_PAGE)
  await preload(LIST_PAGE)
})
afterEach(() => {
  h.wrapper.unmount()
})

describe('job list', () => {
  it('asks for the first ten advertisements and the benefits, and shows picture, name, three tags, company and place', async () => {
    // The second advertisement covers two gaps at once: value "5" is not in the dictionary,
    // leaving a single tag, and its empty `img` calls for the fallback picture.
    h.http.reply(ADS, { list: [welder, ad(802, { employeeBenefits: '["2","5"]', img: '' })], total: 2 }).reply(DICT, DICTIONARY)
    await h.open(`${LIST_PAGE}?item=2`)
    // The recorded query holds text, so the page number and size are compared as "1" and "10".
    expect(h.http.callsTo(ADS).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(h.http.callsTo(DICT).map((c) => c.query)).toEqual([{ dictType: 'employee_Benefits' }])
    const [first, second] = $$('[data-testid=job]')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(welder.img)
    expect(first.querySelector('[data-testid=job-name]')?.textContent).toBe('高级电焊工')
    expect(Array.from(first.querySelectorAll('[data-testid=job-tag]')).map((t) => t.textContent)).toEqual(['五险一金', '包吃', '包住'])
    expect(first.querySelector('[data-testid=job-company]')?.textContent).toBe('西安秦川重工')
    expect(first.querySelector('[data-testid=job-address]')?.textContent?.trim()).toBe('西安市经开区')
    expect(Array.from(second.querySelectorAll('[data-testid=job-tag]')).map((t) => t.textContent)).toEqual(['包吃'])
    expect(addressOf(second.querySelector('.job__pic')!)).toBe(fallbackPicture)
  })

  it('of 25 advertisements shows the first ten, even when the service sends more than asked', async () => {
    adService(25)
    await h.open(LIST_PAGE)
    expect(texts('[data-testid=job-name]')).toEqual(Array.from({ length: 10 }, (_, i) => `岗位${901 + i}`))
    // Reaching the bottom must not ask for a second page, although the service holds 15 more
    // advertisements.
    h.nav.emit(h.nav.top!, 'reachBottom')
    await settle()
    expect(h.http.callsTo(ADS)).toHaveLength(1)

    // This reply ignores the page size and sends all 25, so the ten cards at the end come from the
    // cut in `adList`. Opening the details and going back is what makes the list load again.
    h.http.reply(ADS, { list: Array.from({ length: 25 }, (_, i) => ad(i + 1)), total: 25 }).reply(AD, welder)
    h.nav.push(`${DETAIL_PAGE}?id=1`)
    await settle()
    h.nav.back()
    await settle()
    expect($$('[data-testid=job]')).toHaveLength(10)
  })

  it('tapping a card opens its details; coming back asks for both lists again', async () => {
    h.http.reply(ADS, { list: [welder], total: 1 }).reply(DICT, DICTIONARY).reply(AD, welder)
    await h.open(LIST_PAGE)
    await click($('[data-testid=job]'))
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    expect(h.nav.top?.query).toEqual({ id: '801' })
    h.nav.back()
    await settle()
    expect(h.nav.top?.path).toBe(LIST_PAGE)
    expect(h.http.callsTo(ADS)).toHaveLength(2)
    // The dictionary is asked for by the list, by the details, and by the list again on return;
    // the advertisements are asked for only by the two list loads.
    expect(h.http.callsTo(DICT)).toHaveLength(3)
  })

  // The last column is the number of cards expected. A refusal may still carry a usable list, and
  // the code 500 must outweigh it: its labels may not turn into tags.
  it.each<[string, FakeAnswer, FakeAnswer, number]>([
    ['the benefits get no answer', { body: { code: 0, msg: '', data: { list: [welder] } } }, FAIL, 1],
    ['the benefits are refused', { body: { code: 0, msg: '', data: { list: [welder] } } }, { body: { code: 500, msg: 'x', data: null } }, 1],
    ['the benefits are refused carrying a list', { body: { code: 0, msg: '', data: { list: [welder] } } }, { body: { code: 500, msg: 'x', data: DICTIONARY } }, 1],
    ['the advertisements get no answer', FAIL, { body: { code: 0, msg: '', data: DICTIONARY } }, 0],
    ['the advertisements are refused', { body: { code: 500, msg: 'x', data: null } }, { body: { code: 0, msg: '', data: DICTIONARY } }, 0],
  ])('when %s, the other part still shows', async (_name, ads, benefits, cards) => {
    h.http.on(ADS, ads).on(DICT, benefits)
    await h.open(LIST_PAGE)
    expect($$('[data-testid=job]')).toHaveLength(cards)
    expect(texts('[data-testid=job-tag]')).toEqual([])
    if (!cards) expect($('[data-testid=failed]')?.textContent).toContain('重新加载')
    // "暂无数据" would claim that there are no advertisements, which a failed request cannot tell.
    expect(h.text().includes('暂无数据')).toBe(false)
    expect(toastHistory).toEqual([])
  })

  it('says the benefits could not be read on the cards that have some, and shows their tags once asked again', async () => {
    // The first job has benefit values that need the dictionary. The second has empty text, hence
    // no values, so the same failure leaves nothing unread on its card.
    h.http.reply(ADS, { list: [welder, ad(802, { employeeBenefits: '' })] }).on(DICT, FAIL)
    await h.open(LIST_PAGE)
    const [first, second] = $$('[data-testid=job]')
    expect(first.querySelector('[data-testid=job-tags-unread]')?.textContent).toBe('福利未能读取')
    // A job without benefits has none to read.
    expect(second.querySelector('[data-testid=job-tags-unread]')).toBeNull()
    expect($('[data-testid=benefits-unread]')?.textContent).toContain('未能读取重新加载')

    h.http.reply(DICT, DICTIONARY)
    await click($('[data-testid=unread-retry]'))
    expect(h.nav.top?.path).toBe(LIST_PAGE)
    // The retry repeats only the request that failed: a second dictionary call, but still one call
    // for the advertisements.
    expect(h.http.callsTo(DICT)).toHaveLength(2)
    expect(h.http.callsTo(ADS)).toHaveLength(1)
    expect(texts('[data-testid=job-tag]')).toEqual(['五险一金', '包吃', '包住'])
    expect($('[data-testid=benefits-unread]')).toBeNull()
    expect($('[data-testid=job-tags-unread]')).toBeNull()
  })

  // The refused lists carry recognisable content, job 990 and the label "拒绝", so that either one
  // replacing the earlier data would show up in the names or tags.
  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['without an answer', FAIL, FAIL],
    ['refused, carrying lists', { body: { code: 500, msg: 'x', data: { list: [ad(990)] } } }, { body: { code: 500, msg: 'x', data: [{ value: '1', label: '拒绝' }] } }],
    ['refused, carrying nothing', { body: { code: 500, msg: 'x', data: null } }, { body: { code: 500, msg: 'x', data: null } }],
  ])('a reload %s keeps what was shown', async (_name, ads, benefits) => {
    h.http.reply(ADS, { list: [welder] }).reply(DICT, DICTIONARY).reply(AD, welder)
    await h.open(LIST_PAGE)
    // The answers change only after the first load has succeeded, so the failures fall on the
    // reload that follows the return. The details request keeps its good answer.
    h.http.on(ADS, ads).on(DICT, benefits)
    h.nav.push(`${DETAIL_PAGE}?id=801`)
    await settle()
    h.nav.back()
    await settle()
    expect(h.http.callsTo(ADS)).toHaveLength(2)
    expect(texts('[data-testid=job-name]')).toEqual(['高级电焊工'])
    expect(texts('[data-testid=job-tag]')).toEqual(['五险一金', '包吃', '包住'])
    expect(toastHistory).toEqual([])
  })

  it('a first load refused with a list shows none of it and says why; a retry shows the advertisements', async () => {
    // The third and fourth arguments are the reply's code and message. The list in it must stay
    // hidden, while the message has to appear in the failure text.
    h.http.reply(ADS, { list: [welder] }, 500, '服务繁忙').reply(DICT, DICTIONARY)
    await h.open(LIST_PAGE)
    expect($$('[data-testid=job]')).toHaveLength(0)
    expect($('[data-testid=failed]')?.textContent).toContain('加载失败服务繁忙重新加载')
    h.http.reply(ADS, { list: [welder] })
    $('[data-testid=retry]')!.click()
    await settle()
    expect(texts('[data-testid=job-name]')).toEqual(['高级电焊工'])
  })

  it('shows placeholders until the advertisements arrive', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    // The reply is a promise the test keeps open: `answer` is set once the request arrives, and
    // calling it later ends the loading state at a chosen moment. Until then the four placeholders
    // can be seen.
    h.http.on(ADS, () => new Promise<FakeAnswer>((resolve) => { answer = resolve })).reply(DICT, DICTIONARY)
    await h.open(LIST_PAGE)
    expect($$('.job--ghost')).toHaveLength(4)
    answer({ body: { code: 0, msg: '', data: { list: [] } } })
    await settle()
    expect($$('.job--ghost')).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
  })

  // The `item` marker decides where back leads: 2 gives the services tab, while 1 and a missing
  // marker both give the index page.
  it.each([[`${LIST_PAGE}?item=1`, '/pages/index/index'], [`${LIST_PAGE}?item=2`, '/pages/server/index'], [LIST_PAGE, '/pages/index/index']])('opened as %s, back leads to %s', async (url, target) => {
    h.http.reply(ADS, { list: [] }).reply(DICT, [])
    await h.open(url)
    // The mock replaces the real navigation, so the target is read from the call and the
    // destination screen need not load.
    const open = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(open).toHaveBeenCalledWith(target)
  })
})

describe('job details', () => {
  it('asks for the advertisement, then the benefits, and shows everything with all five tags', async () => {
    const order: string[] = []
    // The comma expression notes the request first and then gives the reply as its value. Both
    // handlers write to the same array, which is how the order of the two requests can be checked.
    h.http.on(AD, (c) => (order.push(`ad ${c.query.id}`), { body: { code: 0, msg: '', data: welder } }))
    h.http.on(DICT, (c) => (order.push(`dict ${c.query.dictType}`), { body: { code: 0, msg: '', data: DICTIONARY } }))
    await h.open(`${DETAIL_PAGE}?id=801`)
    // Two replies one after the other: let the second one land too.
    await settle()
    expect(order).toEqual(['ad 801', 'dict employee_Benefits'])
    expect($('.nav-bar__title')?.textContent).toBe('招聘详情')
    expect($('[data-testid=job-picture]')?.getAttribute('src')).toBe(welder.img)
    expect($('[data-testid=job-name]')?.textContent).toBe('高级电焊工')
    expect($('[data-testid=job-pay]')?.textContent).toBe('8000.00元-12000.00元/月')
    expect($('[data-testid=job-company]')?.textContent?.trim()).toBe('西安秦川重工')
    expect($('[data-testid=job-address]')?.textContent?.trim()).toBe('西安市经开区')
    expect(texts('[data-testid=job-tag]')).toEqual(['五险一金', '包吃', '包住', '加班补助', '定期体检'])
    expect($('[data-testid=job-phone]')?.textContent?.trim()).toBe('029-86120001')
    expect(h.text()).toContain('员工福利')
    expect(h.text()).toContain('联系电话')
  })

  it('shows the job text as rich text without running its scripts', async () => {
    h.http.reply(AD, welder).reply(DICT, DICTIONARY)
    await h.open(`${DETAIL_PAGE}?id=801`)
    const rich = $('[data-testid=rich-text]')
    // The text of the bold element survives without its markup, while the script's text must not
    // show up as content.
    expect(rich?.textContent).toBe('负责焊接')
    expect(rich?.querySelector('script')).toBeNull()
    expect(rich?.querySelector('[onerror]')).toBeNull()
    // Zero is the value set before the test, so neither the script nor the image's handler has
    // run.
    expect((window as unknown as { hacked?: number }).hacked).toBe(0)
  })

  // The three fail at different points: empty text and "五险一金" give no list when read as JSON,
  // while `{"1":true}` parses well but is an object. None of them may keep the rest of the
  // advertisement from showing.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['not JSON', '五险一金'],
    ['not a list', '{"1":true}'],
  ])('benefits that are %s show no tags', async (_name, employeeBenefits) => {
    h.http.reply(AD, { ...welder, employeeBenefits }).reply(DICT, DICTIONARY)
    await h.open(`${DETAIL_PAGE}?id=801`)
    expect($$('[data-testid=job-tag]')).toHaveLength(0)
    expect($('[data-testid=job-name]')?.textContent).toBe('高级电焊工')
  })

  // `1%20OR%201%3D1` decodes to "1 OR 1=1", whose spaces and "=" the id pattern refuses.
  // `%E0%A4%A` is cut short and cannot be decoded at all, yet the screen must still open and show
  // its empty state.
  it.each(['', '?id=', '?id=undefined', '?id=1%20OR%201%3D1', '?id=%E0%A4%A'])(
    'opened with %j asks for nothing and shows "暂无数据"',
    async (query) => {
      await h.open(`${DETAIL_PAGE}${query}`)
      expect(h.http.calls).toEqual([])
      expect($('[data-testid=empty]')?.textContent).toContain('暂无数据')
    },
  )

  // Without an answer the reason is the general network text; a refusal gives its own message. The
  // last case shows that an advertisement inside a refusal is not used.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', FAIL, '网络异常，请检查网络后重试'],
    ['no advertisement', { body: { code: 404, msg: '招聘信息不存在', data: null } }, '招聘信息不存在'],
    ['a refusal carrying an advertisement', { body: { code: 403, msg: '无权查看', data: welder } }, '无权查看'],
  ])('with %s for the advertisement it says the load failed and why, and asks for no benefits', async (_name, answer, reason) => {
    h.http.on(AD, answer)
    await h.open(`${DETAIL_PAGE}?id=801`)
    // The benefits are requested only once the advertisement has been read, so a failure here
    // leaves the dictionary untouched.
    expect(h.http.callsTo(DICT)).toEqual([])
    expect($('[data-testid=empty]')).toBeNull()
    expect($('[data-testid=failed]')?.textContent).toContain(`加载失败${reason}重新加载`)
    expect(toastHistory).toEqual([])
    // The service answers properly from here on, so the retry button alone has to clear the
    // failure, with a second request for the advertisement.
    h.http.reply(AD, welder)
    $('[data-testid=retry]')!.click()
    await settle()
    expect($('[data-testid=failed]')).toBeNull()
    expect(h.http.callsTo(AD)).toHaveLength(2)
  })

  it.each<[string, FakeAnswer]>([
    ['get no answer', FAIL],
    ['are refused with a list', { body: { code: 500, msg: 'x', data: DICTIONARY } }],
  ])('when the benefits %s, shows the advertisement, says its benefits could not be read and shows them once asked again', async (_name, benefits) => {
    h.http.reply(AD, welder).on(DICT, benefits)
    await h.open(`${DETAIL_PAGE}?id=801`)
    // The dictionary is asked for after the advertisement, so its failure needs a further round to
    // reach the screen.
    await settle()
    expect($('[data-testid=job-name]')?.textContent).toBe('高级电焊工')
    expect($$('[data-testid=job-tag]')).toHaveLength(0)
    expect($('[data-testid=job-benefits]')?.textContent).toContain('未能读取重新加载')

    h.http.reply(DICT, DICTIONARY)
    await click($('[data-testid=unread-retry]'))
    expect(h.http.callsTo(DICT)).toHaveLength(2)
    // Asking again for the benefits must not reload the advertisement, which is already on show.
    expect(h.http.callsTo(AD)).toHaveLength(1)
    expect(texts('[data-testid=job-tag]')).toEqual(['五险一金', '包吃', '包住', '加班补助', '定期体检'])
    expect($('[data-testid=unread]')).toBeNull()
  })

  it('shows a job without benefits as having none, even when the benefits cannot be read', async () => {
    // "[]" is a readable list without values, so no dictionary is needed to know that the job has
    // no benefits: the dash stands there instead of the unread notice.
    h.http.reply(AD, { ...welder, employeeBenefits: '[]' }).on(DICT, FAIL)
    await h.open(`${DETAIL_PAGE}?id=801`)
    await settle()
    expect($('[data-testid=unread]')).toBeNull()
    expect($('[data-testid=job-benefits]')?.textContent).toContain('—')
  })

  it('back closes the details onto the screen below, or opens the list when there is none', async () => {
    h.http.reply(ADS, { list: [welder] }).reply(DICT, DICTIONARY).reply(AD, welder)
    await h.open(LIST_PAGE)
    await click($('[data-testid=job]'))
    await click($('.nav-bar__back'))
    // The list was below the details, so back only removes the top screen and leaves a single
    // list, not a second copy.
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])

    // Opened directly, the details have no screen below them. Back must then put the list in their
    // place rather than leave the app, which the exit count of 0 confirms.
    await h.open(`${DETAIL_PAGE}?id=801`)
    await click($('.nav-bar__back'))
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])
    expect(h.exits).toBe(0)
  })
})
