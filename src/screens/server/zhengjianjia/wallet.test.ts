/*
 * Drives the document wallet, the document page and the archive through the mounted page host and
 * reads the results from the rendered DOM. Each test starts with a fresh harness signed in as one
 * employee; a test that needs another sign-in record unmounts it and puts its own harness into the
 * same variable. The query helpers look into the visible screen at the moment of the call, so
 * after a click or a back they read whatever is then on top. An action therefore has to settle
 * before its outcome is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import FootButton from './FootButton.vue'
import { DOCUMENT_PAGE, WALLET_PAGE } from './wallet'

const ARCHIVE_PAGE = '/server/dangan/index'
/**
 * Order matters: the row tests derive the id as index + 1, so 学历证书 at index 1 must open with id 2.
 */
const KINDS = ['身份证', '学历证书', '银行卡', '工作证明', '人力资源管理师', '中级会计师']

let h: Harness
/**
 * Throws when no screen is visible; null means that the screen is there but nothing in it matches.
 */
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Throws on a missing element, so a selector that matches nothing fails here and not in a later,
 * less telling assertion.
 */
async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}

beforeEach(async () => {
  h = createHarness({ storage: { employeeId: 2001, nickName: '李明' } })
  // Clicks go through the navigator and not through h.open, which loads the chunk first. Loading
  // it here lets the short settling after a click be enough to show the page.
  await preload(DOCUMENT_PAGE)
})
afterEach(() => {
  // The page host is attached to document.body, so it would stay there for the next test.
  h.wrapper.unmount()
})

describe('document wallet and document page', () => {
  it('lists the six kinds and the add button, asking the service nothing', async () => {
    await h.open(`${WALLET_PAGE}?item=2`)
    expect(texts('[data-testid=kind]')).toEqual(KINDS)
    expect($('.nav-bar__title')?.textContent).toBe('证件夹')
    expect(h.text()).toContain('添加证件')
    expect(h.http.calls).toEqual([])
  })

  // A foot button with nothing to open is disabled and says why, beside it and to assistive technology.
  it.each([
    [`${WALLET_PAGE}?item=2`, '添加证件'],
    [`${DOCUMENT_PAGE}?id=2`, '下载原件'],
    [`${ARCHIVE_PAGE}?item=2`, '完善档案'],
  ])('%s: "%s" is disabled and says why', async (url, label) => {
    await h.open(url)
    const button = $('[data-testid=unavailable]') as HTMLButtonElement
    expect([button.textContent?.trim(), button.disabled]).toEqual([label, true])
    const why = $('[data-testid=unavailable-why]')
    expect(why?.textContent).toBe('暂不支持在线办理，请联系您的服务专员')
    // Checked by itself because an empty id would also equal an empty aria-describedby.
    expect(why?.id).toBeTruthy()
    expect(button.getAttribute('aria-describedby')).toBe(why?.id)
  })

  it('a foot button with a screen to open is live, gives no reason and opens it', async () => {
    // Mounted by itself, outside the page host, so the screen-bound helpers cannot find it and the
    // queries go through its own wrapper.
    const foot = mount(FootButton, { props: { label: '添加证件', to: DOCUMENT_PAGE }, attachTo: document.body })
    expect(foot.find('[data-testid=unavailable-why]').exists()).toBe(false)
    const button = foot.get('button')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe(DOCUMENT_PAGE)
    // afterEach unmounts only the harness, so this second wrapper has to be removed here.
    foot.unmount()
  })

  it.each(KINDS.map((name, i) => [i + 1, name] as const))('row %d opens the document page titled %s, with the same documents', async (id, name) => {
    await h.open(WALLET_PAGE)
    await click($$('[data-testid=kind]')[id - 1])
    expect(h.nav.top?.path).toBe(DOCUMENT_PAGE)
    expect(h.nav.top?.query).toEqual({ id: String(id) })
    expect($('.nav-bar__title')?.textContent).toBe(name)
    expect(texts('[data-testid=document] [data-testid=caption]')).toEqual(['研究生-学历证书', '研究生-学历证书', '本科-学历证书'])
    // Samples, said to be so: no document names the signed-in user as its holder.
    expect(texts('[data-testid=sample]')).toEqual(Array(3).fill('示例'))
    expect($('[data-testid=sample-note]')?.textContent).toBe('以下为示例证件，并非您本人的证件')
    expect(h.text()).not.toContain('李明')
    // An empty list would pass this check; the three captions expected above rule that out.
    expect($$('[data-testid=document] img').every((img) => img.getAttribute('src'))).toBe(true)
    expect(h.text()).toContain('下载原件')
  })

  // Ids are compared as text after trimming: 1.5 is not rounded to 1, and 0 and 7 lie just outside
  // the ids 1 to 6. The samples do not depend on the id, so they still appear.
  it.each(['0', '7', 'abc', '', '1.5'])('the document page opened with id %j has no title', async (id) => {
    await h.open(`${DOCUMENT_PAGE}?id=${id}`)
    expect($('.nav-bar__title')?.textContent).toBe('')
    expect($$('[data-testid=document]')).toHaveLength(3)
  })

  it.each([
    [`${WALLET_PAGE}?item=1`, '/pages/server/index'],
    [`${WALLET_PAGE}?item=2`, '/pages/server/index'],
    [WALLET_PAGE, '/pages/server/index'],
    [`${DOCUMENT_PAGE}?id=3`, WALLET_PAGE],
    [`${ARCHIVE_PAGE}?item=1`, '/pages/server/index'],
    [`${ARCHIVE_PAGE}?item=2`, '/pages/server/index'],
    [ARCHIVE_PAGE, '/pages/server/index'],
  ])('%s goes back to %s', async (url, target) => {
    await h.open(url)
    // The stub replaces the real navigation: the test sees the requested address while the target
    // screen is never opened.
    const navOpen = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(navOpen).toHaveBeenCalledWith(target)
  })
})

describe('back from a document page', () => {
  // Each row gives the stack from bottom to top and the screen expected after one back. In the
  // first, the document page sits at index 1 and the archive at 0, right below it, so back leads
  // to the archive. In the last, the wallet at index 1 lies between them, so the archive further
  // down does not count. The expected query tells an existing entry, which keeps its item, from a
  // wallet opened afresh.
  it.each<[string, string[], [string, Record<string, string>]]>([
    ['opened from the archive, to the archive with its query', [`${ARCHIVE_PAGE}?item=1`, `${DOCUMENT_PAGE}?id=1`], [ARCHIVE_PAGE, { item: '1' }]],
    ['opened from the wallet, to the wallet', [`${WALLET_PAGE}?item=2`, `${DOCUMENT_PAGE}?id=2`], [WALLET_PAGE, { item: '2' }]],
    ['opened by its address, to the wallet', [`${DOCUMENT_PAGE}?id=2`], [WALLET_PAGE, {}]],
    ['above another screen than the archive, to the wallet', [ARCHIVE_PAGE, WALLET_PAGE, `${DOCUMENT_PAGE}?id=2`], [WALLET_PAGE, {}]],
  ])('%s', async (_, stack, top) => {
    await h.open(stack[0]!)
    // Pushed one by one, because h.open relaunches and would drop the screens below.
    for (const url of stack.slice(1)) {
      await preload(url)
      h.nav.push(url)
      await settle()
    }
    await click($('.nav-bar__back'))
    expect([h.nav.top?.path, h.nav.top?.query]).toEqual(top)
  })
})

describe('archive', () => {
  // Maps each row's label to its value. Object keys keep the order of insertion, so Object.keys
  // also shows the order of the rows; a repeated label would collapse into one key.
  const values = () => Object.fromEntries($$('[data-testid=basic]').map((r) => [r.children[0]!.textContent, r.children[1]!.textContent]))

  it('shows every section with its labels, and the signed-in user\'s own name, masked mobile and company, claiming no completeness', async () => {
    // Storage is handed over when a harness is created, so a different sign-in record needs a new
    // one; the old host goes first, or two would be attached at once.
    h.wrapper.unmount()
    h = createHarness({ storage: { employeeId: 2001, nickName: '李明', userName: '13800000001', customerName: '上海星河科技有限公司', roles: [{ code: 'that_person', roleName: '雇员', phoneService: '[]' }] } })
    await h.open(`${ARCHIVE_PAGE}?item=2`)
    expect($('.nav-bar__title')?.textContent).toBe('档案')
    // The app does not know how complete the archive is: no figure stands in.
    expect(h.text()).not.toMatch(/完整度|%/)
    expect(Object.keys(values())).toEqual([
      '姓名', '身份证号码', '性别', '民族', '政治面貌', '籍贯', '现居地', '手机号码', 'Velmora身份', '派遣单位', '任职岗位', '服务专员',
    ])
    // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001.
    expect(values()).toMatchObject({ 姓名: '李明', 手机号码: '138****0001', Velmora身份: '雇员', 派遣单位: '上海星河科技有限公司', 身份证号码: '-', 服务专员: '-' })
    expect([$('[data-testid=name]')?.textContent, $('[data-testid=mobile]')?.textContent]).toEqual(['李明', '138****0001'])
    for (const label of ['证照信息', '身份证照片', '学历证书', '退役军人证书', '银行卡', '工作履历', '教育经历', '其他信息', '入党申请书', '见义勇为证书', '毕业证书', '完善档案']) {
      expect(h.text()).toContain(label)
    }
    // Nothing is known of the user's work and schooling: no stranger's history stands in.
    expect(texts('[data-testid=work], [data-testid=education]')).toEqual(['-', '-'])
    // An unmasked mobile number has eleven digits in a row and would match; the masked one has at
    // most four.
    expect(h.text()).not.toMatch(/\d{8}/)
    expect(h.http.calls).toEqual([])
  })

  // The account name counts as a mobile number only when it looks like one: 13800000005 is shown
  // masked, while employer gives a dash. The last two columns are the expected name and mobile.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a password sign-in (the account name is no mobile number)', { nickName: '王芳', userName: 'employer' }, '王芳', '-'],
    ['a new user without a nickname', { userName: '13800000005' }, '-', '138****0005'],
    ['a sign-in record that carries the mobile number', { nickName: '李明', userName: 'employee', userData: { mobile: '13800000001' } }, '李明', '138****0001'],
    ['a record whose mobile number is no mobile number', { nickName: '李明', userName: 'employee', userData: { mobile: 12345 } }, '李明', '-'],
    ['nothing stored', {}, '-', '-'],
  ])('after %s shows only what the sign-in record says', async (_, storage, name, mobile) => {
    h.wrapper.unmount()
    h = createHarness({ storage })
    await h.open(ARCHIVE_PAGE)
    expect([$('[data-testid=name]')?.textContent, $('[data-testid=mobile]')?.textContent]).toEqual([name, mobile])
    expect(values()).toMatchObject({ 姓名: name, 手机号码: mobile, 派遣单位: '-' })
  })

  // One that_person role anywhere in the list is enough, so the last user is an employee although
  // enterprise_login comes first.
  it.each<[string, string, unknown[]]>([
    ['a visitor (no roles)', '-', []],
    ['an employer user', '-', [{ code: 'enterprise_login' }]],
    ['an employer user who is also an employee', '雇员', [{ code: 'enterprise_login' }, { code: 'that_person' }]],
  ])('calls %s "%s" as the Velmora identity', async (_, identity, roles) => {
    h.wrapper.unmount()
    h = createHarness({ storage: { nickName: '访客', roles } })
    await h.open(ARCHIVE_PAGE)
    expect(values().Velmora身份).toBe(identity)
  })

  it('opens the papers that have a screen, and offers no dead controls', async () => {
    await h.open(ARCHIVE_PAGE)
    const papers = $$('[data-testid=paper]')
    // A paper whose target is null is drawn as a plain paragraph, the others as buttons.
    expect(papers.map((p) => [p.textContent?.trim(), p.tagName])).toEqual([['身份证照片', 'BUTTON'], ['学历证书', 'BUTTON'], ['退役军人证书', 'P'], ['银行卡', 'BUTTON']])
    await click(papers[1])
    expect([h.nav.top?.path, h.nav.top?.query]).toEqual([DOCUMENT_PAGE, { id: '2' }])
    expect(h.text()).not.toContain('李明')
    expect(h.text()).toContain('以下为示例证件')
    // Returns to the archive, so that the next query finds its papers again.
    h.nav.back()
    await settle()
    await click($$('[data-testid=paper]')[3])
    expect(h.nav.top?.path).toBe('/server/bankcard/index')
    h.nav.back()
    await settle()
    // Only the papers that lead somewhere are buttons; the foot button is plainly unavailable.
    expect($$('button:not(.nav-bar__back)').filter((b) => !b.closest('.nav-bar')).map((b) => [b.textContent?.trim(), b.hasAttribute('disabled')])).toEqual([
      ['身份证照片', false], ['学历证书', false], ['银行卡', false], ['完善档案', true],
    ])
  })
})
