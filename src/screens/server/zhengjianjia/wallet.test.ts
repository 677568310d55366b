import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { DOCUMENT_PAGE, WALLET_PAGE } from './wallet'

const ARCHIVE_PAGE = '/server/dangan/index'
const KINDS = ['身份证', '学历证书', '银行卡', '工作证明', '人力资源管理师', '中级会计师']

let h: Harness
const $ = (sel: string) => h.screen().querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(h.screen().querySelectorAll(sel)) as HTMLElement[]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
async function click(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}

beforeEach(async () => {
  h = createHarness({ storage: { employeeId: 2001, nickName: '李明' } })
  await preload(DOCUMENT_PAGE)
})
afterEach(() => {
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

  it.each(KINDS.map((name, i) => [i + 1, name] as const))('row %d opens the document page titled %s, with the same documents', async (id, name) => {
    await h.open(WALLET_PAGE)
    await click($$('[data-testid=kind]')[id - 1])
    expect(h.nav.top?.path).toBe(DOCUMENT_PAGE)
    expect(h.nav.top?.query).toEqual({ id: String(id) })
    expect($('.nav-bar__title')?.textContent).toBe(name)
    expect(texts('[data-testid=document] figcaption')).toEqual(['研究生-学历证书', '研究生-学历证书', '本科-学历证书'])
    expect($$('[data-testid=document] img').every((img) => img.getAttribute('src'))).toBe(true)
    expect(h.text()).toContain('下载原件')
  })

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
    const navOpen = vi.spyOn(h.nav, 'open').mockReturnValue(true)
    await click($('.nav-bar__back'))
    expect(navOpen).toHaveBeenCalledWith(target)
  })
})

describe('archive', () => {
  it('shows the banner, the profile, every section with its labels, and the same content for any user', async () => {
    await h.open(`${ARCHIVE_PAGE}?item=2`)
    const first = h.text()
    expect($('.nav-bar__title')?.textContent).toBe('档案')
    expect(first).toContain('您的档案完整度仅为30%，请及时完善！')
    expect($$('[data-testid=basic] > :first-child').map((e) => e.textContent)).toEqual([
      '姓名', '身份证号码', '性别', '民族', '政治面貌', '籍贯', '现居地', '手机号码', 'Velmora身份', '派遣单位', '任职岗位', '服务专员',
    ])
    expect($$('[data-testid=basic]')[8].textContent).toContain('雇员')
    for (const label of ['证照信息', '身份证照片', '学历证书', '退役军人证书', '银行卡', '工作履历', '教育经历', '其他信息', '入党申请书', '见义勇为证书', '毕业证书', '完善档案']) {
      expect(first).toContain(label)
    }
    // Each entry: its name, the period, and two texts side by side (post and salary, or degree and major).
    const entries = (kind: string) => $$(`[data-testid=${kind}]`).map((e) => Array.from(e.querySelectorAll('p:nth-child(2), p:nth-child(3) > span')).map((x) => x.textContent))
    for (const kind of ['work', 'education']) {
      expect(entries(kind)).toHaveLength(2)
      for (const [period, left, right] of entries(kind)) {
        expect(period).toMatch(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)
        expect(left).not.toBe('')
        expect(right).toMatch(kind === 'work' ? /^\d+元$/ : /\S/)
      }
    }
    expect(h.http.calls).toEqual([])

    h.wrapper.unmount()
    h = createHarness({ storage: { employeeId: 9, nickName: '别人' } })
    await h.open(ARCHIVE_PAGE)
    expect(h.text()).toBe(first)
  })
})
