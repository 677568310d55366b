/*
 * Drives the personnel form as a user would: the helpers tap, type, pick and upload on the mounted
 * app, and the tests read back the screen, the toasts and the recorded HTTP calls. The shared `h`
 * is rebuilt before each test with answers for the dictionaries, the opening record and the
 * submission. `openForm` puts the form above the services tab, `fillAll` brings it to a state that
 * can be submitted, and a test then changes one thing and submits or leaves. Answers set on
 * `h.http` later in a test replace those from `beforeEach`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, type FakeAnswer } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { SUBMIT_UNKNOWN } from './form'

const FORM = '/pages/basicinformation/basicinformation'
const DICT = '/admin-api/system/dict-data/getDictDataList'
const OPENING = '/admin-api/system/employee-new-scan-code/create'
const SUBMIT = '/admin-api/system/employee-new/submitInfo'
const FILE = 'http://127.0.0.1:9000/admin-api/infra/file/get/'

/**
 * Keyed by the `dictType` a request asks for. The label is what the user sees and the value is
 * what is sent: choosing 汉族 goes out as `famousClan: '01'`. The education values also act as
 * levels, which decide whether a school and a major are asked for.
 */
const DICTS: Record<string, unknown> = {
  card_type: [{ value: '0', label: '居民身份证' }, { value: '3', label: '护照' }],
  nation: [{ value: '01', label: '汉族' }, { value: '05', label: '维吾尔族' }],
  political_outlook: [{ value: '3', label: '群众' }, { value: '1', label: '共青团员' }],
  education: [{ value: '2', label: '高中' }, { value: '5', label: '本科' }, { value: '10', label: '无学历' }],
  cert_name: [{ value: '健康证', label: '健康证' }, { value: '驾驶证', label: '驾驶证' }],
  material_type: [{ value: '1', label: '学历证书' }, { value: '7', label: '其他' }],
}

let h: Harness
type WorkLike = { company: string }
/**
 * Looks only inside the page on top, and reads its path at each call, so the same selector follows
 * the navigation. After going back it searches the screen below, not the form.
 */
const find = (sel: string) => h.wrapper.findAll(`[data-page="${h.nav.top?.path}"] ${sel}`)
/**
 * Takes the first match and throws when there is none, so a wrong selector fails at the step that
 * used it. With several rows listed, `[data-testid=work-edit]` therefore means the first row;
 * tests that need another row index into `find`.
 */
const one = (sel: string) => {
  const [el] = find(sel)
  if (!el) throw new Error(`nothing matches ${sel}`)
  return el
}
const texts = (sel: string) => find(sel).map((w) => w.text())
/**
 * Undefined until something has been submitted, which the cast hides from the type checker. Check
 * the call count first where a submission may have been stopped.
 */
const lastBody = () => h.http.callsTo(SUBMIT).at(-1)?.data as Record<string, any>
/**
 * A selection holding one file. The extension checks go by `name`: the type stays `image/png` even
 * for `scan.pdf`, which is still refused as a photo.
 */
const file = (name: string) => [{ path: `blob:${name}`, name, size: 10, type: 'image/png' }]
/**
 * An upload's `data` is JSON text and not an object, so the code under test has to parse it before
 * it finds the address.
 */
const uploadReply = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: url, msg: '' }) })

async function click(sel: string) {
  await one(sel).trigger('click')
  await settle()
}
/**
 * Tapping a title toggles its section, so calling this on an open section closes it. Opening one
 * section also closes the one that was open.
 */
async function section(name: 'cert' | 'base' | 'work' | 'edu' | 'other') {
  await click(`[data-testid=section-${name}] .van-collapse-item__title`)
}
/**
 * Tapping an option only marks it; the confirm button applies it to the field. The label must
 * match exactly, and a missing one throws, so that confirming cannot quietly take whichever option
 * the picker happened to stand on.
 */
async function choose(field: string, label: string) {
  await click(`[data-testid=pick-${field}]`)
  const option = h.wrapper.findAll('[data-testid=choice-picker] .van-picker-column__item').find((o) => o.text() === label)
  if (!option) throw new Error(`no option ${label}`)
  await option.trigger('click')
  await settle()
  await h.wrapper.get('[data-testid=choice-picker] .van-picker__confirm').trigger('click')
  await settle()
}
/**
 * Confirms without moving a wheel, so the field gets whatever the picker opens on. For the region
 * that is 北京市东城区, which the submission test expects as `nativePlace`.
 */
async function confirmIn(picker: 'region-picker' | 'month-picker') {
  await h.wrapper.get(`[data-testid=${picker}] .van-picker__confirm`).trigger('click')
  await settle()
}
async function type(name: string, text: string) {
  await one(`[name=${name}]`).setValue(text)
}
/**
 * The file has to be queued in `chosen` before the tap, since the tap is what takes it. The extra
 * settle gives the upload and its reply time to reach the screen.
 */
async function upload(slot: string, name: string) {
  h.chosen.push(file(name))
  await click(`[data-testid=${slot}] [data-testid=choose]`)
  await settle()
}
/**
 * Confirms the industry or post layer. When no tile was tapped first, the layer's own starting
 * choice is taken, such as 销售/客服-销售人员-销售代表 for the post. The longer settle waits for the layer to
 * be loaded and drawn.
 */
async function pickerConfirm() {
  await settle(30)
  await h.wrapper.get('[data-testid=picker-layer] [data-testid=picker-confirm]').trigger('click')
  await settle()
}

/**
 * Expects the work section to have been opened by the caller. The default company has eleven
 * characters, above the minimum of eight that the editor enforces; a shorter argument would leave
 * the entry unlisted and the editor open.
 */
async function fillWork(company = '西安未来星科技有限公司') {
  await click('[data-testid=work-new]')
  await click('[data-testid=work-start]')
  await confirmIn('month-picker')
  await click('[data-testid=work-end]')
  await confirmIn('month-picker')
  await type('company', company)
  await click('[data-testid=pick-industry]')
  await pickerConfirm()
  await click('[data-testid=pick-post]')
  await pickerConfirm()
  await type('salary', '9000')
  await click('[data-testid=work-add]')
}

/**
 * Uses 高中, whose value is 2. A major is asked for only above level 2, so this entry is complete
 * without one.
 */
async function fillEducation(school = '西安市第一中学') {
  await click('[data-testid=edu-new]')
  await choose('education', '高中')
  await click('[data-testid=edu-start]')
  await confirmIn('month-picker')
  await click('[data-testid=edu-end]')
  await confirmIn('month-picker')
  await type('school', school)
  await click('[data-testid=edu-add]')
}

/**
 * Fills everything a submission requires and leaves the optional certificates and materials empty.
 * It installs its own upload answer, so a test that wants a different one for a later upload must
 * set it after this call.
 */
async function fillAll() {
  let n = 0
  // Each upload gets its own address, counted in order: the portrait becomes `1.png` and the
  // emblem `2.png`. This lets the submission test prove the order in which the two are joined.
  h.http.uploadAnswer = () => uploadReply(`${FILE}${++n}.png`)
  await upload('portrait', 'front.png')
  await upload('emblem', 'back.jpg')
  await section('base')
  await type('name', '张晓明')
  await type('phone', '13912345678')
  await choose('cardType', '居民身份证')
  await type('cardId', '11010119900307123X')
  await click('[data-testid=sex-2]')
  await choose('famousClan', '汉族')
  await choose('politicalOutlook', '群众')
  await click('[data-testid=pick-native]')
  await confirmIn('region-picker')
  await click('[data-testid=pick-residence]')
  await confirmIn('region-picker')
  await type('address', '科技路28号')
  await section('work')
  await fillWork()
  await section('edu')
  await fillEducation()
}

/**
 * The services tab is opened first so that the form has a screen beneath it, which the tests on
 * going back depend on. `item` becomes the company number in the opening record and in the
 * submission.
 */
async function openForm(item = 'C1001') {
  await h.open('/pages/server/index')
  h.nav.push(`${FORM}?item=${item}`)
  await settle(20)
}

beforeAll(async () => {
  // The two picker components are imported ahead of time, so a later import inside a test resolves
  // from the module cache instead of spending the test's settle rounds on loading.
  await Promise.all([import('./industry/industryone.vue'), import('./industry/industrytwo.vue')])
})

beforeEach(async () => {
  h = createHarness({ storage: { userId: 7 }, device: { model: 'Pixel 8' } })
  // One handler serves all the dictionaries by looking at the query. A type missing from `DICTS`
  // would be answered with undefined data, not with an error.
  h.http.on(DICT, (call) => ({ body: { code: 0, data: DICTS[call.query.dictType], msg: '' } }))
  h.http.reply(OPENING, 1)
  h.http.reply(SUBMIT, 1)
  await Promise.all([FORM, '/pages/server/index'].map(preload))
})
// Real timers are restored here as well, because a test that fails halfway would otherwise leave
// its fake clock to the next one.
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks for the six dictionaries and sends the opening record with the device model on load and on show', async () => {
    await openForm('C1001')
    const dictTypes = h.http.callsTo(DICT).map((c) => c.query.dictType)
    // Loading and the first show each ask for the whole set, so every type is expected twice. Both
    // sides are in alphabetical order, which keeps the order of the requests out of the check.
    expect(dictTypes.sort()).toEqual(['card_type', 'cert_name', 'education', 'material_type', 'nation', 'political_outlook'].flatMap((d) => [d, d]))
    expect(h.http.callsTo(OPENING).map((c) => c.data)).toEqual([{ companyNum: 'C1001', phone: 'Pixel 8' }, { companyNum: 'C1001', phone: 'Pixel 8' }])
    expect(h.text()).toContain('Corvane人才科技集团')
    expect(texts('.card__title')).toEqual(['证照信息*', '基本信息*', '工作信息(多条经历)*', '教育信息(多条经历)*', '其他信息'])
  })

  it('offers nothing of its own before the lists arrive: a held list reads as loading, a failed one says why', async () => {
    let release: (answer: FakeAnswer) => void = () => {}
    const held = new Promise<FakeAnswer>((resolve) => { release = resolve })
    // Three ways for a list not to be there: `education` stays pending until `release` is called,
    // `political_outlook` fails outright, and `cert_name` is answered with an error code. The
    // other types fall through to their normal answer.
    const answers: Record<string, FakeAnswer | Promise<FakeAnswer>> = { education: held, political_outlook: FAIL, cert_name: { body: { code: 500, data: null, msg: 'x' } } }
    h.http.on(DICT, (call) => answers[call.query.dictType] ?? { body: { code: 0, data: DICTS[call.query.dictType], msg: '' } })
    await openForm()
    await section('edu')
    await click('[data-testid=edu-new]')
    await click('[data-testid=pick-education]')
    expect(find('[data-testid=choice-picker] .van-picker-column__item')).toHaveLength(0)
    expect(h.wrapper.get('[data-testid=choice-loading]').text()).toBe('加载中…')
    expect(h.wrapper.text()).not.toContain('暂无可选项')
    // Confirming a picker that is still loading must choose nothing, so the field keeps its
    // prompt. The list that arrives afterwards can then be used normally.
    await h.wrapper.get('[data-testid=choice-picker] .van-picker__confirm').trigger('click')
    await settle()
    expect(one('[data-testid=pick-education]').text()).toBe('请选择')
    release({ body: { code: 0, data: DICTS.education, msg: '' } })
    await settle()
    await choose('education', '本科')
    // The service's 本科 is level 5, which asks for a major.
    expect(find('[name=major]')).toHaveLength(1)
    await click('[data-testid=cert-new]')
    await click('[data-testid=pick-certName]')
    expect(find('[data-testid=choice-picker] .van-picker-column__item')).toHaveLength(0)
    expect(h.wrapper.find('[data-testid=choice-picker] [data-testid=failed]').exists()).toBe(true)
    await h.wrapper.get('[data-testid=choice-picker] .van-picker__cancel').trigger('click')
    await section('base')
    await click('[data-testid=pick-politicalOutlook]')
    expect(find('[data-testid=choice-picker] .van-picker-column__item')).toHaveLength(0)
    expect(h.wrapper.find('[data-testid=choice-picker] [data-testid=failed]').exists()).toBe(true)
    await h.wrapper.get('[data-testid=choice-picker] .van-picker__cancel').trigger('click')
    await click('[data-testid=pick-cardType]')
    expect(texts('[data-testid=choice-picker] .van-picker-column__item')).toEqual(['居民身份证', '护照'])
  })

  it('a later list without a value already chosen clears that choice, so it is neither shown nor sent as a bare code', async () => {
    // Each of these lists lacks a value chosen earlier in the test: 群众 (3), 高中 (2) and 健康证.
    const later: Record<string, unknown> = {
      political_outlook: [{ value: '1', label: '共青团员' }],
      education: [{ value: '5', label: '本科' }, { value: '10', label: '无学历' }],
      cert_name: [{ value: '驾驶证', label: '驾驶证' }],
    }
    let round = 'first'
    // `round` is read at each request, so changing it alters later answers without a new handler.
    // In the later round a type not named in `later`, such as `nation`, falls back to its first
    // list.
    h.http.on(DICT, (call) => ({ body: { code: 0, data: (round === 'later' && later[call.query.dictType]) || DICTS[call.query.dictType], msg: '' } }))
    await openForm()
    await fillAll()
    h.http.uploadAnswer = () => uploadReply(`${FILE}health.png`)
    await section('cert')
    await choose('certName', '健康证')
    await upload('cert-photo-slot', 'health.png')
    await click('[data-testid=cert-add]')
    // After one 健康证 is listed, a second is chosen in a fresh editor. The later list must clear
    // both the listed entry and the one still being edited.
    await click('[data-testid=cert-new]')
    await choose('certName', '健康证')
    // Shown again: every list is asked for anew, and the later ones lack 群众, 高中 and 健康证.
    round = 'later'
    // Opening another screen and coming back shows the form again, which is what makes it ask for
    // the lists anew.
    h.nav.push('/server/kefu/index')
    await settle(20)
    h.nav.back()
    await settle(20)
    expect(h.nav.top?.path).toBe(FORM)
    expect(one('[data-testid=pick-certName]').text()).toBe('请选择')
    expect(texts('[data-testid=cert-row] .listed__title')).toEqual(['未选择证件'])
    // Removes the new certificate from the editor. The listed one stays and is now the first entry
    // to fail.
    await click('[data-testid=cert-delete]')
    await click('[data-testid=submit]')
    // Each repair below uncovers the next cleared choice: first the certificate, then the
    // education, then the political outlook. Nothing may be sent until all three have been chosen
    // again.
    expect(toastHistory.at(-1)).toBe('其他证件第1条：请选择证件名称')
    await click('[data-testid=cert-edit]')
    await choose('certName', '驾驶证')
    await click('[data-testid=submit]')
    expect(toastHistory.at(-1)).toBe('教育经历第1条：学历不能为空')
    await click('[data-testid=edu-edit]')
    await choose('education', '无学历')
    await click('[data-testid=submit]')
    expect(toastHistory.at(-1)).toBe('政治面貌为空')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
    await section('base')
    expect(one('[data-testid=pick-politicalOutlook]').text()).toContain('请选择')
    await choose('politicalOutlook', '共青团员')
    await click('[data-testid=submit]')
    await settle()
    // The identity card always takes the first place in `cardList`, so the certificate that the
    // toasts call number 1 is the second element here.
    expect(lastBody()).toMatchObject({ politicalOutlook: '1', schoolList: [{ education: '10' }], cardList: [{ certName: '身份证' }, { certName: '驾驶证' }] })
  })

  it('a dictionary that did not come is asked for again when its picker opens, and says why while it cannot be had', async () => {
    let cardTypes: FakeAnswer = FAIL
    // `cardTypes` is read when the request arrives, so assigning it later in the test changes what
    // the retry receives.
    h.http.on(DICT, (call) => (call.query.dictType === 'card_type' ? cardTypes : { body: { code: 0, data: DICTS[call.query.dictType], msg: '' } }))
    await openForm()
    const asked = () => h.http.callsTo(DICT).filter((c) => c.query.dictType === 'card_type').length
    const before = asked()
    await section('base')
    await click('[data-testid=pick-cardType]')
    expect(asked()).toBe(before + 1)
    expect(h.wrapper.get('[data-testid=choice-picker] [data-testid=failed]').text()).toContain('加载失败')
    expect(h.wrapper.text()).not.toContain('暂无可选项')
    cardTypes = { body: { code: 0, data: DICTS.card_type, msg: '' } }
    await h.wrapper.get('[data-testid=choice-picker] [data-testid=retry]').trigger('click')
    await settle()
    expect(texts('[data-testid=choice-picker] .van-picker-column__item')).toEqual(['居民身份证', '护照'])
    await h.wrapper.get('[data-testid=choice-picker] .van-picker__cancel').trigger('click')
    await click('[data-testid=pick-cardType]')
    // The two extra requests are the first opening, which failed, and the retry. Once the list has
    // come, opening the picker again asks for nothing.
    expect(asked()).toBe(before + 2)
  })

  it('a dictionary that could not be read says so beside its field before the picker opens, and its retry asks for that one again', async () => {
    const refused = new Set(['card_type', 'nation', 'political_outlook', 'education', 'cert_name', 'material_type'])
    h.http.on(DICT, (call) => (refused.has(call.query.dictType) ? FAIL : { body: { code: 0, data: DICTS[call.query.dictType], msg: '' } }))
    await openForm()
    const asked = (dict: string) => h.http.callsTo(DICT).filter((c) => c.query.dictType === dict).length
    // Each row holds the field, its dictionary, its section and the button that opens the editor
    // containing the field. An empty last entry means the field is drawn directly in the section.
    const fields = [
      ['cardType', 'card_type', 'base', ''], ['famousClan', 'nation', 'base', ''], ['politicalOutlook', 'political_outlook', 'base', ''],
      ['certName', 'cert_name', 'cert', 'cert-new'], ['education', 'education', 'edu', 'edu-new'], ['materialType', 'material_type', 'other', 'material-new'],
    ] as const
    for (const [field, dict, name, opener] of fields) {
      // The section is opened only when it is not already visible. The three `base` fields follow
      // one another, and a second tap on the title would close the section again.
      if (!find(`[data-testid=section-${name}] .van-collapse-item__content`).some((c) => c.isVisible())) await section(name)
      if (opener) await click(`[data-testid=${opener}]`)
      expect(one(`[data-testid=unread-${field}]`).text()).toContain('未能读取')
      const before = h.http.callsTo(DICT).length
      // Picks another dictionary that is still refused, to show that the retry does not ask for it
      // too. In the last round only the current one is left, so `other` is undefined and that
      // check is skipped.
      const other = [...refused].find((d) => d !== dict)
      const otherBefore = other ? asked(other) : 0
      refused.delete(dict)
      await one(`[data-testid=unread-${field}] [data-testid=unread-retry]`).trigger('click')
      await settle()
      // Only that dictionary is asked for, the picker stays closed, and the line goes once the list has come.
      expect(h.http.callsTo(DICT).length).toBe(before + 1)
      if (other) expect(asked(other)).toBe(otherBefore)
      expect(find(`[data-testid=unread-${field}]`)).toHaveLength(0)
      expect(h.wrapper.findAll('[data-testid=choice-picker]').filter((w) => w.isVisible())).toHaveLength(0)
      await choose(field, (DICTS[dict] as Array<{ label: string }>)[0]!.label)
      expect(one(`[data-testid=pick-${field}]`).text()).toContain((DICTS[dict] as Array<{ label: string }>)[0]!.label)
    }
    // No button is drawn inside another (the field rows are buttons themselves).
    expect(h.wrapper.findAll('button button')).toHaveLength(0)
  })

  it('without system information sends no opening record, and without item sends no company number', async () => {
    // Any property read on the device throws, which is how this test makes system information
    // unavailable. The form must still open, just without an opening record.
    h.device = new Proxy(h.device, { get: () => { throw new Error('no system information') } })
    await openForm()
    expect(h.http.callsTo(OPENING)).toHaveLength(0)
    // The first harness is unmounted by hand because `afterEach` sees only the one `h` holds at
    // the end. The replies from `beforeEach` belonged to the old harness, so the opening record's
    // answer is registered again.
    h.wrapper.unmount()
    h = createHarness({ storage: { userId: 7 } })
    h.http.reply(OPENING, 1)
    await h.open(FORM)
    expect(h.http.callsTo(OPENING)[0].data).toEqual({ companyNum: '', phone: 'test' })
  })

  it('is opened by a typed scan on the services tab, with what follows the last "="', async () => {
    await h.open('/pages/server/index')
    // The text contains two "=" signs. Cutting at the first would give `1&companyNum=C2002`;
    // cutting at the last gives `C2002`.
    h.scans.push('https://velmora.example/join?a=1&companyNum=C2002')
    await h.wrapper.get('[data-id="7"]').trigger('click')
    await settle(20)
    expect(h.nav.top?.path).toBe(FORM)
    expect(h.http.callsTo(OPENING)[0].data).toMatchObject({ companyNum: 'C2002' })
  })
})

describe('submission', () => {
  it('sends the whole file once and shows the thank-you panel', async () => {
    await openForm()
    await fillAll()
    expect(texts('[data-testid=work-row] .listed__title')).toEqual(['西安未来星科技有限公司'])
    await click('[data-testid=submit]')
    await settle()
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    const body = lastBody()
    // Choices go out as dictionary values and not as labels: 居民身份证 is sent as `0` and 群众 as `3`.
    // The two identity photos are joined by a comma into one certificate, portrait first, and
    // unused materials are sent as an empty list.
    expect(body).toMatchObject({
      name: '张晓明', phone: '13912345678', cardType: '0', cardId: '11010119900307123X', sex: 2, famousClan: '01',
      politicalOutlook: '3', nativePlace: '北京市东城区', userId: 7, companyNum: 'C1001',
      cardList: [{ certName: '身份证', certFile: `${FILE}1.png,${FILE}2.png` }],
      schoolList: [{ education: '2', school: '西安市第一中学' }],
      materialList: [],
    })
    // Only the end is compared, because the typed address follows the region that the picker
    // supplied.
    expect(body.currentResidence).toMatch(/科技路28号$/)
    expect(body.workList).toEqual([expect.objectContaining({
      company: '西安未来星科技有限公司', workpop: '', salary: '9000',
      industry: '计算机/互联网/通信/电子-计算机软件', post: '销售/客服-销售人员-销售代表',
      startTime: expect.stringMatching(/^\d{4}-\d{2}$/),
    })])
    expect(toastHistory.at(-1)).toBe('提交成功')
    expect(find('[data-testid=thanks]')).toHaveLength(1)
    expect(h.text()).toContain('感 谢 您 的 耐 心 填 写')
    expect(h.text()).toContain('Corvane人才科技集团')
    expect(find('[data-testid=submit]')).toHaveLength(0)
  })

  // The last column tells whether the second tap has to ask first. It is true only where no answer
  // came back, since the service may have acted on the request. A reply with code 0 but `data:
  // false` counts as a refusal, and its message is shown.
  it.each<[string, FakeAnswer | 'time-out', string, boolean]>([
    ['refused with a message', { body: { code: 400, data: false, msg: '手机号已登记' } }, '手机号已登记', false],
    ['refused without a message', { body: { code: 400, data: false, msg: '' } }, '请检查信息后再提交', false],
    ['answered without the success mark', { body: { code: 0, data: false, msg: '该手机号已提交过' } }, '该手机号已提交过', false],
    ['answered HTTP 500', { statusCode: 500, body: '' }, '网络服务异常', false],
    ['cut off after the send', FAIL, SUBMIT_UNKNOWN, true],
    ['timed out after 10 s', 'time-out', SUBMIT_UNKNOWN, true],
  ])('%s: says so, keeps everything entered, and a second tap sends once more (asking first when the answer was lost)', async (_what, answer, toast, asks) => {
    h.http.on(SUBMIT, answer === 'time-out' ? HANG : answer)
    await openForm()
    await fillAll()
    if (answer === 'time-out') {
      // The fake clock starts only after the form has been filled, so that just the wait for the
      // submission runs on it. Advancing 10000 ms then reaches the time-out without a real wait.
      vi.useFakeTimers()
      await click('[data-testid=submit]')
      expect(one('[data-testid=submit]').text()).toBe('正在提交中')
      await vi.advanceTimersByTimeAsync(10000)
      vi.useRealTimers()
      await settle()
    } else {
      await click('[data-testid=submit]')
      await settle()
    }
    expect(toastHistory.at(-1)).toBe(toast)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    expect(one('[data-testid=submit]').text()).toBe('确认提交')
    expect((one('[name=name]').element as HTMLInputElement).value).toBe('张晓明')
    expect(find('[data-testid=work-row]')).toHaveLength(1)
    expect(h.nav.top?.path).toBe(FORM)

    // From here the service accepts, so the outcome of the second tap depends only on how the form
    // treats the earlier failure.
    h.http.reply(SUBMIT, 1)
    await click('[data-testid=submit]')
    if (asks) {
      expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
      answerModal(true)
      await settle()
    } else {
      expect(uiState.modal).toBeNull()
    }
    const calls = h.http.callsTo(SUBMIT)
    expect(calls).toHaveLength(2)
    // Both requests must carry the same data, which shows that the failed attempt changed nothing
    // the user had entered.
    expect(calls[1].data).toEqual(calls[0].data)
    // A resend of what got no answer is the same action: the service acts on it once.
    const keys = calls.map((c) => c.header['Idempotency-Key'])
    // Comparing with `asks` tests both directions: after a lost answer the key has to be repeated,
    // and after a real refusal the new attempt has to carry a different one.
    expect(keys[0] === keys[1]).toBe(asks)
    expect(find('[data-testid=thanks]')).toHaveLength(1)
  })

  it('after a lost answer, declining the question sends nothing and keeps the form', async () => {
    h.http.on(SUBMIT, FAIL)
    await openForm()
    await fillAll()
    await click('[data-testid=submit]')
    // The first tap loses its answer. This second one only opens the question, so declining must
    // leave the count at a single request.
    await click('[data-testid=submit]')
    answerModal(false)
    await settle()
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    expect(one('[data-testid=submit]').text()).toBe('确认提交')
  })

  it('sends nothing from a device known to be offline, and says so', async () => {
    await openForm()
    await fillAll()
    // Set only after `fillAll`, which uploads two photos, so that the submission is the first
    // thing to meet the missing network.
    h.offline = true
    await click('[data-testid=submit]')
    expect(toastHistory.at(-1)).toBe('当前无网络，请联网后再试')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
    expect(one('[data-testid=submit]').text()).toBe('确认提交')
  })

  it('while sending shows "正在提交中", inactive, and a second tap sends nothing', async () => {
    h.http.on(SUBMIT, HANG)
    await openForm()
    await fillAll()
    await click('[data-testid=submit]')
    // The button is disabled by now, and Vue Test Utils does not dispatch events on a disabled
    // element. The disabled state checked below is therefore what holds back the second request.
    await click('[data-testid=submit]')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    expect(one('[data-testid=submit]').text()).toBe('正在提交中')
    expect((one('[data-testid=submit]').element as HTMLButtonElement).disabled).toBe(true)
  })

  it('shows only the education notice for 2000 ms when both histories are missing', async () => {
    // The fake clock has to be in place before the notice appears, because a timer started on the
    // real clock could not be advanced by the steps below.
    vi.useFakeTimers()
    h.http.uploadAnswer = () => uploadReply(`${FILE}x.png`)
    await openForm()
    await fillAll()
    // Take the work and the education entry out again.
    await click('[data-testid=work-edit]')
    await click('[data-testid=work-delete]')
    await click('[data-testid=edu-edit]')
    await click('[data-testid=edu-delete]')
    await click('[data-testid=submit]')
    expect(find('[data-testid=notice-education]').map((n) => n.text())).toEqual(['教育经历不能为空，填写完经历后点击添加'])
    expect(find('[data-testid=notice-work]')).toHaveLength(0)
    // Tests both sides of the limit: at 1999 ms the notice is still shown, and one millisecond
    // later it has gone.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(find('[data-testid=notice-education]')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(find('[data-testid=notice-education]')).toHaveLength(0)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('stops at the first check with its toast', async () => {
    await openForm()
    // On an untouched form many fields are missing, yet only the first check speaks. Supplying the
    // portrait moves the toast on to the emblem, which fixes the order of the two.
    await click('[data-testid=submit]')
    expect(toastHistory.at(-1)).toBe('身份证人像图片不能为空')
    await upload('portrait', 'front.png')
    await click('[data-testid=submit]')
    expect(toastHistory.at(-1)).toBe('身份证国徽图片不能为空')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
  })
})

describe('work and education editors', () => {
  it('"删除本条" removes only the entry being edited; on a fresh editor it removes nothing', async () => {
    await openForm()
    await section('work')
    await fillWork('西安未来星科技有限公司')
    // Two entries with the same content are listed on purpose. A delete that searched by company
    // name would remove the wrong number of rows, or remove one from the fresh editor below, which
    // has the same name typed into it.
    await fillWork('西安未来星科技有限公司')
    expect(find('[data-testid=work-row]')).toHaveLength(2)
    await click('[data-testid=work-new]')
    await type('company', '西安未来星科技有限公司')
    await click('[data-testid=work-delete]')
    expect(find('[data-testid=work-row]')).toHaveLength(2)
    await find('[data-testid=work-edit]')[1].trigger('click')
    await settle()
    await click('[data-testid=work-delete]')
    expect(find('[data-testid=work-row]')).toHaveLength(1)
  })

  it('an edit applies to the listed entry as typed: it is what the list shows and what is sent, also with the editor open', async () => {
    await openForm()
    await fillAll()
    await section('work')
    await click('[data-testid=work-edit]')
    await type('salary', '8500.5')
    await click('[data-testid=pick-post]')
    await settle(30)
    const tile = h.wrapper.findAll('[data-testid=picker-layer] [data-testid=job-tile]').find((t) => t.text() === '电话销售')!
    await tile.trigger('click')
    await pickerConfirm()
    // The row changed without "添加" being tapped, since the editor writes straight into the listed
    // entry. The line is the post followed directly by the salary, with no separator.
    expect(texts('[data-testid=work-row] .listed__line').at(-1)).toBe('销售/客服-销售人员-电话销售8500.5')
    await click('[data-testid=submit]')
    await settle()
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
    expect(lastBody().workList).toEqual([expect.objectContaining({ salary: '8500.5', post: '销售/客服-销售人员-电话销售' })])
  })

  it('"新 增 工 作" keeps the edit of a listed entry, and a second entry is appended beside it', async () => {
    await openForm()
    await section('work')
    await fillWork('西安未来星科技有限公司')
    await click('[data-testid=work-edit]')
    await type('company', '陕西长安汽车销售服务有限公司')
    // The edited entry passes its checks, so the editor moves on to a blank one. `fillWork` taps
    // the same button again, which does no harm while nothing has been typed.
    await click('[data-testid=work-new]')
    expect(texts('[data-testid=work-row] .listed__title')).toEqual(['陕西长安汽车销售服务有限公司'])
    expect((one('[name=company]').element as HTMLInputElement).value).toBe('')
    await fillWork('北京字节跳动科技有限公司')
    expect(texts('[data-testid=work-row] .listed__title')).toEqual(['陕西长安汽车销售服务有限公司', '北京字节跳动科技有限公司'])
  })

  it('"添加" on an edited entry runs the new-entry checks; a failing one keeps the editor, and the editor is not left for another entry', async () => {
    await openForm()
    await section('work')
    await fillWork('西安未来星科技有限公司')
    await click('[data-testid=work-edit]')
    // 西安未来星 has five characters, fewer than the required eight. The list still shows it, because
    // edits are live, but neither "添加" nor a new entry may leave the editor until it is corrected.
    await type('company', '西安未来星')
    await click('[data-testid=work-add]')
    expect(toastHistory.at(-1)).toBe('请输入大于等于8个汉字')
    expect(find('[data-testid=work-editor]')).toHaveLength(1)
    expect(texts('[data-testid=work-row] .listed__title')).toEqual(['西安未来星'])
    await click('[data-testid=work-new]')
    expect(toastHistory.at(-1)).toBe('请输入大于等于8个汉字')
    expect((one('[name=company]').element as HTMLInputElement).value).toBe('西安未来星')
    await type('company', '陕西长安汽车销售服务有限公司')
    await click('[data-testid=work-add]')
    expect(texts('[data-testid=work-row] .listed__title')).toEqual(['陕西长安汽车销售服务有限公司'])
    expect(find('[data-testid=work-editor]')).toHaveLength(0)
  })

  it('submitting with an editor open runs its checks first and names the entry that fails, with its section open', async () => {
    await openForm()
    await fillAll()
    await section('edu')
    await click('[data-testid=edu-edit]')
    await type('school', '')
    await section('work')
    await click('[data-testid=work-edit]')
    await type('salary', '')
    await click('[data-testid=submit]')
    // Both entries are broken at this point. The work entry, whose editor is open, is reported
    // first, and the education entry only once the salary is back.
    expect(toastHistory.at(-1)).toBe('工作经历第1条：薪资不能为空')
    await type('salary', '9000')
    await click('[data-testid=submit]')
    // The education editor closed with its section; the entry it left is still checked, and its section opens.
    expect(toastHistory.at(-1)).toBe('教育经历第1条：学校不能为空')
    // Looks for a hidden wrapper inside the education section. Finding none means the failed check
    // has opened the section, so the user can see the entry that was named.
    expect(find('[data-testid=section-edu] .van-collapse-item__wrapper[style*="display: none"]')).toHaveLength(0)
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
    await click('[data-testid=edu-edit]')
    await type('school', '西安市第一中学')
    await click('[data-testid=submit]')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(1)
  })

  it('a filled-in new entry left open at submission is checked and sent as if "添加" had been tapped', async () => {
    await openForm()
    await fillAll()
    await section('work')
    await click('[data-testid=work-new]')
    await type('company', '北京字节跳动科技有限公司')
    await click('[data-testid=submit]')
    // Only the company was typed, so the start month is the first thing missing. An entry not yet
    // listed has no number, and the toast therefore calls it the new one.
    expect(toastHistory.at(-1)).toBe('新增的工作经历：开始时间不能为空')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
    await click('[data-testid=work-start]')
    await confirmIn('month-picker')
    await click('[data-testid=work-end]')
    await confirmIn('month-picker')
    await click('[data-testid=pick-industry]')
    await pickerConfirm()
    await click('[data-testid=pick-post]')
    await pickerConfirm()
    await type('salary', '12000')
    await click('[data-testid=submit]')
    await settle()
    // The entry from the open editor goes after the listed one, in the same place "添加" would have
    // put it.
    expect(lastBody().workList.map((w: WorkLike) => w.company)).toEqual(['西安未来星科技有限公司', '北京字节跳动科技有限公司'])
  })

  it('a salary keeps its decimals, and what is not a number is refused at the field, not joined', async () => {
    await openForm()
    await section('work')
    await click('[data-testid=work-new]')
    // Full-width digits are turned into ordinary ones, so １２３ is accepted as 123.
    await type('salary', '１２３')
    expect((one('[name=salary]').element as HTMLInputElement).value).toBe('123')
    await type('salary', '1.2万')
    // The refused text leaves the earlier 123 in place. Dropping just the character that is not
    // allowed would have given 1.2, a different salary from the one meant. The next valid input
    // also removes the refusal line.
    expect((one('[name=salary]').element as HTMLInputElement).value).toBe('123')
    expect(one('[data-testid=field-refusal]').text()).toBe('只能输入数字和小数点')
    await type('salary', '8500.5')
    expect((one('[name=salary]').element as HTMLInputElement).value).toBe('8500.5')
    expect(find('[data-testid=field-refusal]')).toHaveLength(0)
  })

  it('a pasted phone number with spaces is the whole number', async () => {
    await openForm()
    await section('base')
    await type('phone', '139 1234 5678')
    expect((one('[name=phone]').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('backing out of a picker keeps the value chosen before', async () => {
    await openForm()
    await section('work')
    await click('[data-testid=work-new]')
    await click('[data-testid=pick-post]')
    await settle(30)
    const layer = () => h.wrapper.get('[data-testid=picker-layer]')
    const tile = layer().findAll('[data-testid=job-tile]').find((t) => t.text() === '电话销售')!
    await tile.trigger('click')
    await pickerConfirm()
    expect(one('[data-testid=pick-post]').text()).toContain('销售/客服-销售人员-电话销售')
    await click('[data-testid=pick-post]')
    await settle(30)
    // Leaving through the back control discards only the visit to the layer, so the post confirmed
    // earlier has to remain.
    await layer().get('[data-testid=picker-back]').trigger('click')
    await settle()
    expect(find('[data-testid=picker-layer]')).toHaveLength(0)
    expect(one('[data-testid=pick-post]').text()).toContain('销售/客服-销售人员-电话销售')
    await click('[data-testid=pick-industry]')
    await settle(30)
    await h.wrapper.get('[data-testid=picker-layer] [data-testid=picker-title]').trigger('click')
    await settle()
    // The industry was never confirmed, and tapping the layer's title does not count as
    // confirming, so the field still shows its prompt.
    expect(one('[data-testid=pick-industry]').text()).toContain('请填写')
  })

  // 高中 is level 2 and asks for no major, while 本科 is level 5 and does. Level 10 is an exception to
  // the "above 2" rule: it asks for neither a school nor dates, so the entry can be added with
  // those empty.
  it('asks for dates and school unless the level is 10, and for a major above level 2', async () => {
    await openForm()
    await section('edu')
    await click('[data-testid=edu-new]')
    expect(find('[name=school]')).toHaveLength(1)
    expect(find('[name=major]')).toHaveLength(0)
    await choose('education', '本科')
    expect(find('[name=major]')).toHaveLength(1)
    await type('school', '西安电子科技大学')
    await type('major', '通信工程')
    await choose('education', '无学历')
    expect(find('[name=school]')).toHaveLength(0)
    await click('[data-testid=edu-add]')
    // What the level no longer asks for is neither listed nor sent.
    expect(texts('[data-testid=edu-row] .listed__title')).toEqual(['无学历'])
    expect(one('[data-testid=edu-row]').text()).toBe('无学历')
    await section('work')
    await section('edu')
    expect(find('[data-testid=edu-editor]')).toHaveLength(0)
  })

  it('a level that hides the major or the school sends the entry without them; choosing the level back shows them again', async () => {
    await openForm()
    await fillAll()
    await section('edu')
    await click('[data-testid=edu-edit]')
    await choose('education', '本科')
    await type('major', '通信工程')
    await choose('education', '高中')
    expect(texts('[data-testid=edu-row] .listed__line')).not.toContain('高中通信工程')
    // Going down to 高中 hides the major without erasing it, so a user who picked the wrong level by
    // mistake gets the text back.
    await choose('education', '本科')
    expect((one('[name=major]').element as HTMLInputElement).value).toBe('通信工程')
    await choose('education', '高中')
    await click('[data-testid=submit]')
    await settle()
    // With 高中 as the final level, the major kept in the editor must not reach the service.
    // `toEqual` would fail on a `major` that has a value.
    expect(lastBody().schoolList).toEqual([{ education: '2', school: '西安市第一中学', startTime: expect.any(String), endTime: expect.any(String) }])
  })

  it('a new education entry being typed survives closing its section or opening another', async () => {
    await openForm()
    await section('edu')
    await click('[data-testid=edu-new]')
    await choose('education', '高中')
    await type('school', '西安市第一中学')
    await section('other')
    await section('edu')
    // Opening another section closed this one, yet the typed school is still there, and the entry
    // can be completed and added from where it was left.
    expect((one('[name=school]').element as HTMLInputElement).value).toBe('西安市第一中学')
    await click('[data-testid=edu-start]')
    await confirmIn('month-picker')
    await click('[data-testid=edu-end]')
    await confirmIn('month-picker')
    await click('[data-testid=edu-add]')
    expect(texts('[data-testid=edu-row] .listed__title')).toEqual(['西安市第一中学'])
    // An editor with nothing typed into it still closes with its section.
    await click('[data-testid=edu-new]')
    await section('edu')
    await section('edu')
    expect(find('[data-testid=edu-editor]')).toHaveLength(0)
  })
})

describe('attachments', () => {
  it('refuses an extension in capitals and a document for a photo, and uploads a document for a material', async () => {
    await openForm()
    // The check is case-sensitive: `.JPG` is refused here, while the `back.jpg` used by `fillAll`
    // is accepted. The same `scan.pdf` that is refused as a photo is taken as a material further
    // down.
    await upload('portrait', 'front.JPG')
    expect(toastHistory.at(-1)).toBe('不能上传后缀名为.JPG的文件')
    await upload('emblem', 'scan.pdf')
    expect(toastHistory.at(-1)).toBe('不能上传后缀名为.pdf的文件')
    // Both files were turned away by name alone, so no upload was started for either.
    expect(h.http.uploads).toHaveLength(0)
    expect(find('[data-testid=portrait] [data-testid=choose]')).toHaveLength(1)
    await section('other')
    h.http.uploadAnswer = () => uploadReply(`${FILE}scan.pdf`)
    await click('[data-testid=material-new]')
    await choose('materialType', '其他')
    await type('materialName', '无犯罪记录证明')
    await upload('material-slot', 'scan.pdf')
    await click('[data-testid=material-add]')
    expect(texts('[data-testid=material-row] .listed__file')).toEqual([`${FILE}scan.pdf`])
  })

  // All three replies have HTTP status 200, so the failure has to be recognised from the body. The
  // last one does carry an address, but only a path, and that is refused as well.
  it.each([
    ['without an address', { statusCode: 200, data: '{"code":0,"msg":""}' }],
    ['that is not JSON', { statusCode: 200, data: '<html>502</html>' }],
    ['whose address is not a web address', { statusCode: 200, data: '{"code":0,"data":"/admin-api/infra/file/get/1.png","msg":""}' }],
  ])('treats an upload reply %s as failed', async (_what, reply) => {
    h.http.uploadAnswer = () => reply
    await openForm()
    await upload('portrait', 'front.png')
    expect(toastHistory.at(-1)).toBe('文件上传失败，请稍后再试！')
    // The loading overlay must close on failure too, or it would stay over the form.
    expect(uiState.loading).toBeNull()
    expect(find('[data-testid=portrait] img')).toHaveLength(0)
  })

  it('shows "上传中" while an upload runs', async () => {
    let finish: (r: { statusCode: number; data: string }) => void = () => {}
    // The reply stays pending until `finish` is called, which holds the form in its uploading
    // state long enough to be examined.
    h.http.uploadAnswer = () => new Promise((resolve) => (finish = resolve))
    await openForm()
    await upload('portrait', 'front.png')
    expect(uiState.loading?.title).toBe('上传中')
    finish(uploadReply(`${FILE}a.png`))
    await settle()
    expect(uiState.loading).toBeNull()
    expect(find('[data-testid=portrait] img')).toHaveLength(1)
  })

  it('adds certificates, deletes only the edited one of two with the same name', async () => {
    let n = 0
    // The first certificate gets `c1.png` and the second `c2.png`. Both are named 健康证, so the
    // address is the only thing that tells which of them is left after the first is deleted.
    h.http.uploadAnswer = () => uploadReply(`${FILE}c${++n}.png`)
    await openForm()
    for (let i = 0; i < 2; i++) {
      await click('[data-testid=cert-new]')
      await click('[data-testid=cert-add]')
      expect(toastHistory.at(-1)).toBe('请选择证件名称')
      await choose('certName', '健康证')
      await click('[data-testid=cert-add]')
      expect(toastHistory.at(-1)).toBe('请上传证件图片')
      await upload('cert-photo-slot', `c${i}.png`)
      await click('[data-testid=cert-add]')
    }
    expect(texts('[data-testid=cert-row] .listed__title')).toEqual(['健康证', '健康证'])
    await find('[data-testid=cert-edit]')[0].trigger('click')
    await settle()
    await click('[data-testid=cert-delete]')
    expect(find('[data-testid=cert-row] img').map((i) => i.attributes('src'))).toEqual([`${FILE}c2.png`])
  })

  it('"新 增 证 照" on an editor already on a new certificate keeps it and says why; on a listed one it opens a fresh one', async () => {
    h.http.uploadAnswer = () => uploadReply(`${FILE}health.png`)
    await openForm()
    // The form opens with the certificate editor already on a new entry, so this tap changes
    // nothing and only points to it. Once something has been entered the toast is a different one,
    // asking to add or delete it first.
    await click('[data-testid=cert-new]')
    expect(toastHistory.at(-1)).toBe('请在上方填写新证照')
    await choose('certName', '健康证')
    await upload('cert-photo-slot', 'health.png')
    await click('[data-testid=cert-new]')
    expect(toastHistory.at(-1)).toBe('请先添加或删除正在填写的证照')
    expect(one('[data-testid=pick-certName]').text()).toBe('健康证')
    expect(find('[data-testid=cert-photo-slot] img')).toHaveLength(1)
    await click('[data-testid=cert-add]')
    await click('[data-testid=cert-edit]')
    // The number of toasts is remembered because the editor is now on a complete listed
    // certificate. Leaving that one is allowed, so the tap must open a blank editor without saying
    // anything.
    const said = toastHistory.length
    await click('[data-testid=cert-new]')
    expect(toastHistory).toHaveLength(said)
    expect(one('[data-testid=pick-certName]').text()).toBe('请选择')
    expect(find('[data-testid=cert-photo-slot] img')).toHaveLength(0)
    expect(texts('[data-testid=cert-row] .listed__title')).toEqual(['健康证'])
  })

  // `listed` tells whether an entry must exist for the control to be there. `after` is the company
  // the editor shows once the typed entry is deleted: empty for a new entry, the listed name for
  // the edit icon.
  it.each([
    ['"新 增 工 作"', false, '[data-testid=work-new]', ''],
    ["a listed entry's edit icon", true, '[data-testid=work-edit]', '西安未来星科技有限公司'],
  ])('%s does not throw away a new entry being typed', async (_, listed, control, after) => {
    const company = () => (one('[name=company]').element as HTMLInputElement).value
    await openForm()
    await section('work')
    if (listed) await fillWork()
    await click('[data-testid=work-new]')
    await type('company', '陕西秦川物流有限公司')
    await click(control)
    expect(toastHistory.at(-1)).toBe('请先添加或删除正在填写的工作')
    expect(company()).toBe('陕西秦川物流有限公司')
    await click('[data-testid=work-delete]')
    await click(control)
    expect(company()).toBe(after)
  })

  it('a listed certificate whose photo is removed shows it, is refused by "添加", and stops the submission by name', async () => {
    await openForm()
    await fillAll()
    h.http.uploadAnswer = () => uploadReply(`${FILE}health.png`)
    await section('cert')
    await choose('certName', '健康证')
    await upload('cert-photo-slot', 'health.png')
    await click('[data-testid=cert-add]')
    await click('[data-testid=cert-edit]')
    await click('[data-testid=cert-photo-slot] [data-testid=remove]')
    expect(one('[data-testid=cert-no-photo]').text()).toBe('未上传证件照片')
    await click('[data-testid=cert-add]')
    // A listed certificate without its photo is told 请上传证件照片, while a new one that never had a
    // photo is told 请上传证件图片. The two texts differ, so they cannot be swapped in these checks.
    expect(toastHistory.at(-1)).toBe('请上传证件照片')
    await click('[data-testid=cert-new]')
    expect(toastHistory.at(-1)).toBe('请上传证件照片')
    expect(find('[data-testid=cert-editor]')).toHaveLength(1)
    await click('[data-testid=submit]')
    // The same check runs at submission even though the entry is already listed, and the toast
    // then adds which certificate is meant.
    expect(toastHistory.at(-1)).toBe('其他证件第1条：请上传证件照片')
    expect(h.http.callsTo(SUBMIT)).toHaveLength(0)
    await upload('cert-photo-slot', 'health2.png')
    await click('[data-testid=submit]')
    await settle()
    expect(lastBody().cardList.at(-1)).toEqual({ certName: '健康证', certFile: `${FILE}health.png` })
  })
})

describe('leaving with the host back', () => {
  it('asks before throwing away entered data; cancelling keeps it, confirming leaves', async () => {
    await openForm()
    await section('base')
    await type('name', '张晓明')
    // Counted before going back, because each show sends an opening record. A back that was
    // cancelled must not count as a new show, so the number has to stay the same.
    const openings = h.http.callsTo(OPENING).length
    h.nav.back()
    await settle(30)
    expect(h.nav.top?.path).toBe(FORM)
    expect(uiState.modal?.title).toBe('放弃填写？')
    answerModal(false)
    await settle()
    expect(h.nav.top?.path).toBe(FORM)
    expect((one('[name=name]').element as HTMLInputElement).value).toBe('张晓明')
    expect(h.http.callsTo(OPENING)).toHaveLength(openings)
    h.nav.back()
    await settle(30)
    answerModal(true)
    await settle(30)
    expect(h.nav.top?.path).toBe('/pages/server/index')
    // A tab is on top while the stack is empty, so this shows that the form was really removed and
    // not merely covered.
    expect(h.nav.stack).toHaveLength(0)
  })

  it('its own back control asks the same, and with no screen below leads to the services tab instead of leaving the app', async () => {
    await openForm()
    await section('base')
    await type('name', '张晓明')
    await click('[data-testid=back]')
    expect(uiState.modal?.title).toBe('放弃填写？')
    answerModal(false)
    await settle()
    expect(h.nav.top?.path).toBe(FORM)
    await click('[data-testid=back]')
    answerModal(true)
    await settle(30)
    expect(h.nav.top?.path).toBe('/pages/server/index')

    // Opened directly this time, with no screen beneath it. Nothing has been entered, so no
    // question comes, and the control goes to the services tab without adding to `exits`.
    await h.open(FORM)
    await click('[data-testid=back]')
    await settle(30)
    expect(uiState.modal).toBeNull()
    expect(h.nav.top?.path).toBe('/pages/server/index')
    expect(h.exits).toBe(0)
  })

  it('leaves at once when nothing was entered, or after a successful submission', async () => {
    await openForm()
    h.nav.back()
    await settle(30)
    expect(h.nav.top?.path).toBe('/pages/server/index')
    expect(uiState.modal).toBeNull()
    await openForm()
    await fillAll()
    await click('[data-testid=submit]')
    // The entered data still exists after a successful submission, but it has been sent, so
    // leaving must not ask about it.
    h.nav.back()
    await settle(30)
    expect(h.nav.top?.path).toBe('/pages/server/index')
    expect(uiState.modal).toBeNull()
  })

  it('closes an open picker instead of asking, and never reopens after a relaunch', async () => {
    await openForm()
    await section('work')
    await click('[data-testid=work-new]')
    await type('company', '西安未来星科技有限公司')
    await click('[data-testid=pick-post]')
    // The company name alone would bring up the question, but the open picker takes this back for
    // itself. It closes, and the form and its text stay.
    h.nav.back()
    await settle(30)
    expect(h.nav.top?.path).toBe(FORM)
    expect(find('[data-testid=picker-layer]')).toHaveLength(0)
    expect(uiState.modal).toBeNull()
    expect((one('[name=company]').element as HTMLInputElement).value).toBe('西安未来星科技有限公司')
    // A relaunch replaces everything with the login screen. Unlike a back, it must go through
    // despite the unsent text, and the form must not come back on top afterwards.
    h.nav.relaunch('/pages/login/index')
    await settle(30)
    expect(h.nav.top?.path).toBe('/pages/login/index')
  })
})
