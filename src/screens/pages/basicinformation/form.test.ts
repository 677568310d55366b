/*
 * Checks the rules of a personnel form as pure functions, with no screen, network or mocks: plain
 * state objects go in, and problem texts, lists or a submission body come out. Complete fixtures
 * are built first, and a test then spoils or changes the part it is about, so the expected text
 * can come from that change alone. Problem texts are compared letter for letter, so rewording a
 * message in the form module means changing it here too. Several tests depend on object identity,
 * because an editor shares its entry with the list instead of copying it.
 */
import { describe, expect, it } from 'vitest'
import {
  MATERIAL_EXTENSIONS, PHOTO_EXTENSIONS, addFromEditor, cardList, certificateProblem, closedEditor, deleteFromEditor,
  dictOptions, editorOn, educationProblem, extensionRefusal, freshBase, freshCertificate, freshEducation, freshWork, hasEntries,
  leavingProblem, listedProblem, mobileOk, regionText, settleEditor, stillOffered, submissionBody, submissionProblem, workProblem,
  type Certificate, type EducationEntry, type FormState, type WorkEntry,
} from './form'

/**
 * A work entry that passes every check of workProblem. Spreading freshWork first supplies workpop,
 * which stays empty, and spreading `over` last lets a test blank any field, since an empty string
 * still replaces the default.
 */
const work = (over: Partial<WorkEntry> = {}): WorkEntry => ({
  ...freshWork(), company: '西安未来星科技有限公司', salary: '9000', post: '销售/客服-销售人员-销售代表',
  industry: '服务业-餐饮业', startTime: '2012-08', endTime: '2020-06', ...over,
})
/**
 * Level 5 is above 2 and is not 10, so this entry is asked for dates, school and major alike; a
 * test can therefore make any one of them the failing field. Passing `major: undefined` really
 * removes the default, because a spread copies keys whose value is undefined.
 */
const school = (over: Partial<EducationEntry> = {}): EducationEntry => ({
  education: 5, school: '西安电子科技大学', startTime: '2008-09', endTime: '2012-07', major: '通信工程', ...over,
})

/**
 * Builds new objects on each call, so a test may change the state in place without affecting the
 * next one. The card number has exactly 18 characters, the X included, as card type 0 requires.
 */
function valid(): FormState {
  return {
    base: {
      ...freshBase(), name: '张晓明', phone: '13912345678', cardType: 0, cardId: '11010119900307123X', sex: 2,
      famousClan: '01', politicalOutlook: 1, nativePlace: '北京市东城区', residence: '陕西省西安市雁塔区', address: '科技路28号',
    },
    portrait: [{ url: 'http://f/a.png' }],
    emblem: [{ url: 'http://f/b.png' }],
    certificates: [],
    materials: [],
    works: [work()],
    educations: [school()],
  }
}

describe('submission checks, in order', () => {
  // Each row holds a number for the test title, a change that breaks a valid form, the expected
  // text, and whether the problem is a notice instead of a toast. The rows follow the order of the
  // checks in submissionProblem. Row 8 drops the final X, leaving 17 characters, so the number is
  // present but has the wrong length.
  const rows: Array<[number, (s: FormState) => void, string, boolean]> = [
    [1, (s) => { s.portrait = [] }, '身份证人像图片不能为空', false],
    [2, (s) => { s.emblem = [] }, '身份证国徽图片不能为空', false],
    [3, (s) => { s.base.name = '' }, '姓名不能为空', false],
    [4, (s) => { s.base.phone = '' }, '手机号不能为空', false],
    [5, (s) => { s.base.phone = '12123456789' }, '手机号格式不对', false],
    [6, (s) => { s.base.cardType = '' }, '身份证类不能为空', false],
    [7, (s) => { s.base.cardId = '' }, '证件号码不能为空', false],
    [8, (s) => { s.base.cardId = '11010119900307123' }, '证件格式不对', false],
    [9, (s) => { s.base.famousClan = '' }, '民族不能为空', false],
    [10, (s) => { s.base.politicalOutlook = '' }, '政治面貌为空', false],
    [11, (s) => { s.base.nativePlace = '' }, '籍贯不能为空', false],
    [12, (s) => { s.base.residence = '' }, '现居住地不能为空', false],
    [13, (s) => { s.base.address = '' }, '现居住详细地址不能为空', false],
    [14, (s) => { s.educations = [] }, '教育经历不能为空，填写完经历后点击', true],
    [15, (s) => { s.works = [] }, '工作经历不能为空，填写完经历后点击', true],
  ]
  it.each(rows)('check %i', (_n, breakIt, text, notice) => {
    const s = valid()
    breakIt(s)
    expect(submissionProblem(s)).toEqual({ notice, text })
  })

  // The rows above break one thing at a time and so can't show precedence; this test can. A
  // missing emblem wins over an empty name, and missing educations win over missing works.
  it('passes a whole form, and reports only the first of several problems', () => {
    expect(submissionProblem(valid())).toBeNull()
    const s = valid()
    s.emblem = []
    s.base.name = ''
    expect(submissionProblem(s)?.text).toBe('身份证国徽图片不能为空')
    const none = valid()
    none.educations = []
    none.works = []
    expect(submissionProblem(none)?.text).toBe('教育经历不能为空，填写完经历后点击')
  })

  // The card type counts as a number even when it arrives as text, so '0' and 0 both demand 18
  // characters: 17 and 19 are refused. Type 3 skips the length rule, and both 'E1' and forty emoji
  // pass.
  it.each([
    ['0', '11010119900307123X', null],
    ['0', '11010119900307123', '证件格式不对'],
    [0, '1101011990030712345', '证件格式不对'],
    [3, 'E1', null],
    [3, '😀'.repeat(40), null],
  ])('type %s with number %s', (cardType, cardId, problem) => {
    const s = valid()
    s.base.cardType = cardType
    s.base.cardId = cardId
    expect(submissionProblem(s)?.text ?? null).toBe(problem)
  })

  // Two shapes are accepted: eleven digits starting with 1 and then 3 to 9, or ten digits starting
  // with 09. So 12123456789 fails on its second digit, 091234567 is one digit short, and a
  // trailing letter fails because the patterns are anchored at both ends.
  it.each([
    ['13912345678', true], ['19912345678', true], ['0912345678', true], ['12123456789', false],
    ['1391234567', false], ['091234567', false], ['139123456789', false], ['1391234567a', false], ['', false],
  ])('mobile %s is %s', (phone, ok) => {
    expect(mobileOk(phone)).toBe(ok)
  })
})

describe('work entry checks', () => {
  // Length is counted in code points: seven emoji take 14 UTF-16 units but count as 7, below the
  // minimum of 8, while the eight-character name just reaches it. A salary needs a digit before
  // the point and one or two after it, so '8500.' and '.5' fail. The last case records that start
  // and end are not compared with each other.
  it.each([
    [{ startTime: '' }, '开始时间不能为空'],
    [{ endTime: '' }, '结束时间不能为空'],
    [{ company: '' }, '工作单位不能为空'],
    [{ company: '西安未来星科技' }, '请输入大于等于8个汉字'],
    [{ company: '😀😀😀😀😀😀😀' }, '请输入大于等于8个汉字'],
    [{ company: '西安未来星科技园' }, null],
    [{ industry: '' }, '所属行业不能为空'],
    [{ post: '' }, '所属岗位不能为空'],
    [{ salary: '' }, '薪资不能为空'],
    [{ salary: '8500.5' }, null],
    [{ salary: '8500.25' }, null],
    [{ salary: '8500.' }, '薪资格式不对'],
    [{ salary: '.5' }, '薪资格式不对'],
    [{ startTime: '2020-01', endTime: '2010-01' }, null],
  ] as Array<[Partial<WorkEntry>, string | null]>)('%o gives %s', (over, problem) => {
    expect(workProblem(work(over))).toBe(problem)
  })
})

describe('education entry checks', () => {
  // Level 10 ends the checks before dates and school are looked at, whether given as a number or
  // as text. Levels 0 and 2 need no major but still need dates and school; 3 is the lowest whole
  // level that needs a major, and '5' behaves like 5.
  it.each([
    [{ education: '' }, '学历不能为空'],
    [{ education: 10, school: '', startTime: '', endTime: '', major: undefined }, null],
    [{ education: '10', school: '', startTime: '', endTime: '' }, null],
    [{ education: 2, major: undefined }, null],
    [{ education: 0, major: '' }, null],
    [{ education: 2, startTime: '' }, '开始时间不能为空'],
    [{ education: 1, endTime: '' }, '结束时间不能为空'],
    [{ education: 4, school: '' }, '学校不能为空'],
    [{ education: 3, major: undefined }, '专业不能为空'],
    [{ education: '5', major: '' }, '专业不能为空'],
  ] as Array<[Partial<EducationEntry>, string | null]>)('%o gives %s', (over, problem) => {
    expect(educationProblem(school(over))).toBe(problem)
  })
})

describe('entry editors', () => {
  it('edit the listed entry itself; "添加" checks it as it checks a new one', () => {
    const a = work({ company: '西安未来星科技有限公司' })
    const b = work({ company: '陕西长安汽车销售服务有限公司' })
    const editor = editorOn(b)
    // Typing goes through editor.entry, which is b itself, so the list changes before "添加" is
    // pressed. That is why a listed entry must pass its checks again before the editor may be
    // left.
    editor.entry.salary = '8500.5'
    expect(b.salary).toBe('8500.5')
    editor.entry.company = ''
    expect(addFromEditor([a, b], editor, workProblem)).toEqual({ list: [a, b], problem: '工作单位不能为空' })
    expect(leavingProblem(editor, workProblem)).toBe('工作单位不能为空')
    editor.entry.company = '北京字节跳动科技有限公司'
    const added = addFromEditor([a, b], editor, workProblem)
    expect(added).toEqual({ list: [a, b], problem: null })
    // toEqual would also accept a copy; toBe proves that the list still holds the very object the
    // editor works on.
    expect(added.list[1]).toBe(b)
    expect(leavingProblem(editor, workProblem)).toBeNull()
    const fresh = closedEditor(freshWork, true)
    // A fresh entry is in no list yet, so leaving it is allowed although its blank fields would
    // fail workProblem.
    expect(leavingProblem(fresh, workProblem)).toBeNull()
    fresh.entry = work({ company: '北京字节跳动科技有限公司' })
    expect(addFromEditor([a], fresh, workProblem).list).toEqual([a, fresh.entry])
  })

  // Both schools have identical contents on purpose. Removal compares references, so b goes and a
  // stays; comparing by content would remove both.
  it('"删除本条" removes only the edited entry, and a fresh editor removes nothing', () => {
    const a = school({ school: '西安市第一中学' })
    const b = school({ school: '西安市第一中学' })
    expect(deleteFromEditor([a, b], editorOn(b))).toEqual([a])
    // The toEqual above can't tell which twin survived, so identity is checked here.
    expect(deleteFromEditor([a, b], editorOn(b))[0]).toBe(a)
    const fresh = closedEditor(freshEducation, true)
    fresh.entry.school = '西安市第一中学'
    expect(deleteFromEditor([a, b], fresh)).toEqual([a, b])
  })

  it('at submission: a failing editor names its entry, a filled new entry that passes is appended, an untouched one is passed over', () => {
    const a = work()
    // The editor holds a itself, so the salary changes made to a below are what settleEditor
    // checks.
    const listed = editorOn(a)
    a.salary = ''
    expect(settleEditor([a], listed, workProblem, 'work')).toEqual({ list: [a], close: false, problem: '工作经历第1条：薪资不能为空' })
    a.salary = '8500.5'
    expect(settleEditor([a], listed, workProblem, 'work')).toEqual({ list: [a], close: true, problem: null })

    const fresh = closedEditor(freshWork, true)
    // An untouched entry returns before any check runs, with `close` false. Without that early
    // return, a blank editor left open would block the submission with a missing start time.
    expect(settleEditor([a], fresh, workProblem, 'work')).toEqual({ list: [a], close: false, problem: null })
    fresh.entry.company = '北京字节跳动科技有限公司'
    // One typed field makes the entry count as filled, so the full checks run and the first of
    // them, the start time, is reported. The entry has no place in the list, so the text calls it
    // new instead of numbering it.
    expect(settleEditor([a], fresh, workProblem, 'work').problem).toBe('新增的工作经历：开始时间不能为空')
    fresh.entry = work({ company: '北京字节跳动科技有限公司' })
    expect(settleEditor([a], fresh, workProblem, 'work')).toEqual({ list: [a, fresh.entry], close: true, problem: null })
    expect(settleEditor([a], closedEditor(freshWork), workProblem, 'work').close).toBe(false)

    const photoless = closedEditor(freshCertificate, true)
    // A name alone counts as filled even though the photo list is empty, so the certificate is
    // checked and refused, not passed over.
    photoless.entry.name = '健康证'
    expect(settleEditor([], photoless, certificateProblem, 'cert').problem).toBe('新增的其他证件：请上传证件图片')
  })

  // Certificates are searched first, then works, then educations, and positions are counted from
  // 1. The second work entry is therefore reported ahead of the failing school, until a
  // certificate without a photo takes precedence over both.
  it('finds a listed entry that no longer passes its checks, in screen order, by its place in its list', () => {
    const s = valid()
    expect(listedProblem(s)).toBeNull()
    s.works = [work(), work({ post: '' })]
    s.educations = [school({ school: '' })]
    expect(listedProblem(s)).toEqual({ section: 'work', text: '工作经历第2条：所属岗位不能为空' })
    s.certificates = [{ name: '健康证', urel1: [{ url: 'http://f/c.png' }] }, { name: '驾驶证', urel1: [] }]
    expect(listedProblem(s)).toEqual({ section: 'cert', text: '其他证件第2条：请上传证件照片' })
  })
})

describe('attachments', () => {
  // Extensions are compared with case, so .JPG and .Docx are refused although jpg and docx are
  // allowed. What follows the last dot counts, giving gz for archive.tar.gz. Folders are cut off
  // first, so the dot in /photos.d/ is ignored and blob has no extension.
  it.each([
    ['id.jpg', PHOTO_EXTENSIONS, null],
    ['id.jpeg', PHOTO_EXTENSIONS, null],
    ['id.JPG', PHOTO_EXTENSIONS, '不能上传后缀名为.JPG的文件'],
    ['scan.bmp', PHOTO_EXTENSIONS, '不能上传后缀名为.bmp的文件'],
    ['report.pdf', PHOTO_EXTENSIONS, '不能上传后缀名为.pdf的文件'],
    ['report.pdf', MATERIAL_EXTENSIONS, null],
    ['cv.docx', MATERIAL_EXTENSIONS, null],
    ['cv.Docx', MATERIAL_EXTENSIONS, '不能上传后缀名为.Docx的文件'],
    ['archive.tar.gz', MATERIAL_EXTENSIONS, '不能上传后缀名为.gz的文件'],
    ['noextension', MATERIAL_EXTENSIONS, '不能上传后缀名为.的文件'],
    ['/photos.d/blob', PHOTO_EXTENSIONS, '不能上传后缀名为.的文件'],
  ])('%s', (name, allowed, refusal) => {
    expect(extensionRefusal(name, allowed)).toBe(refusal)
  })

  // The second photo of a certificate is left out, and a numeric name such as 1 is passed on as a
  // number, not turned into text.
  it('joins the identity card with one comma, then each further certificate by its first photo', () => {
    expect(cardList([{ url: 'http://f/a.png' }], [{ url: 'http://f/b.png' }], [
      { name: '健康证', urel1: [{ url: 'http://f/c.png' }, { url: 'http://f/d.png' }] },
      { name: 1, urel1: [{ url: 'http://f/e.png' }] },
    ])).toEqual([
      { certName: '身份证', certFile: 'http://f/a.png,http://f/b.png' },
      { certName: '健康证', certFile: 'http://f/c.png' },
      { certName: 1, certFile: 'http://f/e.png' },
    ])
  })

  // The name is checked before the photo. The `listed` flag changes the wording of the photo
  // refusal, not whether the certificate is refused.
  it('refuses a certificate without a name or photo; a listed one whose photo was removed by its own text', () => {
    const c: Certificate = { name: '', urel1: [] }
    expect(certificateProblem(c)).toBe('请选择证件名称')
    c.name = '健康证'
    expect(certificateProblem(c)).toBe('请上传证件图片')
    expect(certificateProblem(c, true)).toBe('请上传证件照片')
    c.urel1 = [{ url: 'http://f/c.png' }]
    expect(certificateProblem(c, true)).toBeNull()
  })
})

describe('submission body', () => {
  it('carries every field, the residence followed by the address, and the lists in order', () => {
    const s = valid()
    // The second entry is blank apart from its level, which is valid at level 10. Its undefined
    // major is absent from the sent entry; toEqual treats the two as equal.
    s.educations = [school(), school({ education: 10, school: '', startTime: '', endTime: '', major: undefined })]
    s.materials = [{ materialType: '', file: '', materialName: '' }, { materialType: '7', file: 'http://f/m.pdf', materialName: '无犯罪记录证明' }]
    const body = submissionBody(s, 42, 'C1001')
    expect(body).toEqual({
      name: '张晓明', phone: '13912345678', cardType: 0, cardId: '11010119900307123X', sex: 2, famousClan: '01',
      politicalOutlook: 1, nativePlace: '北京市东城区', currentResidence: '陕西省西安市雁塔区科技路28号', userId: 42,
      companyNum: 'C1001', cardList: [{ certName: '身份证', certFile: 'http://f/a.png,http://f/b.png' }],
      schoolList: [school(), { education: 10, school: '', startTime: '', endTime: '', major: undefined }],
      workList: [work()],
      materialList: [{ materialType: '', file: '', materialName: '' }, { materialType: '7', file: 'http://f/m.pdf', materialName: '无犯罪记录证明' }],
    })
    expect(submissionBody(s, '', '').companyNum).toBe('')
  })

  // The level 10 entry keeps its keys but sends blanks, and level '2' loses its major alone.
  // toStrictEqual matters here: it would fail on a `major` key left behind with the value
  // undefined, which toEqual would let through.
  it('sends of each entry only what its level or type asks for, whatever was typed before it was chosen', () => {
    const s = valid()
    s.educations = [school({ education: 10 }), school({ education: '2' }), school({ education: 5 })]
    s.materials = [{ materialType: '1', file: 'http://f/m.pdf', materialName: '无犯罪记录证明' }]
    const body = submissionBody(s, 42, 'C1001')
    expect(body.schoolList).toStrictEqual([
      { education: 10, school: '', startTime: '', endTime: '' },
      { education: '2', school: '西安电子科技大学', startTime: '2008-09', endTime: '2012-07' },
      school({ education: 5 }),
    ])
    expect(body.materialList).toEqual([{ materialType: '1', file: 'http://f/m.pdf', materialName: '' }])
    // The entries themselves keep what was typed.
    expect(s.educations[0]).toEqual(school({ education: 10 }))
  })

  // Each base field is compared with its fresh value, not with blank. Sex starts as 1, so the
  // default does not count as an entry, while choosing 2 does.
  it('tells an untouched form from one with entries', () => {
    const empty: FormState = { base: freshBase(), portrait: [], emblem: [], certificates: [], materials: [], works: [], educations: [] }
    expect(hasEntries(empty)).toBe(false)
    expect(hasEntries({ ...empty, base: { ...freshBase(), sex: 2 } })).toBe(true)
    expect(hasEntries({ ...empty, portrait: [{ url: 'u' }] })).toBe(true)
  })
})

describe('readers', () => {
  // Records without a usable value and items that are not records are skipped, while the rest keep
  // their order and the type of their value. An empty list gives an empty array, which differs
  // from null: null means there is no list to take over.
  it('turns a dictionary reply into options and a reply without a list into null', () => {
    expect(dictOptions([{ value: '0', label: '居民身份证' }, { value: 1, label: '护照' }, { label: 'no value' }, 'x', null])).toEqual([
      { value: '0', text: '居民身份证' }, { value: 1, text: '护照' },
    ])
    expect(dictOptions(null)).toBeNull()
    expect(dictOptions({ list: [] })).toBeNull()
    expect(dictOptions([])).toEqual([])
  })

  // The kept value comes back in its own type: 5 matches the option '5' but stays a number. '2'
  // and 2 are not offered and become '', and an empty list clears any choice.
  it('keeps a chosen value only while a new list offers it (matched as text)', () => {
    const levels = [{ value: '5', text: '本科' }, { value: 10, text: '无学历' }]
    expect([5, '10', '2', 2, ''].map((v) => stillOffered(v, levels))).toEqual([5, '10', '', '', ''])
    expect(stillOffered('5', [])).toBe('')
  })

  // Blank names are dropped first, then a name equal to the one just before it, so 北京市, 北京市, 东城区
  // gives 北京市东城区. Three blanks give an empty text, which the submission check treats as not
  // chosen.
  it('names a region once when city and province are the same', () => {
    expect(regionText(['北京市', '北京市', '东城区'])).toBe('北京市东城区')
    expect(regionText(['陕西省', '西安市', '雁塔区'])).toBe('陕西省西安市雁塔区')
    expect(regionText(['', '', ''])).toBe('')
  })
})
