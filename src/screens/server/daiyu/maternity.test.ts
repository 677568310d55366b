/*
 * Tests the benefit declaration rules as plain functions, then the menu, form, records, detail and
 * picture screens in a harness whose HTTP answers the tests set. The rule tests pass the record
 * and dictionary constants straight in; the screen tests send the same constants through faked
 * replies and read the outcome from the page, the navigation stack, the toasts and the recorded
 * calls. The screen tests share `h`: a test assigns it, the helpers read it, and a hook unmounts
 * it afterwards. A reply has to be set before the action that asks for it, and `settle` has to run
 * before its effect is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, HANG, type FakeAnswer } from '@/platform/testing'
import { settings } from '@/platform/settings'
import { toastHistory } from '@/platform/ui'
import {
  LOOKUP_FAILED, MAX_PICTURE_BYTES, NOT_ONLINE, UNKNOWN_OUTCOME, batchNotice, benefitKinds, certificateKinds, correctionNote,
  declarationBody, detailLines, encodeAttachments, labelsOf, parseAttachments, recordCards, recordToResubmit, sendArrived,
  stampOf, uploadBatch,
} from './maternity'
import { ASK_AGAIN } from '@/app/send'
import { answerModal, uiState } from '@/platform/ui'
import { labelOf } from '@/test/pictures'

const MENU = '/server/daiyu/index'
const FORM = '/server/daiyu/shengyushenbao'
const RECORDS = '/server/daiyu/shengbaolist'
const DETAIL = '/server/daiyu/shenbaodetais'
const PICTURES = '/server/daiyu/imginfo'
const DICT = '/admin-api/system/dict-data/getDictDataList'
const PAGE = '/admin-api/system/employee-reimbursement/pageApp'
const CREATE = '/admin-api/system/employee-reimbursement/createFromApp'
const RESUBMIT = '/admin-api/system/employee-reimbursement/resubmit'
const GET = '/admin-api/system/employee-reimbursement/get'

/**
 * The value stays untyped because kinds are keyed by text and states by number, and some tests
 * pass values of the wrong type on purpose. The remark sorts kinds into benefits (`dysb`) and
 * certificates (`zmkj`); states carry null.
 */
const entry = (value: unknown, label: string, remark: string | null) => ({ value, label, remark })
/** The service's kinds: benefits (one the app does not know) and certificates. */
const KINDS = [
  entry('zzzm', '在职证明', 'zmkj'),
  entry('sysb', '生育津贴申报', 'dysb'),
  entry('jybt', '就业补贴申报', 'dysb'),
  entry('gssb', '工伤申报', 'dysb'),
  entry('srzm', '收入证明', 'zmkj'),
  entry('qtsb', '其他申报', 'dysb'),
]
/**
 * The labels of 2 and 3 differ from the stamp names (审核通过 against 已通过, 审核拒绝 against 已拒绝), so a
 * test can tell whether a text came from the dictionary or from the stamp.
 */
const STATES = [entry(0, '待审核', null), entry(1, '审核中', null), entry(2, '审核通过', null), entry(3, '审核拒绝', null), entry(4, '已办结', null)]

const FILES = 'http://127.0.0.1:9000/admin-api/infra/file/get/'
/**
 * Builds the JSON text a record holds in `declaredScreenshot`: two names give a list of two `{ url
 * }` objects, and no names give "[]".
 */
const shots = (...names: string[]) => JSON.stringify(names.map((n) => ({ url: `${FILES}${n}` })))

/** Records as the service sends them, newest first: a certificate request before the maternity declarations. */
const record = (over: Record<string, unknown>) => ({
  id: 1, employeeId: 2001, customerId: 4001, employeeName: '李明', customerName: '上海星河科技有限公司',
  informationType: '0', area: '上海市浦东新区', declaredAmount: '8600.00', declaredContent: '生育津贴申报',
  declaredSource: 'APP', declaredScreenshot: shots('a.png'), createTime: new Date(2026, 11, 19, 14, 30).getTime(),
  declaredStatus: 0, trackNum: null, reason: null, ...over,
})
/**
 * Its kind can be named only through the dictionary, and its empty amount stands for a request
 * without one.
 */
const CERTIFICATE = record({ id: 11, informationType: 'srzm', area: '北京市朝阳区', declaredAmount: '', declaredContent: '收入证明', declaredStatus: 1 })
/**
 * Refused (state 3), which is what makes it open to correction; its kind '0' comes from the
 * defaults of `record`.
 */
const MATERNITY = record({ id: 12, declaredScreenshot: shots('birth.png', 'bill.png'), declaredStatus: 3, reason: '票据不清晰' })
/**
 * Approved (state 2) and with a tracking number. Placed first in a list, it closes the way to
 * correcting an older refused declaration.
 */
const OLDER = record({ id: 13, area: '杭州市', declaredStatus: 2, trackNum: 'YT8820461937' })

describe('benefit declaration rules', () => {
  it.each([
    ['known kinds in reply order, an unknown key and certificates left out', KINDS, [['sysb', 1, '生育津贴申报'], ['gssb', 3, '工伤申报'], ['qtsb', 6, '其他申报']]],
    ['a key listed twice lists twice', [entry('ylsb', '医疗', 'dysb'), entry('ylsb', '医疗', 'dysb')], [['ylsb', 2, '医疗'], ['ylsb', 2, '医疗']]],
    ['a known key under another remark, or a value that is no text', [entry('sysb', '生育', 'zmkj'), entry(1, '生育', 'dysb'), null, 'sysb'], []],
  ])('menu: %s', (_name, data, rows) => {
    // The number belongs to the key, not to the position: the third benefit listed here, `qtsb`,
    // has number 6. The optional chaining also makes the empty case strict, since a null result
    // would give undefined and fail against the empty list.
    expect(benefitKinds(data)?.map((k) => [k.key, k.number, k.name])).toEqual(rows)
  })

  it('keeps the menu for a dictionary that is no list', () => {
    // Null is kept apart from an empty list, so that the menu can tell an unreadable reply from a
    // dictionary without benefits. The second value holds good entries, but under `list`, and is
    // turned down as well.
    expect(benefitKinds(undefined)).toBeNull()
    expect(benefitKinds({ list: KINDS })).toBeNull()
  })

  it.each([
    ['a list of addresses', shots('a.png', 'b.png'), [`${FILES}a.png`, `${FILES}b.png`]],
    ['an empty list', '[]', []],
    ['text that is no JSON', '[{url', []],
    ['JSON that is no list', '{"url":"http://f/a.png"}', []],
    ['a list of non-records and records without a web address', JSON.stringify([1, 'http://f/a.png', null, { url: '' }, { url: 'javascript:alert(1)' }, { name: 'x' }, { url: 'https://f/b.png', extra: 1 }]), ['https://f/b.png']],
    ['no text at all', undefined, []],
  ])('attachments read from %s', (_name, text, urls) => {
    // Bad text must give an empty list, not an exception. In the mixed row one record of seven
    // entries survives: the others are no records, have no address, or have one that is not a web
    // address. Its `extra` member is dropped too, as `toEqual` would fail on it.
    expect(parseAttachments(text)).toEqual(urls.map((url) => ({ url })))
  })

  it('writes the attachment list as the JSON text of its addresses, which reads back the same', () => {
    // The same address twice and an address with both an escape and a plain accented letter:
    // neither duplicates nor spelling may change on the way out and back.
    const list = [{ url: `${FILES}a.png` }, { url: `${FILES}a.png` }, { url: 'https://f/%E9.png?x=1&y=é' }]
    // The third entry gets a member the type does not allow. The text must still equal that of the
    // plain list, so the encoder has to pick out `url` and not write the objects as they come.
    const text = encodeAttachments([...list.slice(0, 2), { url: list[2].url, extra: true } as { url: string }])
    expect(text).toBe(JSON.stringify(list))
    expect(parseAttachments(text)).toEqual(list)
    expect(encodeAttachments([])).toBe('[]')
  })

  it.each([
    ['the first record is a maternity declaration', [MATERNITY, CERTIFICATE], 12],
    ['the first record is a certificate request', [CERTIFICATE, MATERNITY, OLDER], 12],
    ['a maternity kind sent as a number', [CERTIFICATE, { ...MATERNITY, informationType: 0 }], 12],
    ['the latest maternity declaration is 待审核', [{ ...MATERNITY, declaredStatus: 0 }, OLDER], 12],
    ['its state comes as a text', [{ ...MATERNITY, declaredStatus: '3' }], 12],
    ['the latest is 审核中', [{ ...MATERNITY, declaredStatus: 1 }, { ...OLDER, declaredStatus: 3 }], null],
    ['the latest is 审核通过, with a tracking number', [OLDER, MATERNITY], null],
    ['the latest is 已办结', [{ ...MATERNITY, declaredStatus: 4 }], null],
    ['the latest is in a state nobody knows', [{ ...MATERNITY, declaredStatus: 9 }], null],
    ['only certificate requests, one of them refused', [{ ...CERTIFICATE, declaredStatus: 3 }], null],
    ['no list', null, null],
  ])('corrects a record when %s', (_name, list, id) => {
    // The first maternity declaration in the list decides alone, and it can be corrected in state
    // 0 or 3, sent as number or text. With record 12 in state 1 before record 13 in state 3 the
    // result is null: the search does not go on to the older one. The fallback turns a missing
    // record into null so that both cases compare alike.
    expect(recordToResubmit(list)?.id ?? null).toBe(id)
  })

  it('names the corrected record by kind, date and the dictionary label of its state, else its stamp', () => {
    // The record's `createTime` is built with month index 11, which is December. State 3 takes the
    // dictionary's wording here; with no labels, the next check gets the stamp's name instead.
    expect(correctionNote(MATERNITY, labelsOf(STATES))).toEqual({ kind: '生育申报', date: '2026-12-19', state: '审核拒绝' })
    expect(correctionNote(MATERNITY, [])).toEqual({ kind: '生育申报', date: '2026-12-19', state: '已拒绝' })
  })

  it('tells from the records read after a lost answer whether the declaration arrived', () => {
    const ids = { employeeId: 2001, customProfileId: 4001 }
    const fields = { area: '上海', declaredAmount: '100', declaredContent: '生育津贴' }
    // The body without an id asks for a new record, the one with id 12 for a change to that
    // record. `sendArrived` judges the two differently, as the checks below show.
    const created = declarationBody(ids, fields, [], null)
    const corrected = declarationBody(ids, fields, [], 12)
    // The ids known before the send, kept as text although the records carry numbers.
    const seen = new Set(['11', '12'])
    // What the service would list had it taken the body: the same field values, and state 0.
    const asSent = { area: '上海', declaredAmount: '100', declaredContent: '生育津贴', declaredScreenshot: '[]', declaredStatus: 0 }
    // Id 40 was not known before and its content matches, so it must be the declaration just sent.
    expect(sendArrived([record({ id: 40, ...asSent }), MATERNITY], created, seen)).toBe(true)
    expect(sendArrived([MATERNITY, CERTIFICATE], created, seen)).toBe(false)
    // A new id is not enough: another text in one field means that this is some other declaration.
    expect(sendArrived([record({ id: 40, ...asSent, declaredContent: '别的' })], created, seen)).toBe(false)
    // Equal content under id 12 does not prove a creation, because that record was already there
    // before the send.
    expect(sendArrived([record({ id: 12, ...asSent })], created, seen)).toBe(false)
    // For a correction the known id is the expected one, and matching content shows that the
    // change went through. With its old content, as in the next check, record 12 proves nothing.
    expect(sendArrived([record({ id: 12, ...asSent })], corrected, seen)).toBe(true)
    expect(sendArrived([{ ...MATERNITY }], corrected, seen)).toBe(false)
  })

  it('sends a maternity body, with the id only when resubmitting', () => {
    const ids = { employeeId: 2001, customProfileId: 4001 }
    // The blanks around the region are there to be trimmed; the amount is left empty and has to be
    // sent as '' rather than left out.
    const fields = { area: ' 上海 ', declaredAmount: '', declaredContent: '生育' }
    const body = declarationBody(ids, fields, [], null)
    expect(body).toEqual({
      employeeId: 2001, customerId: 4001, informationType: '0', area: '上海', declaredAmount: '', declaredContent: '生育',
      declaredSource: 'APP', declaredScreenshot: '[]',
    })
    expect(declarationBody(ids, fields, [{ url: 'http://f/a.png' }], 12)).toMatchObject({ id: 12, declaredScreenshot: '[{"url":"http://f/a.png"}]' })
  })

  it('uploads a batch one picture at a time in the order chosen, goes on after a failure and leaves out pictures over 10 MB', async () => {
    // `started` records the order of the uploads, `running` how many are under way, and `got` the
    // addresses handed back one by one as they succeed.
    const started: string[] = []
    let running = 0
    const got: string[] = []
    const result = await uploadBatch(
      [{ path: 'a', size: 10 }, { path: 'big', size: MAX_PICTURE_BYTES + 1 }, { path: 'b', size: MAX_PICTURE_BYTES }, { path: 'c', size: 10 }],
      async (path) => {
        // A failed check here throws into `uploadBatch`, which counts it as a failed picture, so
        // overlapping uploads would also show in the totals at the end.
        expect(running).toBe(0)
        running++
        started.push(path)
        // Gives up the turn while `running` is 1. Without this pause even uploads started all
        // together would run one after another, and the check above could not catch them.
        await Promise.resolve()
        running--
        // Thrown after `running` has gone back to 0, so that the failure does not disturb the
        // check for the next picture.
        if (path === 'b') throw new Error('no address')
        return `u/${path}`
      },
      (url) => got.push(url),
    )
    // The limit itself is allowed: 'b' with exactly `MAX_PICTURE_BYTES` is sent, while 'big' with
    // one byte more never reaches the upload function. 'c' shows that the batch goes on after the
    // failure of 'b'.
    expect(started).toEqual(['a', 'b', 'c'])
    expect(got).toEqual(['u/a', 'u/c'])
    // The three counts add up to the four pictures chosen: 'a' and 'c' uploaded, 'b' failed, 'big'
    // too large.
    expect(result).toEqual({ uploaded: 2, failed: 1, tooLarge: 1 })
  })

  it.each([
    [{ uploaded: 3, failed: 0, tooLarge: 0 }, ''],
    [{ uploaded: 2, failed: 1, tooLarge: 0 }, '1张图片上传失败'],
    [{ uploaded: 0, failed: 0, tooLarge: 1 }, '图片大小不能超过10MB'],
    [{ uploaded: 1, failed: 2, tooLarge: 2, reason: '请选择图片文件（JPG、PNG、GIF、WEBP）' }, '2张图片超过10MB未上传，2张图片上传失败'],
    [{ uploaded: 1, failed: 1, tooLarge: 0, reason: '请选择图片文件（JPG、PNG、GIF、WEBP）' }, '1张图片上传失败：请选择图片文件（JPG、PNG、GIF、WEBP）'],
  ])('after a batch %o says "%s"', (result, notice) => {
    // A lone oversized picture gets the plain limit text without a count. When both kinds of loss
    // occur, the oversized ones come first and the reason is left out; the reason follows the
    // failure count when nothing was too large.
    expect(batchNotice(result)).toBe(notice)
  })

  it('gives each review state 0 to 4 its own stamp and any other value none', () => {
    const stamps = [0, 1, 2, 3, 4].map((s) => stampOf(s))
    expect(stamps.map((s) => s?.name)).toEqual(['待审核', '审核中', '已通过', '已拒绝', '已办结'])
    // Five different pictures for five states: a picture used twice would make the set smaller.
    expect(new Set(stamps.map((s) => s?.picture)).size).toBe(5)
    // The match is by exact number. The text '2' gets no stamp, although the choice of the record
    // to correct does accept a state sent as text.
    for (const other of [5, -1, 1.5, '2', null, undefined, NaN]) expect(stampOf(other)).toBeNull()
  })

  it('heads each card with its certificate kind, a maternity one as "生育申报", and shows tracking numbers that are not null', () => {
    // Twelve records and one entry that is no record. Record 14 puts together a kind outside the
    // dictionary, a state without a stamp and a tracking number of 0.
    const cards = recordCards(
      [CERTIFICATE, MATERNITY, OLDER, record({ id: 14, informationType: 'xyz', declaredStatus: 9, trackNum: 0 }), 'junk', ...Array.from({ length: 8 }, (_, i) => record({ id: 20 + i }))],
      certificateKinds(KINDS),
    )
    // Ten cards at most, although twelve of the entries are records.
    expect(cards).toHaveLength(10)
    // The number 0 is shown as '0', because null is what means no tracking number; a test for
    // truthiness would lose it. An unknown kind leaves the heading empty and an unknown state the
    // stamp null, but the card itself stays.
    expect(cards.slice(0, 4).map((c) => [c.id, c.heading, c.date, c.amount, c.stamp?.name ?? null, c.trackNum])).toEqual([
      [11, '收入证明', '2026-12-19', '', '审核中', ''],
      [12, '生育申报', '2026-12-19', '8600.00元', '已拒绝', ''],
      [13, '生育申报', '2026-12-19', '8600.00元', '已通过', 'YT8820461937'],
      [14, '', '2026-12-19', '8600.00元', null, '0'],
    ])
  })

  it('shows the record’s own region, the state by exact value and the refusal reason only when there is one', () => {
    // Turns the lines into an object keyed by label, so that order does not matter. The default
    // applies when `states` is left out; a null passed in stays null and means that the dictionary
    // was not read.
    const lines = (r: Record<string, unknown>, states: ReturnType<typeof labelsOf> | null = labelsOf(STATES)) =>
      Object.fromEntries(detailLines(r, certificateKinds(KINDS), states).map((l) => [l.label, l.value]))
    // Compared whole, so a line too many fails as well.
    expect(lines(MATERNITY)).toEqual({
      申报类型: '生育申报', 申报人: '李明', 所在地区: '上海市浦东新区', 申报金额: '8600.00元', 申报材料: '点击查看',
      事项说明: '生育津贴申报', 申报时间: '2026-12-19', 审核状态: '审核拒绝', 拒绝理由: '票据不清晰',
    })
    expect(lines(CERTIFICATE)).toMatchObject({ 申报类型: '收入证明', 所在地区: '北京市朝阳区', 审核状态: '审核中' })
    // The line is absent, not blank, when the record has no reason.
    expect(lines(CERTIFICATE)).not.toHaveProperty('拒绝理由')
    // The dictionary holds the number 2, so the text '2' finds no label. As the dictionary was
    // read, the stamp does not step in and the line stays blank.
    expect(lines({ ...OLDER, declaredStatus: '2' }).审核状态).toBe('')
    // A state without a stamp is still named when the dictionary lists it.
    expect(lines({ ...OLDER, declaredStatus: 7 }, [...labelsOf(STATES), { value: 7, label: '已撤回' }]).审核状态).toBe('已撤回')
    // Without the status dictionary the state is still named, by its stamp; one without a stamp stays blank.
    expect([lines(OLDER, null).审核状态, lines({ ...OLDER, declaredStatus: 9 }, null).审核状态, lines(OLDER, []).审核状态]).toEqual(['已通过', '', ''])
    // A record without any members gives blank values instead of the word "undefined" or an
    // exception.
    expect(lines({})).toMatchObject({ 申报类型: '', 所在地区: '', 申报金额: '', 申报时间: '', 审核状态: '' })
  })

  it.each<[string, Record<string, unknown>, 'kinds' | 'states' | 'both', string[]]>([
    ['a certificate without the kinds', CERTIFICATE, 'kinds', ['申报类型']],
    ['a maternity declaration without the kinds, named anyway', MATERNITY, 'kinds', []],
    ['a state without a stamp, without the states', { ...OLDER, declaredStatus: 9 }, 'states', ['审核状态']],
    ['a state with a stamp, without the states', OLDER, 'states', []],
    ['a record without kind or state, without either', { ...CERTIFICATE, informationType: '', declaredStatus: null }, 'both', []],
    ['a certificate with an unknown state, without either', { ...CERTIFICATE, declaredStatus: 'x' }, 'both', ['申报类型', '审核状态']],
  ])('marks as unread only the blank lines whose dictionary could not be read: %s', (_name, r, missing, unread) => {
    // Null stands for a dictionary that could not be read, and 'both' makes the two of them null.
    // A blank is marked only when the missing dictionary could have filled it: a state named by
    // its stamp, or a record that has no kind at all, is not marked.
    const kinds = missing === 'states' ? certificateKinds(KINDS) : null
    const states = missing === 'kinds' ? labelsOf(STATES) : null
    const marked = detailLines(r, kinds, states).filter((l) => l.unread)
    expect(marked.map((l) => l.label)).toEqual(unread)
    // A marked line is blank, so the screen can put its notice in the place of the value without
    // hiding anything.
    expect(marked.every((l) => l.value === '')).toBe(true)
    // With both dictionaries in hand, nothing is unread.
    expect(detailLines(r, certificateKinds(KINDS), labelsOf(STATES)).some((l) => l.unread)).toBe(false)
  })
})

let h: Harness
/** Inside the visible screen: a hidden one below may have the same address. */
const shown = (sel: string) => `[data-page="${h.nav.top?.path}"]:not([style*="visibility: hidden"]) ${sel}`
/**
 * Finding nothing does not fail here; reading text from the empty result does. Tests that expect
 * an element to be gone therefore ask `h.screen()` or count with `all`.
 */
const one = (sel: string) => h.wrapper.find(shown(sel))
const all = (sel: string) => h.wrapper.findAll(shown(sel))
/**
 * Clicks and then waits for the requests and navigation it sets off. A control that is not on the
 * visible screen makes the test fail at the click.
 */
async function tap(sel: string) {
  await one(sel).trigger('click')
  await settle()
}
const dictOf = (call: { query: Record<string, string> }) => call.query.dictType
/**
 * Both dictionaries come from one address, so the answer is chosen by `dictType`: the states for
 * `declared_status`, the kinds for anything else. Calling it again replaces an earlier answer,
 * which is how tests let a failed dictionary recover.
 */
function replyDicts(kinds: unknown = KINDS, states: unknown = STATES) {
  h.http.on(DICT, (call) => ({ body: { code: 0, data: dictOf(call) === 'declared_status' ? states : kinds, msg: '' } }))
}

describe('benefit declaration screens', () => {
  beforeEach(() => {
    // Installed before a test mounts its screens, so that the timers they start can be moved
    // forward by hand, as the test of the lost answer does by ten seconds.
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Unmounted while the fake clock is still in place, so that timers the screens clear are
    // cleared on the clock that made them.
    h.wrapper.unmount()
    vi.useRealTimers()
  })

  describe('benefit menu', () => {
    const names = () => all('[data-testid=kind-name]').map((r) => r.text())

    it('lists the known benefit kinds on every show, keeps them when the dictionary fails, and opens the form or the records', async () => {
      h = createHarness()
      replyDicts()
      // The code of the screens is loaded ahead, so that `settle` is enough after each jump.
      await preload(FORM)
      await preload(RECORDS)
      await preload('/server/daiyu/gongshangshenbao')
      await h.open(`${MENU}?item=2`)
      // Counts the reads of the kinds alone, leaving out those of the states at the same address.
      const kindCalls = () => h.http.callsTo(DICT).filter((c) => c.query.dictType === 'reimbursement_data_type')
      expect(kindCalls()).toHaveLength(1)
      expect(names()).toEqual(['生育津贴申报', '工伤申报', '其他申报'])

      // `qtsb` is a kind the menu knows but has no screen for, so its row stays listed and carries
      // the mark.
      expect(all('[data-testid=kind]').map((r) => r.find('[data-testid=not-online]').exists())).toEqual([false, false, true])

      await all('[data-testid=kind]')[0].trigger('click')
      await settle()
      // The form is told the kind by its number, 1 for `sysb`, not by its key.
      expect([h.nav.top?.path, h.nav.top?.query]).toEqual([FORM, { id: '1' }])
      h.nav.back()
      await settle()
      // 工伤申报 has its own screen; a kind without one never opens the maternity form.
      await all('[data-testid=kind]')[1].trigger('click')
      await settle()
      expect(h.nav.top?.path).toBe('/server/daiyu/gongshangshenbao')
      h.nav.back()
      await settle()
      await all('[data-testid=kind]')[2].trigger('click')
      await settle()
      expect(h.nav.top?.path).toBe(MENU)
      expect(toastHistory.at(-1)).toBe(NOT_ONLINE)
      // From here on the dictionary gives no answer, so the next return to the menu reloads in
      // vain.
      h.http.on(DICT, FAIL)
      h.nav.push(FORM)
      await settle()
      h.nav.back()
      await settle()
      // One read on opening and one for each of the three returns. The tap on the kind without a
      // screen left the menu in place and adds none.
      expect(kindCalls()).toHaveLength(4)
      expect(names()).toEqual(['生育津贴申报', '工伤申报', '其他申报'])

      await tap('[data-testid=records]')
      expect(h.nav.top?.path).toBe(RECORDS)
      // The first load of three screens' code takes about 3 s alone, more beside the other test files.
    }, 15000)

    it.each([
      ['the services tab', '?item=2', '/pages/server/index'],
      ['a board', '?item=1', '/pages/index/index'],
      ['nowhere said', '', '/pages/index/index'],
    ])('back opens %s it came from', async (_name, query, target) => {
      h = createHarness()
      replyDicts()
      await h.open(`${MENU}${query}`)
      // Set once the menu is open, so that the count covers the back tap alone.
      const open = vi.spyOn(h.nav, 'open')
      await tap('.nav-bar__back')
      // `item=2` leads back to the services tab; `item=1` and a missing `item` both lead to the
      // home board.
      expect(open).toHaveBeenCalledExactlyOnceWith(target)
    })
  })

  describe('declaration form', () => {
    // The name sets the size: one starting with 'big' is a byte over the limit, any other is 2048
    // bytes. The path is the name behind "blob:", which the upload answers cut off again.
    const chosen = (...names: string[]) => names.map((name) => ({ path: `blob:${name}`, name, size: name.startsWith('big') ? MAX_PICTURE_BYTES + 1 : 2048, type: 'image/png' }))
    // The body of an upload answer is JSON text, not an object, so the form has to parse it before
    // it gets an address.
    const uploaded = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: `${FILES}${name}`, msg: '' }) })
    const pictures = () => all('[data-testid=picture] img').map((i) => i.attributes('src'))
    const value = (name: string) => (one(`[name=${name}]`).element as HTMLInputElement).value
    const error = (field: string) => one(`[data-testid=error-${field}]`).text()
    async function type(name: string, text: string) {
      await one(`[name=${name}]`).setValue(text)
      await settle()
    }
    async function submit() {
      await one('form').trigger('submit')
      await settle()
    }
    // The replies are set before anything opens, because the form reads the records as soon as it
    // is shown. The menu is opened first so that it lies below the form, which lets tests check
    // where back leads afterwards.
    async function openForm(list: unknown[]) {
      h = createHarness({ storage: { employeeId: 2001, customProfileId: 4001 } })
      h.http.reply(PAGE, { list, total: list.length })
      replyDicts()
      await h.open(MENU)
      await preload(FORM)
      await preload(RECORDS)
      h.nav.push(`${FORM}?id=1`)
      await settle()
    }

    it('works on the first maternity declaration, not on a certificate request before it, and opens the records once it is taken', async () => {
      await openForm([CERTIFICATE, MATERNITY, OLDER])
      // Opening the form reads the first ten records of this employee once.
      expect(h.http.callsTo(PAGE).map((c) => c.query)).toEqual([{ pageNo: '1', pageSize: '10', employeeId: '2001' }])
      // The values of record 12. The certificate request before it has another region and an empty
      // amount, so taking the wrong record would show here.
      expect([value('area'), value('declaredAmount'), value('declaredContent')]).toEqual(['上海市浦东新区', '8600.00', '生育津贴申报'])
      expect(pictures()).toEqual([`${FILES}birth.png`, `${FILES}bill.png`])

      await type('area', '上海市静安区')
      h.http.reply(RESUBMIT, true)
      await submit()
      expect(h.http.callsTo(CREATE)).toHaveLength(0)
      const [sent] = h.http.callsTo(RESUBMIT)
      expect(sent.method).toBe('PUT')
      // The whole body is sent, not just the changed region. `customProfileId` from the storage
      // goes out as `customerId`.
      expect(sent.data).toEqual({
        id: 12, employeeId: 2001, customerId: 4001, informationType: '0', area: '上海市静安区', declaredAmount: '8600.00',
        declaredContent: '生育津贴申报', declaredSource: 'APP', declaredScreenshot: shots('birth.png', 'bill.png'),
      })
      expect(toastHistory).toEqual(['申报成功'])
      expect(h.nav.top?.path).toBe(RECORDS)
      // The records replace the form: back leads to the menu.
      expect(h.nav.stack.map((s) => s.path)).toEqual([MENU, RECORDS])
    })

    it('files a new declaration when the list holds only certificate requests, with only the required fields as empty amount and no pictures', async () => {
      await openForm([CERTIFICATE])
      expect([value('area'), value('declaredContent')]).toEqual(['', ''])
      await type('area', '上海')
      await type('declaredContent', '生育津贴')
      h.http.reply(CREATE, 31)
      await submit()
      // The certificate request in the list must not be taken for a record to correct.
      expect(h.http.callsTo(RESUBMIT)).toHaveLength(0)
      expect(h.http.callsTo(CREATE)[0].data).toEqual({
        employeeId: 2001, customerId: 4001, informationType: '0', area: '上海', declaredAmount: '', declaredContent: '生育津贴',
        declaredSource: 'APP', declaredScreenshot: '[]',
      })
      expect(h.nav.top?.path).toBe(RECORDS)
    })

    it.each([
      ['with its reason', '申报金额应为不超过两位小数的金额', '申报金额应为不超过两位小数的金额'],
      ['without one', '', '申报失败，请稍后重试'],
    ])('shows a refusal %s and keeps everything entered', async (_name, msg, toast) => {
      await openForm([])
      await type('area', '上海')
      await type('declaredContent', '生育津贴')
      // Refused with code 400. An empty message makes the form fall back on its own text, since a
      // blank toast would tell the user nothing.
      h.http.reply(CREATE, null, 400, msg)
      await submit()
      expect(toastHistory).toEqual([toast])
      expect(h.nav.top?.path).toBe(FORM)
      expect([value('area'), value('declaredContent')]).toEqual(['上海', '生育津贴'])
    })

    it('after a correction refused because the record was taken for review, keeps the entries and files the next tap anew', async () => {
      await openForm([MATERNITY, OLDER])
      await type('area', '上海市静安区')
      expect(one('[data-testid=correcting]').exists()).toBe(true)
      // Meanwhile the specialist has taken the record for review.
      h.http.reply(PAGE, { list: [{ ...MATERNITY, declaredStatus: 1 }, OLDER], total: 2 })
      // The service turns the correction down because the record has moved to state 1, which the
      // new list reply shows as well.
      h.http.reply(RESUBMIT, null, 400, '该申报已在审核中或已办结，不能修改，请重新申报')
      await submit()
      expect(toastHistory).toEqual(['该申报已在审核中或已办结，不能修改，请重新申报'])
      expect(h.nav.top?.path).toBe(FORM)
      expect([value('area'), value('declaredAmount'), value('declaredContent')]).toEqual(['上海市静安区', '8600.00', '生育津贴申报'])
      expect(pictures()).toEqual([`${FILES}birth.png`, `${FILES}bill.png`])
      // The form lets go of record 12 but keeps the entries and pictures, so that the user can
      // send them again without retyping.
      expect(h.screen().querySelector('[data-testid=correcting]')).toBeNull()

      h.http.reply(CREATE, 60)
      await submit()
      // Still the one refused correction: the second tap went to the other address, and without an
      // id, as a new declaration.
      expect(h.http.callsTo(RESUBMIT)).toHaveLength(1)
      const [created] = h.http.callsTo(CREATE)
      expect(created.data).not.toHaveProperty('id')
      expect(created.data).toMatchObject({ area: '上海市静安区', declaredContent: '生育津贴申报', declaredScreenshot: shots('birth.png', 'bill.png') })
      expect(h.nav.top?.path).toBe(RECORDS)
    })

    it('after a lost answer reads the records back: a declaration that arrived counts as filed', async () => {
      await openForm([])
      await type('area', '上海')
      await type('declaredContent', '生育津贴')
      // The request is left open without an answer, so the send stays busy until its time runs
      // out.
      h.http.on(CREATE, HANG)
      await submit()
      // A second tap while the first send is open must not file a second declaration.
      await submit()
      expect(h.http.callsTo(CREATE)).toHaveLength(1)
      // The service took it after all: the list now holds the new declaration.
      h.http.reply(PAGE, { list: [record({ id: 40, area: '上海', declaredAmount: '', declaredContent: '生育津贴', declaredScreenshot: '[]' })], total: 1 })
      // Takes the open request past its time limit. The form then reads the records, finds id 40,
      // which it had not seen before, with the values it sent, and treats the send as taken.
      vi.advanceTimersByTime(10000)
      await settle()
      // The unknown outcome is said first and success only after the records confirm it.
      expect(toastHistory).toEqual([UNKNOWN_OUTCOME, '申报成功'])
      expect(h.nav.top?.path).toBe(RECORDS)
      expect(h.http.callsTo(CREATE)).toHaveLength(1)
    })

    it('after a lost answer that the records do not show, keeps everything and asks before sending again under the same key', async () => {
      settings.idempotencyKeys = true
      await openForm([])
      await type('area', '上海')
      await type('declaredContent', '生育津贴')
      // The answer is lost at once. The records still come back empty, so the form can tell
      // neither that the declaration arrived nor that it did not.
      h.http.on(CREATE, FAIL)
      await submit()
      expect(toastHistory).toEqual([UNKNOWN_OUTCOME])
      expect([value('area'), value('declaredContent')]).toEqual(['上海', '生育津贴'])
      h.http.reply(CREATE, 41)
      await submit()
      // The second tap asks first and sends nothing; the count of one below proves it. The request
      // goes out after the answer to the dialog.
      expect(uiState.modal?.content).toBe(ASK_AGAIN)
      expect(h.http.callsTo(CREATE)).toHaveLength(1)
      answerModal(true)
      await settle()
      const keys = h.http.callsTo(CREATE).map((c) => c.header['Idempotency-Key'])
      expect(keys).toHaveLength(2)
      // The repeat carries the key of the first attempt, so the service can recognise both as one
      // declaration. A fresh key would make the repeat look like a second one.
      expect(keys[1]).toBe(keys[0])
      expect(h.nav.top?.path).toBe(RECORDS)
    })

    it('files a new declaration beside an approved claim, and names a corrected record above the fields', async () => {
      // The approved record comes first, so the refused one behind it is left alone and the fields
      // start empty.
      await openForm([OLDER, MATERNITY])
      expect([value('area'), value('declaredContent')]).toEqual(['', ''])
      expect(h.screen().querySelector('[data-testid=correcting]')).toBeNull()
      await type('area', '上海')
      await type('declaredContent', '二胎生育津贴')
      h.http.reply(CREATE, 50)
      await submit()
      expect(h.http.callsTo(RESUBMIT)).toHaveLength(0)
      expect(h.http.callsTo(CREATE)[0].data).not.toHaveProperty('id')

      // The same two records the other way round: now the refused one is the latest, and the form
      // corrects it.
      await openForm([MATERNITY, OLDER])
      expect(one('[data-testid=correcting]').text()).toContain('生育申报 · 2026-12-19 · 审核拒绝')
    })

    it('while the records are read, holds the notice line and marks the send busy; entries typed meanwhile are said to correct the record found', async () => {
      h = createHarness({ storage: { employeeId: 2001, customProfileId: 4001 } })
      // Replaced by the resolver when the request comes in, so that the test decides when the
      // records arrive.
      let answer: (a: FakeAnswer) => void = () => {}
      h.http.on(PAGE, () => new Promise<FakeAnswer>((resolve) => { answer = resolve }))
      replyDicts()
      await preload(FORM)
      await h.open(`${FORM}?id=1`)
      // Looked up anew on each call, because the element in this place may be another one once the
      // records are there.
      const slot = () => one('form').element.firstElementChild as HTMLElement
      expect(slot().dataset.testid).toBe('lookup-pending')
      expect(slot().classList.contains('declare__notice')).toBe(true)
      expect(slot().textContent).toContain('正在读取您的申报记录')
      expect(one('[data-testid=submit]').attributes('aria-busy')).toBe('true')
      await type('area', '上海市静安区')
      await submit()
      expect(h.http.callsTo(CREATE)).toHaveLength(0)

      // Record 12 arrives after the user has typed a region, which is the case where the notice
      // has to say what the entries will be used for.
      answer({ body: { code: 0, msg: '', data: { list: [MATERNITY], total: 1 } } })
      await settle()
      // The correction takes the same line: nothing below it moves.
      expect(slot().dataset.testid).toBe('correcting')
      expect(slot().classList.contains('declare__notice')).toBe(true)
      expect(slot().textContent).toContain('生育申报 · 2026-12-19 · 审核拒绝')
      expect(slot().textContent).toContain('您已填写的内容将用于修改这条申报')
      expect(one('[data-testid=submit]').attributes('aria-busy')).toBe('false')
      // The record's own region does not overwrite what was typed.
      expect(value('area')).toBe('上海市静安区')
    })

    it('says nothing more than the correction when the form was filled from the record', async () => {
      await openForm([MATERNITY])
      expect(h.screen().querySelector('[data-testid=lookup-pending]')).toBeNull()
      expect(one('[data-testid=correcting]').text()).not.toContain('您已填写的内容')
      await type('area', '上海市静安区')
      // Leaving and returning makes the form load again with an edit in it. That edit was made
      // with the correction already in view, so the longer notice must not appear.
      h.nav.push(RECORDS)
      await settle()
      h.nav.back()
      await settle()
      expect(one('[data-testid=correcting]').text()).not.toContain('您已填写的内容')
    })

    it('sends nothing while the records could not be read, and reads them again on request', async () => {
      h = createHarness({ storage: { employeeId: 2001, customProfileId: 4001 } })
      h.http.on(PAGE, FAIL)
      replyDicts()
      await preload(FORM)
      await h.open(`${FORM}?id=1`)
      expect(one('[data-testid=lookup-failed]').text()).toContain(LOOKUP_FAILED)
      await type('area', '上海')
      await type('declaredContent', '生育津贴')
      await submit()
      // Without the records the form cannot know whether to create or to correct, so it says so
      // and sends neither. Guessing could file the same claim twice.
      expect(toastHistory.at(-1)).toBe(LOOKUP_FAILED)
      expect(h.http.callsTo(CREATE)).toHaveLength(0)
      expect(h.http.callsTo(RESUBMIT)).toHaveLength(0)

      h.http.reply(PAGE, { list: [MATERNITY], total: 1 })
      await tap('[data-testid=lookup-retry]')
      await settle()
      expect(h.screen().querySelector('[data-testid=lookup-failed]')).toBeNull()
      // What the user typed stays; the send now corrects the record it has read, and the notice says so.
      expect(value('area')).toBe('上海')
      expect(one('[data-testid=correcting]').text()).toContain('您已填写的内容将用于修改这条申报')
      h.http.reply(RESUBMIT, true)
      await submit()
      // The typed region goes out under the id that was read only afterwards.
      expect(h.http.callsTo(RESUBMIT)[0].data).toMatchObject({ id: 12, area: '上海' })
    })

    it('checks the required fields on blur, on change and on submission', async () => {
      await openForm([])
      // Leaving one field checks that field alone; the other message stays empty until its own
      // field or the whole form is checked.
      await one('[name=area]').trigger('blur')
      await settle()
      expect([error('area'), error('declaredContent')]).toEqual(['请输入所在地区', ''])
      await type('area', '杭州')
      expect(error('area')).toBe('')
      await one('[name=declaredContent]').trigger('change')
      await settle()
      expect(error('declaredContent')).toBe('请输入事项说明')
      // Blanks alone do not fill a required field, so the message that had gone comes back.
      await type('area', ' ')
      await submit()
      expect([error('area'), error('declaredContent')]).toEqual(['请输入所在地区', '请输入事项说明'])
      expect(h.http.callsTo(CREATE)).toHaveLength(0)
    })

    it('uploads a batch in the order chosen, goes on past a failed or oversized picture and says how many were left out', async () => {
      await openForm([])
      const order: string[] = []
      // Answers by path. Both bad answers come with status 200: 'b' is an HTML page and 'c' lacks
      // the address, so the status alone must not count as success.
      h.http.uploadAnswer = ({ filePath }) => {
        order.push(filePath)
        return filePath === 'blob:b.png' ? { statusCode: 200, data: '<html>502</html>' } : filePath === 'blob:c.png' ? { statusCode: 200, data: '{"code":0,"msg":""}' } : uploaded(filePath.slice(5))
      }
      // Queues what the picker hands over at the next tap on the choose button.
      h.chosen.push(chosen('a.png', 'b.png', 'big.png', 'c.png', 'd.png'))
      await tap('[data-testid=choose]')
      await settle()
      // 'big.png' is missing because its size is checked before anything is sent.
      expect(order).toEqual(['blob:a.png', 'blob:b.png', 'blob:c.png', 'blob:d.png'])
      expect(pictures()).toEqual([`${FILES}a.png`, `${FILES}d.png`])
      // One toast for each picture that arrived, then a single sum of the losses: one oversized
      // and two failed.
      expect(toastHistory).toEqual(['上传成功', '上传成功', '1张图片超过10MB未上传，2张图片上传失败'])

      h.chosen.push(chosen('big2.png'))
      await tap('[data-testid=choose]')
      // Still the four uploads of the first batch, since the only picture chosen was over the
      // limit.
      expect(h.http.uploads).toHaveLength(4)
      expect(toastHistory.at(-1)).toBe('图片大小不能超过10MB')

      // A page saved under a picture's name is not a picture: it is not sent, and the reason is said.
      h.fileFacts.set('blob:page.png', { size: 300, head: new TextEncoder().encode('<!doctype html>') })
      // Name and type both say PNG, but the first bytes are those of a page, so the form has to
      // judge by content.
      h.chosen.push(chosen('page.png', 'e.png'))
      await tap('[data-testid=choose]')
      // Skips the four uploads of the first batch. 'page.png' is absent, and 'e.png' shows that
      // the batch went on after it.
      expect(h.http.uploads.map((u) => u.filePath).slice(4)).toEqual(['blob:e.png'])
      expect(pictures()).toEqual([`${FILES}a.png`, `${FILES}d.png`, `${FILES}e.png`])
      expect(toastHistory.at(-1)).toBe('1张图片上传失败：请选择图片文件（JPG、PNG、GIF、WEBP）')
    })

    it('deletes every entry with a picture’s address, and a reload on show keeps what the user changed', async () => {
      await openForm([{ ...MATERNITY, declaredScreenshot: shots('dup.png', 'x.png', 'dup.png') }])
      expect(pictures()).toEqual([`${FILES}dup.png`, `${FILES}x.png`, `${FILES}dup.png`])
      // The third picture shares its address with the first, so removing one takes both away and
      // leaves 'x.png'.
      await all('[data-testid=remove]')[2].trigger('click')
      await settle()
      expect(pictures()).toEqual([`${FILES}x.png`])

      h.nav.push(RECORDS)
      await settle()
      h.nav.back()
      await settle()
      expect(h.http.callsTo(PAGE).length).toBeGreaterThan(1)
      // The reply still holds the three pictures of the record. Filling the form from it again
      // would bring back what the user deleted.
      expect(pictures()).toEqual([`${FILES}x.png`])
      h.http.reply(RESUBMIT, true)
      await submit()
      expect(h.http.callsTo(RESUBMIT)[0].data).toMatchObject({ id: 12, declaredScreenshot: shots('x.png') })
    })

    it('fills what it can from a record whose pictures are unreadable, and sends one submission at a time', async () => {
      await openForm([{ ...MATERNITY, declaredScreenshot: 'not json', declaredAmount: 300 }])
      // The unreadable picture list does not keep the other fields from being filled, and an
      // amount sent as the number 300 becomes text.
      expect([value('area'), value('declaredAmount')]).toEqual(['上海市浦东新区', '300'])
      expect(pictures()).toEqual([])
      // Holds the answer back so that a second submission falls within the first.
      let answer: (() => void) | undefined
      h.http.on(RESUBMIT, () => new Promise((resolve) => {
        answer = () => resolve({ body: { code: 0, data: true, msg: '' } })
      }))
      await submit()
      await submit()
      expect(one('[data-testid=submit]').attributes('disabled')).toBeDefined()
      expect(h.http.callsTo(RESUBMIT)).toHaveLength(1)
      answer?.()
      await settle()
      expect(h.nav.top?.path).toBe(RECORDS)
    })
  })

  describe('records, detail and pictures', () => {
    async function openRecords(list: unknown) {
      h = createHarness({ storage: { employeeId: 2001 } })
      h.http.reply(PAGE, { list, total: 3 })
      replyDicts()
      await preload(DETAIL)
      await preload(PICTURES)
      await h.open(RECORDS)
    }

    it('shows one card per record with its kind, date, amount, stamp and tracking number, and opens its detail', async () => {
      await openRecords([CERTIFICATE, MATERNITY, OLDER, record({ id: 14, declaredStatus: 9 })])
      expect(h.http.callsTo(PAGE)[0].query).toEqual({ pageNo: '1', pageSize: '10', employeeId: '2001' })
      expect(all('[data-testid=heading]').map((e) => e.text())).toEqual(['收入证明', '生育申报', '生育申报', '生育申报'])
      // Null marks a card without an amount element: the certificate request has an empty amount
      // and shows none, rather than a lone unit.
      expect(all('[data-testid=record]').map((c) => c.find('[data-testid=amount]').exists() ? c.find('[data-testid=amount]').text() : null)).toEqual([null, '8600.00元', '8600.00元', '8600.00元'])
      const cards = all('[data-testid=record]')
      expect(cards.map((c) => c.find('[data-testid=stamp]').exists() ? labelOf(c.find('[data-testid=stamp]').element) : null)).toEqual(['审核中', '已拒绝', '已通过', null])
      expect(cards.map((c) => c.find('[data-testid=track]').exists())).toEqual([false, false, true, false])
      expect(cards[2].text()).toContain('YT8820461937')

      // Only the list fails from here on, so returning from the detail reloads in vain and the
      // four cards have to stay.
      h.http.on(PAGE, FAIL)
      h.http.reply(GET, MATERNITY)
      await cards[1].trigger('click')
      await settle()
      expect([h.nav.top?.path, h.nav.top?.query]).toEqual([DETAIL, { id: '12' }])
      h.nav.back()
      await settle()
      expect(all('[data-testid=record]')).toHaveLength(4)
    })

    it.each<[string, FakeAnswer]>([
      ['gets no answer', FAIL],
      ['is refused carrying a list', { body: { code: 500, msg: 'x', data: KINDS } }],
    ])('says a kind could not be read when the kind dictionary %s, and names it once asked again', async (_name, answer) => {
      h = createHarness({ storage: { employeeId: 2001 } })
      h.http.reply(PAGE, { list: [CERTIFICATE, MATERNITY, record({ id: 15, informationType: null })], total: 3 })
      // In the second case the refusal carries the real kinds. The code decides, not the data, so
      // they must not be used.
      h.http.on(DICT, answer)
      await h.open(RECORDS)
      const headings = () => all('[data-testid=record]').map((c) => c.find('.card__heading').text())
      // A maternity declaration needs no dictionary; a record without a kind has none to read.
      expect(headings()).toEqual(['类型未能读取', '生育申报', ''])
      // One card is marked, not three: the maternity declaration is named without the dictionary,
      // and the record with a null kind has nothing to look up.
      expect(all('[data-testid=heading-unread]')).toHaveLength(1)
      expect(one('[data-testid=kinds-unread]').text()).toContain('未能读取重新加载')

      replyDicts()
      await tap('[data-testid=unread-retry]')
      expect(h.nav.top?.path).toBe(RECORDS)
      // The retry reads the dictionary again but leaves the records as they are.
      expect(h.http.callsTo(PAGE)).toHaveLength(1)
      expect(headings()).toEqual(['收入证明', '生育申报', ''])
      expect(all('[data-testid=kinds-unread]')).toHaveLength(0)

      // A later failure keeps the kinds already read.
      h.http.on(DICT, answer)
      h.nav.push(DETAIL)
      await settle()
      h.nav.back()
      await settle()
      // The return reloads the kinds and fails, which must not blank the headings that were
      // already named.
      expect(headings()).toEqual(['收入证明', '生育申报', ''])
      expect(all('[data-testid=unread]')).toHaveLength(0)
    })

    it('shows the empty state for an employee without records', async () => {
      await openRecords([])
      expect(one('[data-testid=empty]').text()).toBe('暂无申报记录')
    })

    it('shows none of the rows a refusal carries: it says the load failed, and a reload after a good one keeps the records', async () => {
      h = createHarness({ storage: { employeeId: 2001 } })
      // The refusal carries a well-formed row, which must not be drawn.
      h.http.reply(PAGE, { list: [MATERNITY], total: 1 }, 500, '服务暂不可用')
      replyDicts()
      await h.open(RECORDS)
      expect(all('[data-testid=record]')).toHaveLength(0)
      expect(one('[data-testid=failed]').text()).toContain('服务暂不可用')

      h.http.reply(PAGE, { list: [CERTIFICATE], total: 1 })
      await tap('[data-testid=retry]')
      expect(all('[data-testid=heading]').map((e) => e.text())).toEqual(['收入证明'])
      // Again a refusal with rows, but other ones: had they been used, two maternity cards would
      // replace the certificate.
      h.http.reply(PAGE, { list: [MATERNITY, OLDER], total: 2 }, 500, '服务暂不可用')
      h.nav.push(DETAIL)
      await settle()
      h.nav.back()
      await settle()
      // Read on opening, on the retry and on the return, so the last check really follows a failed
      // reload.
      expect(h.http.callsTo(PAGE)).toHaveLength(3)
      expect(all('[data-testid=heading]').map((e) => e.text())).toEqual(['收入证明'])
    })

    it('shows every line of a record with its own region, then opens its pictures', async () => {
      h = createHarness()
      replyDicts()
      h.http.reply(GET, MATERNITY)
      await preload(PICTURES)
      await h.open(`${DETAIL}?id=12`)
      expect(h.http.callsTo(GET)[0].query).toEqual({ id: '12' })
      // One read for each dictionary; sorted because the order of the two does not matter.
      expect(h.http.callsTo(DICT).map(dictOf).sort()).toEqual(['declared_status', 'reimbursement_data_type'])
      const lines = all('[data-testid=line]').map((l) => [l.find('dt').text(), l.find('dd').text()])
      expect(lines).toContainEqual(['所在地区', '上海市浦东新区'])
      expect(lines).toContainEqual(['审核状态', '审核拒绝'])
      expect(lines).toContainEqual(['拒绝理由', '票据不清晰'])
      // The customer's name is in the record but has no line on the detail screen.
      expect(h.text()).not.toContain('上海星河科技有限公司')

      await tap('[data-testid=pictures]')
      expect(h.nav.top?.path).toBe(PICTURES)
      // The declaration is handed over in memory; the address names it by its id.
      expect(h.nav.top?.query).toEqual({ item: String(MATERNITY.id) })
      expect(all('[data-testid=picture]').map((i) => i.attributes('src'))).toEqual([`${FILES}birth.png`, `${FILES}bill.png`])
    })

    it.each<[string, FakeAnswer]>([
      ['get no answer', FAIL],
      ['are refused carrying lists', { body: { code: 500, msg: 'x', data: KINDS } }],
    ])('shows what it can when the dictionaries %s, says which lines could not be read, and names them once asked again', async (_name, answer) => {
      h = createHarness()
      h.http.on(DICT, answer)
      // The state 'x' has no stamp to fall back on, so without the dictionary both the kind and
      // the state stay unread.
      h.http.reply(GET, { ...CERTIFICATE, declaredStatus: 'x' })
      await h.open(`${DETAIL}?id=11`)
      const lines = () => all('[data-testid=line]').map((l) => [l.find('dt').text(), l.find('dd').text()])
      expect(lines()).toContainEqual(['申报类型', '未能读取重新加载'])
      expect(lines()).toContainEqual(['审核状态', '未能读取重新加载'])
      expect(lines()).toContainEqual(['所在地区', '北京市朝阳区'])
      // The lines themselves say what is missing, so no toast repeats it.
      expect(toastHistory).toEqual([])

      replyDicts(KINDS, [...STATES, entry('x', '已撤回', null)])
      await all('[data-testid=unread-retry]')[0].trigger('click')
      await settle()
      // One tap on the first of the two retry controls reads both dictionaries again, which is why
      // each is listed twice.
      expect(h.http.callsTo(DICT).map(dictOf).sort()).toEqual(['declared_status', 'declared_status', 'reimbursement_data_type', 'reimbursement_data_type'])
      expect(lines()).toContainEqual(['申报类型', '收入证明'])
      expect(lines()).toContainEqual(['审核状态', '已撤回'])
      expect(all('[data-testid=unread]')).toHaveLength(0)
    })

    it('names a state by its stamp when the states cannot be read', async () => {
      h = createHarness()
      h.http.on(DICT, FAIL)
      h.http.reply(GET, CERTIFICATE)
      await h.open(`${DETAIL}?id=11`)
      // State 1 is named by its stamp, so this line needs no notice even though the dictionary is
      // out of reach.
      expect(all('[data-testid=line]').map((l) => [l.find('dt').text(), l.find('dd').text()])).toContainEqual(['审核状态', '审核中'])
    })

    it('back returns to the records it was opened from, with the menu still below, as the host’s back does', async () => {
      h = createHarness({ storage: { employeeId: 2001 } })
      h.http.reply(PAGE, { list: [MATERNITY], total: 1 })
      h.http.reply(GET, MATERNITY)
      replyDicts()
      await preload(RECORDS)
      await preload(DETAIL)
      await h.open(`${MENU}?item=1`)
      await tap('[data-testid=records]')
      await tap('[data-testid=record]')
      expect(h.nav.top?.path).toBe(DETAIL)
      await tap('.nav-bar__back')
      // Back takes the detail off the stack. Opening the records anew would leave an extra entry
      // above the menu.
      expect(h.nav.stack.map((p) => p.path)).toEqual([MENU, RECORDS])
      expect(all('[data-testid=record]')).toHaveLength(1)
    })

    it('opens the declaration document as a PDF once downloaded, and says so when the download fails', async () => {
      h = createHarness()
      // The second argument hands the declaration over in memory, so no reply for reading it is
      // needed.
      await h.open(`${PICTURES}?item=12`, { item: { id: 12, declaredScreenshot: shots('a.png') } })
      await tap('[data-testid=area]')
      expect(h.documents).toEqual([`blob:${settings.declarationDocUrl}`])
      // Two ways to fail, in order: an answer with status 404, which resolves and even names a
      // file, and a rejected download. Checking only for rejection would open the error page as
      // the document.
      vi.spyOn(h.http, 'download').mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'blob:x' }).mockRejectedValueOnce({ errMsg: 'fail' })
      await tap('[data-testid=area]')
      await tap('[data-testid=document]')
      // Still the one document from the first tap.
      expect(h.documents).toHaveLength(1)
      expect(toastHistory).toEqual(['文档打开失败', '文档打开失败'])
    })

    it.each([
      ['text that is no JSON', '{x'],
      ['a list of non-records', '[1,"a",null]'],
      ['nothing', undefined],
    ])('shows no pictures for a declaration holding %s', async (_name, declaredScreenshot) => {
      h = createHarness()
      await h.open(`${PICTURES}?item=12`, { item: { id: 12, declaredScreenshot } })
      expect(all('[data-testid=picture]')).toHaveLength(0)
      // Unreadable, unusable and absent lists all end in the empty state, since the declaration
      // itself was handed over.
      expect(one('[data-testid=empty]').text()).toBe('暂无申报材料')
    })

    it('opened by its address alone, shows the pictures of the declaration the service gives for its key', async () => {
      h = createHarness()
      h.http.reply(GET, MATERNITY)
      await h.open(`${PICTURES}?item=12`)
      // With nothing handed over, the `item` of the address is the key for one read from the
      // service.
      expect(h.http.callsTo(GET).map((c) => c.query)).toEqual([{ id: '12' }])
      expect(all('[data-testid=picture]').map((i) => i.attributes('src'))).toEqual([`${FILES}birth.png`, `${FILES}bill.png`])
    })

    it.each([
      ['pictures in the address', `?id=${encodeURIComponent(shots('planted.png'))}`, null],
      ['a declaration the service does not give', '?item=99', { body: { code: 0, data: null, msg: '' } }],
    ])('opened by its address with %s, shows no picture and opens the records', async (_name, query, answer) => {
      h = createHarness({ storage: { employeeId: 2001 } })
      h.http.reply(PAGE, { list: [], total: 0 })
      replyDicts()
      // The first case asks for no declaration by a key, so it needs no answer here.
      if (answer) h.http.on(GET, answer)
      await preload(RECORDS)
      await h.open(`${PICTURES}${query}`)
      await settle()
      // The picture screen is replaced, not covered: back cannot return to an address that has
      // nothing to show. An address carrying a picture list of its own gets no picture drawn from
      // it.
      expect(h.nav.stack.map((p) => p.path)).toEqual([RECORDS])
    })

    it('says so when the declaration cannot be loaded, and shows its pictures once asked again', async () => {
      h = createHarness()
      h.http.on(GET, FAIL)
      await h.open(`${PICTURES}?item=12`)
      expect(one('[data-testid=failed]').text()).toContain('加载失败')
      // Whether there are pictures is unknown after a failed load, so the empty state would be a
      // false statement.
      expect(h.text()).not.toContain('暂无申报材料')
      h.http.reply(GET, MATERNITY)
      await tap('[data-testid=retry]')
      expect(all('[data-testid=picture]')).toHaveLength(2)
    })
  })
})
