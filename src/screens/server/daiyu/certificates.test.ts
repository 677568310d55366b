/*
 * Drives the certificate menu, the certificate request form and the work-injury screen through a
 * harness with fake service answers, and checks what is shown, which screen ends up on top and
 * what was sent. The two pure rules, from dictionary data to menu rows and from form values to the
 * request record, are checked first without a screen. The screen tests share one harness variable:
 * a group's setup fills it, the element helpers read it at the moment they are called, and the
 * common teardown unmounts it. A service answer has to be registered before the step that triggers
 * its request, because screens ask as soon as they are shown or submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, HANG, type FakeAnswer } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { ASK_AGAIN } from '@/app/send'
import { menuKinds, requestRecord } from './certificates'
import { addressOf } from '@/test/pictures'

const MENU = '/server/kaizhengming/index'
const FORM = '/server/daiyu/zming'
const INJURY = '/server/daiyu/gongshangshenbao'
const DICT = '/admin-api/system/dict-data/getDictDataList'
const CREATE = '/admin-api/system/employee-reimbursement/createFromApp'

/**
 * The remark is what makes an entry a certificate, so the default suits the usual case. The
 * default replaces only an omitted argument: an explicit null stays null, which the menu rules use
 * to test an entry with no remark.
 */
const entry = (value: unknown, label: string, remark: string | null = 'zmkj') => ({ value, label, remark })
/** The service's dictionary: benefit kinds first, then the certificates in its own order. */
const DICTIONARY = [
  entry('sysb', '生育津贴申报', 'dysb'),
  entry('zzzm', '在职证明'),
  entry('srzm', '收入证明'),
  entry('lzzm', '离职证明'),
]

describe('certificate rules', () => {
  // Each row gives the reply data and the expected key, number and name of the menu rows. In the
  // first, four entries go in and three come out: `sysb` carries the remark `dysb` and is dropped,
  // while the rest keep the reply's order, so their numbers read 6, 5, 1 and not sorted.
  // Duplicates are kept, and an unknown key yields no row even under the right remark.
  it.each([
    ['known kinds in reply order, named by label', DICTIONARY, [['zzzm', 6, '在职证明'], ['srzm', 5, '收入证明'], ['lzzm', 1, '离职证明']]],
    ['certificate entries none of which is known', [entry('xxzm', '学习证明'), entry(3, '社保缴纳证明')], []],
    ['a key listed twice', [entry('qtzm', '其他证明'), entry('qtzm', '其他证明')], [['qtzm', 2, '其他证明'], ['qtzm', 2, '其他证明']]],
    ['a known key under another remark', [entry('srzm', '收入证明', 'dysb'), entry('srzm', '收入证明', null)], []],
  ])('menu: %s', (_name, data, rows) => {
    // A null from `menuKinds` becomes undefined here and so differs from an empty list: the rows
    // expecting [] pass only when the data was accepted as a list.
    expect(menuKinds(data)?.map((k) => [k.key, k.number, k.name])).toEqual(rows)
  })

  // Null and an empty list mean different things: null tells the screen to leave its rows alone,
  // an empty list would clear them. A list wrapped in an object counts as no list.
  it('keeps the menu when the data is no list', () => {
    expect(menuKinds(null)).toBeNull()
    expect(menuKinds({ list: DICTIONARY })).toBeNull()
  })


  // Traces one record: "300." is sent as "300", the blanks around both texts go, and
  // `customProfileId` is sent under the name `customerId`. The attachment carries an additional
  // `extra` field, admitted by the type assertion, to prove that only `url` reaches the JSON text.
  it('sends trimmed texts, the amount without a dangling point, and only the addresses of the attachments', () => {
    const record = requestRecord(
      { employeeId: 2001, customProfileId: 4001 },
      'srzm',
      { area: ' 上海市浦东新区 ', declaredAmount: '300.', declaredContent: ' 办理贷款 ' },
      [{ url: 'http://f/a.png', extra: 1 } as { url: string }],
    )
    expect(record).toEqual({
      employeeId: 2001, customerId: 4001, informationType: 'srzm', area: '上海市浦东新区', declaredAmount: '300',
      declaredContent: '办理贷款', declaredSource: 'APP', declaredScreenshot: '[{"url":"http://f/a.png"}]',
    })
  })
})

/**
 * Assigned by the setup of each screen group, so a test never sees the harness of the one before.
 * The helpers below must read it when called, not when defined, since it is still unset at that
 * point.
 */
let h: Harness
/** Inside the visible screen: a hidden one below may have the same address. */
const shown = (sel: string) => `[data-page="${h.nav.top?.path}"]:not([style*="visibility: hidden"]) ${sel}`
/**
 * The path of the top screen is looked up on each call, so the same selector addresses the form
 * after a push and the menu after going back. Do not keep a result across a navigation.
 */
const one = (sel: string) => h.wrapper.find(shown(sel))
const all = (sel: string) => h.wrapper.findAll(shown(sel))
async function tap(sel: string) {
  await one(sel).trigger('click')
  await settle()
}
/**
 * Goes through the screen's own back control, so the screen decides between popping and leading
 * elsewhere. Calling `h.nav.back()` directly, as the rebuild test does, bypasses that decision.
 */
async function back() {
  await one('.nav-bar__back').trigger('click')
  await settle()
}

describe('certificate screens', () => {
  // Outer setup runs before the setup of the nested groups, so the clock is already fake when a
  // harness is created and timers started by a screen are under the test's control.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // The screens are unmounted while the clock is still fake, so a timer cleared during unmounting
  // belongs to the same clock that started it.
  afterEach(() => {
    h.wrapper.unmount()
    vi.useRealTimers()
  })

  describe('certificate menu', () => {
    const names = () => all('[data-testid=kind]').map((r) => r.text())

    // No dictionary answer is set here: each test chooses its own before opening the menu, which
    // asks for it on showing.
    beforeEach(async () => {
      await preload(FORM)
      h = createHarness()
    })

    it('lists the dictionary certificates and opens the form or the records', async () => {
      h.http.reply(DICT, DICTIONARY)
      await h.open(MENU)
      expect(h.http.callsTo(DICT).map((c) => c.query)).toEqual([{ dictType: 'reimbursement_data_type' }])
      expect(names()).toEqual(['在职证明', '收入证明', '离职证明'])

      // Index 1 is the second visible row, 收入证明, and not the second dictionary entry, since the
      // benefit kind in front of it was dropped. Its key `srzm` is what the form receives as `id`.
      await all('[data-testid=kind]')[1].trigger('click')
      await settle()
      expect(h.nav.top?.path).toBe(FORM)
      expect(h.nav.top?.query).toEqual({ id: 'srzm' })

      await back()
      expect(h.nav.top?.path).toBe(MENU)
      // The spy is placed after the visit to the form, so the push that opened the form is not
      // counted and exactly one call can be expected.
      const push = vi.spyOn(h.nav, 'push')
      await tap('[data-testid=records]')
      expect(push).toHaveBeenCalledExactlyOnceWith('/server/daiyu/shengbaolist')
    })

    it('is rebuilt on every show, and keeps its rows when the dictionary is refused or fails', async () => {
      h.http.reply(DICT, DICTIONARY)
      await h.open(MENU)
      // The answer changes while the menu is open. Covering the menu with the form and returning
      // shows it again, and the single new row must replace the three old ones, not join them.
      h.http.reply(DICT, [entry('gsjnzm', '个税缴纳证明')])
      h.nav.push(FORM)
      await settle()
      h.nav.back()
      await settle()
      expect(names()).toEqual(['个税缴纳证明'])

      // The refusal deliberately carries a full dictionary in its data: with a code other than 0
      // that data must be ignored, so the one row from the last good answer stays.
      for (const answer of [FAIL, { body: { code: 500, data: DICTIONARY, msg: '系统繁忙' } }] as const) {
        h.http.on(DICT, answer)
        h.nav.push(FORM)
        await settle()
        h.nav.back()
        await settle()
        expect(names()).toEqual(['个税缴纳证明'])
      }
      // Four requests: the first opening, the return that fetched the new row, and one return for
      // each of the two failures. The failures are also silent, with no toast.
      expect(h.http.callsTo(DICT)).toHaveLength(4)
      expect(uiState.toast).toBeNull()
    })

    it('shows placeholders while the dictionary is on its way, then the empty state', async () => {
      // Filled in only when the menu sends its request, and called later to release the answer.
      // Holding it back keeps the screen in its loading state long enough to be checked. The
      // answer then holds only an unknown kind, so a successful reply still ends in the empty
      // state.
      let answer: (() => void) | undefined
      h.http.on(DICT, () => new Promise((resolve) => {
        answer = () => resolve({ body: { code: 0, data: [entry('xxzm', '学习证明')], msg: '' } })
      }))
      await h.open(MENU)
      expect(one('[data-testid=loading]').exists()).toBe(true)
      answer?.()
      await settle()
      expect(one('[data-testid=loading]').exists()).toBe(false)
      expect(one('[data-testid=empty]').text()).toBe('暂无可开具的证明')
    })

    // With a screen below, back pops to it and `item=2` has no say; the origin in the address
    // counts only when the menu was opened alone, as the next cases show.
    it('back pops to the screen below', async () => {
      h.http.reply(DICT, DICTIONARY)
      await preload('/pages/my/index')
      await h.open('/pages/my/index')
      h.nav.push(`${MENU}?item=2`)
      await settle()
      await back()
      expect(h.nav.top?.path).toBe('/pages/my/index')
    })

    it.each([
      ['from the services tab, goes to it', '?item=2', '/pages/server/index'],
      ['from home, goes home', '?item=1', '/pages/index/index'],
      ['with an unreadable origin, goes home', '?item=%7Bx', '/pages/index/index'],
    ])('back opened alone %s', async (_name, query, target) => {
      h.http.reply(DICT, DICTIONARY)
      await h.open(`${MENU}${query}`)
      // The redirect is replaced and merely reports success, so the target screen is not opened
      // and only the chosen address is checked.
      const redirect = vi.spyOn(h.nav, 'redirect').mockReturnValue(true)
      await back()
      expect(redirect).toHaveBeenCalledExactlyOnceWith(target)
    })
  })

  describe('certificate request form', () => {
    const UPLOADED = 'http://127.0.0.1:9000/admin-api/infra/file/get/'
    const chosen = (...names: string[]) => names.map((name) => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' }))
    // An upload's body arrives as JSON text, not as an object, so the usual code, data and msg
    // envelope is serialised here. Its `data` is the address the form must keep.
    const uploaded = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: `${UPLOADED}${name}`, msg: '' }) })
    const pictures = () => all('[data-testid=picture] img').map((i) => i.attributes('src'))
    const error = (field: string) => one(`[data-testid=error-${field}]`).text()

    async function type(name: string, text: string) {
      const field = one(`[name=${name}]`)
      await field.setValue(text)
      await settle()
    }
    async function fill() {
      await type('area', '上海市浦东新区')
      await type('declaredAmount', '120.5')
      await type('declaredContent', '办理居住证需要')
    }
    // The event is raised on the form itself, so a disabled button would not hold it back. Tests
    // that expect no request therefore exercise the submit handler's own checks.
    async function submit() {
      await one('form').trigger('submit')
      await settle()
    }

    // The stored ids are set before the form opens and reappear in the sent record. The menu is
    // opened first so that the form has a screen beneath it to return to when it closes or the
    // user goes back.
    beforeEach(async () => {
      h = createHarness({ storage: { employeeId: 2001, customProfileId: 4001 } })
      h.http.reply(DICT, DICTIONARY)
      await h.open(MENU)
      await preload(FORM)
      h.nav.push(`${FORM}?id=srzm`)
      await settle()
    })

    it('starts empty and loads nothing', () => {
      // The menu below has already asked for the dictionary, so that call is left out; nothing
      // else may have been requested.
      expect(h.http.calls.filter((c) => !c.path.endsWith(DICT))).toEqual([])
      expect(all('input, textarea').map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
        ['请输入所在地区', ''], ['请输入申报金额', ''], ['请输入事项说明', ''],
      ])
      expect(one('[data-testid=counter]').text()).toBe('0/200')
      expect(one('[data-testid=submit]').text()).toBe('立即申报')
    })

    // Only the area and the explanation are required; the amount stays empty in these cases and
    // raises no complaint. Three blanks count as missing. The messages appear at the fields alone,
    // so the toast history must stay empty.
    it.each([
      ['both missing', '', '', '请输入所在地区', '请输入事项说明'],
      ['area missing', '', '开具收入证明', '请输入所在地区', ''],
      ['explanation only blanks', '上海', '   ', '', '请输入事项说明'],
    ])('refuses to send with %s, showing each message at its field', async (_name, area, content, areaError, contentError) => {
      await type('area', area)
      await type('declaredContent', content)
      await submit()
      expect(error('area')).toBe(areaError)
      expect(error('declaredContent')).toBe(contentError)
      expect(h.http.callsTo(CREATE)).toHaveLength(0)
      expect(toastHistory).toEqual([])
    })

    // Leaving one field checks that field only: the untouched explanation shows no message yet.
    // Once checked, the area is judged again on each change, so its message goes with "杭州" and
    // returns when the text is cleared.
    it('checks a field when it loses focus and again as it changes', async () => {
      await one('[name=area]').trigger('blur')
      await settle()
      expect(error('area')).toBe('请输入所在地区')
      expect(error('declaredContent')).toBe('')
      await type('area', '杭州')
      expect(error('area')).toBe('')
      await type('area', '')
      expect(error('area')).toBe('请输入所在地区')
    })

    it('uploads chosen pictures one after another, skipping a failed one, toasts each success and says how many failed', async () => {
      const order: string[] = []
      // Counts uploads in progress. Each one yields once before finishing, so if the form started
      // a second without waiting, that one would find 1 here instead of 0 and fail the
      // expectation.
      let running = 0
      h.http.uploadAnswer = async ({ filePath }) => {
        expect(running).toBe(0)
        running++
        await Promise.resolve()
        running--
        order.push(filePath)
        // The failed picture is answered with status 200 but a body that is no JSON, so the status
        // alone must not count as success. `slice(5)` cuts the leading "blob:" off the path.
        return filePath === 'blob:b.png' ? { statusCode: 200, data: '<html>502</html>' } : uploaded(filePath.slice(5))
      }
      h.chosen.push(chosen('a.png', 'b.png', 'c.png'))
      await tap('[data-testid=choose]')
      await settle()
      expect(order).toEqual(['blob:a.png', 'blob:b.png', 'blob:c.png'])
      expect(pictures()).toEqual([`${UPLOADED}a.png`, `${UPLOADED}c.png`])
      expect(toastHistory).toEqual(['上传成功', '上传成功', '1张图片上传失败'])

      // An error in place of files stands for a chooser that was closed without a choice: the
      // number of uploads stays at three.
      h.chosen.push(new Error('cancel'))
      await tap('[data-testid=choose]')
      expect(h.http.uploads).toHaveLength(3)
    })

    it('stops offering the add tile at ten pictures and deletes every copy of one address', async () => {
      h.http.uploadAnswer = ({ filePath }) => uploaded(filePath.endsWith('dup.png') ? 'dup.png' : filePath.slice(5))
      // The first choice gives 3 pictures, the second offers 12, of which only 7 still fit, so 10
      // uploads are made in all. Both `dup.png` files are answered with the same address, which
      // sets up the removal below.
      h.chosen.push(chosen('dup.png', 'x.png', 'dup.png'), chosen(...Array.from({ length: 12 }, (_, i) => `p${i}.png`)))
      await tap('[data-testid=choose]')
      await tap('[data-testid=choose]')
      expect(h.http.uploads).toHaveLength(10)
      await settle()
      expect(one('[data-testid=choose]').exists()).toBe(false)

      // Removal goes by address, not by position: deleting the first picture takes the third with
      // it, leaving 10 - 2 = 8 with `x.png` in front. Being under ten again, the form offers the
      // add tile once more.
      await all('[data-testid=remove]')[0].trigger('click')
      await settle()
      expect(pictures().slice(0, 2)).toEqual([`${UPLOADED}x.png`, `${UPLOADED}p0.png`])
      expect(pictures()).toHaveLength(8)
      expect(one('[data-testid=choose]').exists()).toBe(true)
    })

    it('files a new request for the kind, then closes with "申报成功"', async () => {
      h.http.uploadAnswer = () => uploaded('proof.png')
      h.chosen.push(chosen('proof.png'))
      await tap('[data-testid=choose]')
      await fill()
      h.http.reply(CREATE, 31)
      await submit()
      const [call] = h.http.callsTo(CREATE)
      expect(call.method).toBe('POST')
      expect(call.data).toEqual({
        employeeId: 2001, customerId: 4001, informationType: 'srzm', area: '上海市浦东新区', declaredAmount: '120.5',
        declaredContent: '办理居住证需要', declaredSource: 'APP', declaredScreenshot: JSON.stringify([{ url: `${UPLOADED}proof.png` }]),
      })
      expect(h.nav.top?.path).toBe(MENU)
      expect(toastHistory).toEqual(['上传成功', '申报成功'])
    })

    // An amount left blank is sent as an empty text and missing pictures as the text "[]"; neither
    // field is omitted from the record.
    it('sends only the required fields as empty amount and no pictures', async () => {
      await type('area', '上海')
      await type('declaredContent', '在职证明')
      h.http.reply(CREATE, 32)
      await submit()
      expect(h.http.callsTo(CREATE)[0].data).toMatchObject({ declaredAmount: '', declaredScreenshot: '[]' })
    })

    // Each row pairs an answer with the exact toasts expected. A message made only of blanks
    // counts as none and gives way to the form's own text. A call without an answer is reported as
    // unknown and not as refused, because the service may have filed the request.
    it.each<[string, FakeAnswer, string[]]>([
      ['refused', { body: { code: 500, data: null, msg: '系统繁忙' } }, ['系统繁忙']],
      ['refused without a message', { body: { code: 400, data: null, msg: ' ' } }, ['申报失败，请稍后重试']],
      ['unanswered', FAIL, ['提交结果未知，请在开具记录中查看']],
      ['answered with an error status', { statusCode: 502, body: '<html>Bad Gateway</html>' }, ['网络服务异常']],
    ])('stays as entered and says why when the request is %s', async (_name, answer, toasts) => {
      await fill()
      h.http.on(CREATE, answer)
      await submit()
      expect(h.http.callsTo(CREATE)).toHaveLength(1)
      expect(h.nav.top?.path).toBe(FORM)
      expect((one('[name=area]').element as HTMLInputElement).value).toBe('上海市浦东新区')
      expect((one('[name=declaredAmount]').element as HTMLInputElement).value).toBe('120.5')
      expect((one('[name=declaredContent]').element as HTMLTextAreaElement).value).toBe('办理居住证需要')
      expect(toastHistory).toEqual(toasts)
    })

    it('after a time-out says the result is unknown and where to look, and sends again only on a new tap', async () => {
      vi.useFakeTimers()
      await fill()
      h.http.on(CREATE, HANG)
      await submit()
      expect(h.http.callsTo(CREATE)[0].timeout).toBe(10000)
      await vi.advanceTimersByTimeAsync(10000)
      await settle()
      expect(toastHistory).toEqual(['提交结果未知，请在开具记录中查看'])
      expect(h.nav.top?.path).toBe(FORM)
      expect((one('[name=declaredContent]').element as HTMLTextAreaElement).value).toBe('办理居住证需要')
      // An absent attribute means the button is enabled again, so the user can decide to send once
      // more.
      expect(one('[data-testid=submit]').attributes('disabled')).toBeUndefined()
      // Another minute passes with the count still at one: a timed-out request is not repeated by
      // itself, which could file it twice.
      await vi.advanceTimersByTimeAsync(60000)
      expect(h.http.callsTo(CREATE)).toHaveLength(1)

      // A second tap asks first: the first request may have been filed.
      h.http.reply(CREATE, 35)
      await submit()
      expect(uiState.modal?.content).toBe(ASK_AGAIN)
      // Declining sends nothing and does not settle the doubt, so the next submit has to ask
      // again. Only the confirmed one raises the count from 1 to 2 and closes the form.
      answerModal(false)
      await settle()
      expect(h.http.callsTo(CREATE)).toHaveLength(1)
      await submit()
      answerModal(true)
      await settle()
      expect(h.http.callsTo(CREATE)).toHaveLength(2)
      expect(h.nav.top?.path).toBe(MENU)
    })

    // The lost answer is remembered outside the form's screen, since that screen is closed and a
    // new one opened in between. It is kept per kind: `zzzm` shows no notice, while `srzm` shows
    // it at once and asks before sending.
    it('remembers a lost answer for the kind: its form, opened again, says so and asks before sending; another kind does not', async () => {
      await fill()
      h.http.on(CREATE, FAIL)
      await submit()
      expect(one('[data-testid=send-unknown]').text()).toBe('上次提交结果未知，请在开具记录中查看')
      await back()
      expect(h.nav.top?.path).toBe(MENU)

      h.nav.push(`${FORM}?id=zzzm`)
      await settle()
      expect(all('[data-testid=send-unknown]')).toHaveLength(0)
      await back()

      h.nav.push(`${FORM}?id=srzm`)
      await settle()
      expect(one('[data-testid=send-unknown]').text()).toBe('上次提交结果未知，请在开具记录中查看')
      await fill()
      await submit()
      expect(uiState.modal?.content).toBe(ASK_AGAIN)
      answerModal(false)
      await settle()
      expect(h.http.callsTo(CREATE)).toHaveLength(1)
    })

    // A row of three holds the typed text, the kept value and the message; the mapping puts the
    // typed text in front as the case's name. Rows of four bring their own name. Full-width
    // "１２３．５" is converted to "123.5", whereas "1.2万" is refused as a whole and the field keeps
    // its earlier value, here the empty text.
    it.each([
      ['8500.5', '8500.5', ''],
      ['full-width digits', '１２３．５', '123.5', ''],
      ['a unit after the figure', '1.2万', '', '只能输入数字和小数点'],
      ['a thousands separator', '1,200.45', '', '只能输入数字和小数点'],
      ['two points', '3.2.1', '', '只能输入数字和小数点'],
      ['three decimals', '8.456', '', '最多两位小数'],
    ].map((row) => (row.length === 3 ? [row[0], row[0], row[1], row[2]] : row)))('keeps an amount of %s as a figure or refuses it at the field', async (_name, typed, kept, said) => {
      await type('declaredAmount', typed)
      expect((one('[name=declaredAmount]').element as HTMLInputElement).value).toBe(kept)
      expect(all('[data-testid=error-declaredAmount]').map((e) => e.text())).toEqual(said ? [said] : [])
      // A refusal keeps what the field held, never a figure made of what was left.
      await type('area', '上海')
      await type('declaredContent', '收入证明')
      h.http.reply(CREATE, 37)
      await submit()
      expect((h.http.callsTo(CREATE)[0].data as { declaredAmount: string }).declaredAmount).toBe(kept)
    })

    // An emoji takes two units in a JavaScript string, so 150 of them have a length of 300 and
    // would break a limit based on `length`. The second text has 150 + 60 = 210 characters and is
    // cut to 200. Spreading the string counts whole characters, so a split emoji would show.
    it('counts 事项说明 as its limit does: 200 characters, an emoji being one', async () => {
      const emoji = '😀'.repeat(150)
      await type('declaredContent', emoji)
      expect(one('[data-testid=counter]').text()).toBe('150/200')
      await type('declaredContent', emoji + '😀'.repeat(60))
      const kept = (one('[name=declaredContent]').element as HTMLTextAreaElement).value
      expect([...kept]).toHaveLength(200)
      expect(one('[data-testid=counter]').text()).toBe('200/200')
      await type('area', '上海')
      h.http.reply(CREATE, 36)
      await submit()
      expect([...(h.http.callsTo(CREATE)[0].data as { declaredContent: string }).declaredContent]).toHaveLength(200)
    })

    it('does not send while a picture is still uploading', async () => {
      // Set once the upload has begun and called later to complete it. In between, a fully filled
      // form is submitted and must send nothing; the same submit goes through after the picture
      // has arrived, with its address in the record.
      let finish: (() => void) | undefined
      h.http.uploadAnswer = () => new Promise((resolve) => {
        finish = () => resolve(uploaded('late.png'))
      })
      h.chosen.push(chosen('late.png'))
      await tap('[data-testid=choose]')
      await fill()
      h.http.reply(CREATE, 33)
      await submit()
      expect(h.http.callsTo(CREATE)).toHaveLength(0)
      finish?.()
      await settle()
      await submit()
      expect(h.http.callsTo(CREATE)[0].data).toMatchObject({ declaredScreenshot: JSON.stringify([{ url: `${UPLOADED}late.png` }]) })
    })

    it.each([
      ['without an id, sends no kind', FORM, ''],
      ['with an id made of blanks, sends no kind', `${FORM}?id=%20`, ''],
      ['from a board card, sends the entry value', `${FORM}?id=${encodeURIComponent('zzzm')}`, 'zzzm'],
    ])('%s', async (_name, address, kind) => {
      // This puts a second form on top of the one opened by the setup. Both have the same path, so
      // the helpers depend on the lower one being hidden to reach the right fields.
      h.nav.push(address)
      await settle()
      await fill()
      h.http.reply(CREATE, 34)
      await submit()
      expect(h.http.callsTo(CREATE)[0].data).toMatchObject({ informationType: kind })
    })

    // Covers both ways back: with the menu below, the form is popped; opened alone, it has nothing
    // to pop and leads to the menu itself. The filled fields of the first form are dropped without
    // a request.
    it('back pops without sending; opened alone it leads to the certificate menu', async () => {
      await fill()
      await back()
      expect(h.nav.top?.path).toBe(MENU)
      await h.open(`${FORM}?id=srzm`)
      await back()
      expect(h.nav.top?.path).toBe(MENU)
      expect(h.http.callsTo(CREATE)).toHaveLength(0)
    })
  })

  describe('work-injury declaration', () => {
    beforeEach(async () => {
      h = createHarness()
      await h.open(INJURY)
    })

    it('shows the sample form whose button sends nothing and says it is not filed in the app', async () => {
      expect(all('label, .injury__label').map((l) => l.text())).toEqual(['姓名', '所在地区', '办事指南'])
      expect(all('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入姓名', '请输入所在地区'])
      expect(addressOf(one('[data-testid=guide]').element)).toBeTruthy()
      // The depth is compared as well as the path, since a second copy of the same screen pushed
      // on top would leave the path unchanged.
      const before = h.nav.stack.length
      await all('input')[0].setValue('李明')
      await tap('[data-testid=submit]')
      expect(h.http.calls).toEqual([])
      expect(toastHistory).toEqual(['该类申报暂不支持线上办理，请联系服务专员'])
      expect((all('input')[0].element as HTMLInputElement).value).toBe('李明')
      expect(h.nav.stack.length).toBe(before)
      expect(h.nav.top?.path).toBe(INJURY)
    })

    it('back opens the benefit menu as a fresh screen', async () => {
      // Back must call `open` with the benefit menu's address instead of popping, even though this
      // screen was opened alone here.
      const open = vi.spyOn(h.nav, 'open')
      await back()
      expect(open).toHaveBeenCalledExactlyOnceWith('/server/daiyu/index')
    })
  })
})
