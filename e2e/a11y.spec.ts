// Accessibility check of every built screen: axe-core's serious and critical
// rules of WCAG 2.1 A and AA, run in the browser on each screen as the demo
// user who sees it, once its demo data has loaded.
//
// axe-core is put into the page with page.evaluate(axe.source): the built app
// runs under a content security policy (script-src 'self'), which would refuse
// an inline <script> from page.addScriptTag; a script evaluated through the
// browser's debugging protocol is not subject to it, so the policy under test
// stays exactly the one users get (no bypassCSP).
import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { PLAN, UNREACHABLE, built, pathOf, registered, tid, type User, type Visit } from './screens'
import { NARROW_VIEWS, axeFindings, dismissPrompt, openAs, reflowFindings, settleScreen, signInAs, visible, type Finding, type ReflowFinding } from './support'

// Screens of areas that their owners are changing right now: they are checked
// and their violations reported, but they do not fail the run yet. These are
// expected to be mended by the owners' next change; take an address out as
// soon as its screen passes (the run prints "passes now" for it).
const PENDING = new Set<string>([])

async function open(page: Page, visit: Omit<Visit, 'user'>): Promise<void> {
  const go = async (address: string) => {
    await page.evaluate((a) => { location.hash = a }, address)
    await expect(page).toHaveURL(new RegExp(`#${pathOf(address).replace(/\//g, '\\/')}`))
    await settleScreen(page)
  }
  if (visit.from && visit.tap) {
    await go(visit.from)
    for (const tap of [visit.tap].flat()) {
      await visible(page).locator(tap).first().click()
      await settleScreen(page)
    }
    await expect(page).toHaveURL(new RegExp(`#${pathOf(visit.address).replace(/\//g, '\\/')}`))
    await settleScreen(page)
  } else {
    await go(visit.address)
  }
}

// The demo user `multi` holds two roles: only they see the Me page's role popup.
type Viewer = User | 'multi'

type NarrowFinding = ReflowFinding & { view: string }

const report: Record<string, { user: Viewer; pending: boolean; findings: Finding[]; reflow: NarrowFinding[] }> = {}

// Every screen is also shown at 200 % text (half the width, 188 px) and on a
// 320 px phone: nothing may run off the right edge, be clipped or squeezed.
// The 200 % pictures are kept in test-results/large-text/; with A11Y_SHOTS=all
// the 375 px and 320 px ones too, in test-results/phone-375/ and phone-320/.
const SHOT_DIRS: Record<string, string> = { '375px': 'test-results/phone-375', '200%': 'test-results/large-text', '320px': 'test-results/phone-320' }
const ALL_SHOTS = process.env.A11Y_SHOTS === 'all'
const shotName = (user: Viewer, address: string) => `${user}${address.replace(/[/?=&]+/g, '-')}.png`

async function narrowFindings(page: Page, user: Viewer, address: string): Promise<NarrowFinding[]> {
  const phone = page.viewportSize() ?? { width: 375, height: 812 }
  const shoot = async (view: string) => {
    if (view !== '200%' && !ALL_SHOTS) return
    mkdirSync(SHOT_DIRS[view], { recursive: true })
    await page.screenshot({ path: `${SHOT_DIRS[view]}/${shotName(user, address)}` })
  }
  await shoot('375px')
  const found: NarrowFinding[] = []
  try {
    for (const view of NARROW_VIEWS) {
      await page.setViewportSize({ width: view.width, height: view.height })
      await page.waitForTimeout(250)
      found.push(...(await reflowFindings(page)).map((f) => ({ view: view.name, ...f })))
      await shoot(view.name)
    }
  } finally {
    await page.setViewportSize(phone)
  }
  return found
}

/**
 * Records what was found on a screen or an open overlay, prints it and adds it
 * to the test's annotations, then fails on any finding, unless it is pending
 * (then `release` is printed once it passes). `what` names the content in the
 * reflow failure's message.
 */
function judge(r: { user: Viewer; key: string; pending: boolean; findings: Finding[]; reflow: NarrowFinding[]; release: string; what: string }): void {
  const { user, key, pending, findings, reflow } = r
  report[`${user} ${key}`] = { user, pending, findings, reflow }
  const line = [...findings.map((f) => `${f.id}×${f.count}`), ...reflow.map((f) => `${f.view} ${f.kind}`)].join(', ') || 'none'
  console.log(`[a11y]${pending ? ' pending' : ''} ${user} ${key}: ${line}`)
  for (const f of findings) test.info().annotations.push({ type: f.id, description: `${f.count} × ${f.help}: ${f.targets.join(' | ')}` })
  const reflowLines = reflow.map((f) => `${f.view} ${f.kind}: ${f.target} (${f.detail})`)
  for (const l of reflowLines) test.info().annotations.push({ type: 'reflow', description: l })
  if (pending) {
    if (!findings.length && !reflow.length) console.log(`[a11y] ${r.release}`)
    return
  }
  expect(findings, findings.map((f) => `${f.id} (${f.count}): ${f.targets.join(' | ')}`).join('\n')).toEqual([])
  expect(reflowLines, `${r.what} that does not fit at 200 % text or on a 320 px phone`).toEqual([])
}

/** Within a describe block: one page signed in as the user for all its tests (read it inside a test). */
function signedInPage(user: Viewer): () => Page {
  let page: Page | undefined
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(60_000)
    page = await openAs(browser, user)
  })
  test.afterAll(async () => {
    await page?.close()
  })
  return () => {
    if (!page) throw new Error(`no signed-in page for ${user}`)
    return page
  }
}

test.afterAll(() => {
  mkdirSync('test-results', { recursive: true })
  writeFileSync('test-results/a11y.json', `${JSON.stringify(report, null, 2)}\n`)
})

test('every built screen of the registry is in the plan', () => {
  const planned = new Set([...PLAN.map((v) => pathOf(v.address)), ...UNREACHABLE])
  const missing = registered().filter((p) => built(p) && !planned.has(p))
  expect(missing, 'built screens the accessibility journey does not open').toEqual([])
  const notBuilt = registered().filter((p) => !built(p))
  if (notBuilt.length) console.log(`[a11y] not built yet, checked once built: ${notBuilt.join(' ')}`)
  console.log(`[a11y] not opened (opened by nothing): ${[...UNREACHABLE].join(' ')}`)
})

const USERS: User[] = ['signed-out', 'employee', 'employer', 'specialist', 'visitor']

// The reflow check on fixtures: each fault it looks for, once, beside the same
// content laid out to reflow, in which it finds nothing.
test('the reflow check finds what does not fit a 188 px screen, and passes content that reflows', async ({ page }) => {
  await page.setViewportSize({ width: 188, height: 406 })
  const frame = (body: string) =>
    `<meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; font: 15px sans-serif; } .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }</style>` +
    `<div class="page-frame" data-page="/fixture" style="position: absolute; inset: 0; overflow-x: hidden; overflow-y: auto">${body}</div>`
  await page.setContent(frame(`
    <div data-testid="wide" style="width: 240px">一行放不下的内容</div>
    <div style="display: flex; width: 180px"><span style="flex: none; width: 150px">与本人关系</span><span data-testid="squeezed">请选择</span></div>
    <div style="display: flex; width: 180px"><span style="flex: none; width: 150px">持卡人</span><input data-testid="field" style="flex: 1; min-width: 0; font-size: 16px"></div>
    <p data-testid="cut" style="width: 120px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">您本月的工资条已生成</p>
    <span class="visually-hidden">只给读屏软件的很长很长的一段说明文字</span>
    <div style="overflow-x: auto"><div style="width: 400px">可以横向滚动的表格</div></div>
  `))
  const found = (await reflowFindings(page)).map((f) => `${f.kind} ${f.target.replace(/ ".*$/, '')}`)
  expect(found.sort()).toEqual([
    'cut p[data-testid=cut]',
    'runs-off div[data-testid=wide]',
    'squeezed input[data-testid=field]',
    'squeezed span[data-testid=squeezed]',
    'wider screen /fixture',
  ])
  await page.setContent(frame(`
    <div style="max-width: 240px; overflow-wrap: anywhere">一行放不下的内容</div>
    <div style="display: flex; flex-wrap: wrap; max-width: 180px"><span style="flex: none; width: 150px">与本人关系</span><span style="flex: 1 1 4em">请选择</span></div>
    <div style="display: flex; flex-wrap: wrap; max-width: 180px"><span style="flex: none; width: 150px">持卡人</span><input style="flex: 1 1 8em; min-width: 0; font-size: 16px"></div>
    <p style="max-width: 120px">您本月的工资条已生成</p>
    <span class="visually-hidden">只给读屏软件的很长很长的一段说明文字</span>
    <div style="overflow-x: auto"><div style="width: 400px">可以横向滚动的表格</div></div>
  `))
  expect(await reflowFindings(page)).toEqual([])
})

test('a dialog takes the focus, keeps it inside, and gives it back when it closes', async ({ page }) => {
  await signInAs(page, 'employee')
  await page.evaluate(() => { location.hash = '/pages/my/index' })
  const opener = visible(page).getByTestId('sign-out')
  await opener.focus()
  await page.keyboard.press('Enter')
  const modal = page.getByTestId('modal')
  await expect(modal).toBeVisible()
  await expect(modal).toHaveAccessibleName('退出登录')
  await expect(modal.getByRole('button', { name: '退出' })).toBeFocused()
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await modal.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(modal).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  await expect(opener).toBeFocused()
})

for (const user of USERS) {
  test.describe(`as ${user}`, () => {
    // One signed-in page for the user's screens, in order. A failed check
    // restarts the worker, which signs in again for the screens after it.
    const signedIn = signedInPage(user)

    for (const visit of PLAN.filter((v) => v.user === user && built(pathOf(v.address)))) {
      const path = pathOf(visit.address)
      const pending = PENDING.has(path)
      test(`${visit.address}${pending ? ' (pending)' : ''}`, async () => {
        const page = signedIn()
        let findings: Finding[]
        let reflow: NarrowFinding[]
        try {
          await open(page, visit)
          await dismissPrompt(page)
          findings = await axeFindings(page)
          reflow = await narrowFindings(page, user, visit.address)
        } catch (error) {
          // A pending screen that cannot be opened with its data yet is reported, not failed.
          if (!pending) throw error
          console.log(`[a11y] pending ${user} ${visit.address}: could not be checked: ${String(error).split('\n')[0]}`)
          return
        }
        judge({ user, key: visit.address, pending, findings, reflow, release: `${path} passes now: take it out of PENDING`, what: 'content' })
      })
    }
  })
}

// The popups, pickers, sheets and panels that screens open, each checked open
// on its screen the same way: axe on the page with the overlay shown, and the
// reflow check at 200 % text and at 320 px. `open` is tapped in turn (a key
// pressed on an element where the overlay opens from the keyboard), and
// `shows` is what must be visible once it has opened. The screen is loaded
// afresh for each, so that no overlay is left over from the one before.
type Step = string | { press: string; on: string }
interface Overlay extends Omit<Visit, 'user'> {
  user: Viewer
  name: string
  open: Step[]
  shows: string
}

const FORM = '/pages/basicinformation/basicinformation?item=C1001'
const section = (name: string) => `${tid(`section-${name}`)} .van-collapse-item__title`
const OVERLAYS: Overlay[] = [
  { name: 'city-panel', user: 'employee', address: '/pages/index/index', open: [tid('location')], shows: `${tid('city-panel')} .city-row` },
  { name: 'job-picker', user: 'employee', address: FORM, open: [section('work'), tid('work-new'), tid('pick-post')], shows: tid('job-tile') },
  { name: 'industry-picker', user: 'employee', address: FORM, open: [section('work'), tid('work-new'), tid('pick-industry')], shows: `${tid('picker-layer')} .picker` },
  { name: 'job-name', user: 'employee', address: FORM, open: [section('work'), tid('work-new'), tid('pick-post'), `${tid('job-category')}:has-text("其他")`], shows: tid('modal') },
  { name: 'month-picker', user: 'employee', address: FORM, open: [section('work'), tid('work-new'), tid('work-start')], shows: tid('month-picker') },
  { name: 'choice-picker', user: 'employee', address: FORM, open: [section('base'), tid('pick-cardType')], shows: `${tid('choice-picker')} .van-picker-column__item` },
  { name: 'region-picker', user: 'employee', address: FORM, open: [section('base'), tid('pick-native')], shows: tid('region-picker') },
  { name: 'job-picker', user: 'employee', address: '/pages/basicinformation/industry', open: [tid('pick-post')], shows: tid('job-tile') },
  { name: 'industry-picker', user: 'employee', address: '/pages/basicinformation/industry', open: [tid('pick-industry')], shows: `${tid('picker-layer')} .picker` },
  { name: 'year-picker', user: 'employee', address: '/server/gongzi/index?item=1', open: [tid('year-row')], shows: '.van-popup .van-picker' },
  { name: 'year-picker', user: 'employee', address: '/server/shebao/index', open: [tid('year-row')], shows: '.van-popup .van-picker' },
  { name: 'relationship-picker', user: 'employee', address: '/server/bankcard/addbankcard', open: [tid('pick-relationship')], shows: '.van-popup .van-picker-column__item' },
  { name: 'bank-picker', user: 'employee', address: '/server/bankcard/addbankcard', open: [tid('pick-bankType')], shows: '.van-popup .van-picker-column__item' },
  { name: 'delete-question', user: 'employee', address: '/server/bankcard/index', open: [{ press: 'Delete', on: tid('card') }], shows: tid('modal') },
  { name: 'sign-out-question', user: 'employee', address: '/pages/my/index', open: [tid('sign-out')], shows: tid('modal') },
  { name: 'role-popup', user: 'multi', address: '/pages/my/index', open: [tid('switch')], shows: tid('role-row') },
  { name: 'month-picker', user: 'employer', address: '/server/jiesuanzhangdan/index', open: [tid('month')], shows: '.van-popup .van-picker' },
  { name: 'status-picker', user: 'employer', address: '/server/jiesuanzhangdan/index', open: [tid('status')], shows: '.van-popup .van-picker' },
  { name: 'month-picker', user: 'specialist', address: '/server/expenditure/index', open: [tid('month')], shows: '.van-popup .van-picker' },
  { name: 'state-picker', user: 'specialist', address: '/server/expenditure/index', open: [tid('state')], shows: '.van-popup .van-picker' },
  { name: 'month-picker', user: 'specialist', address: '/server/kfhuikuandengji/index', open: [tid('month')], shows: '.van-popup .van-picker' },
  { name: 'receipt-picker', user: 'specialist', address: '/server/kfhuikuandengji/huikuanxiangqing', from: '/server/kfhuikuandengji/index', tap: tid('plan'), open: [tid('receipt')], shows: '.van-popup .van-picker' },
  { name: 'follow-up', user: 'specialist', address: '/server/kfshangjigenjin/shangjixiangqing', from: '/server/kfshangjigenjin/index', tap: tid('customer'), open: [tid('add')], shows: tid('dialog') },
  { name: 'follow-up-choice', user: 'specialist', address: '/server/kfshangjigenjin/shangjixiangqing', from: '/server/kfshangjigenjin/index', tap: tid('customer'), open: [tid('add'), `${tid('dialog')} .field__select`], shows: tid('choice-picker') },
  { name: 'follow-up-day', user: 'specialist', address: '/server/kfshangjigenjin/shangjixiangqing', from: '/server/kfshangjigenjin/index', tap: tid('customer'), open: [tid('add'), tid('day')], shows: tid('day-picker') },
  { name: 'month-picker', user: 'specialist', address: '/server/test/test', open: [tid('test-month')], shows: '.van-popup .van-picker' },
  { name: 'status-picker', user: 'specialist', address: '/server/test/test', open: [tid('test-status')], shows: '.van-popup .van-picker' },
]

// Overlays whose remaining violation needs a change being made elsewhere:
// checked and reported, not failed (as PENDING above).
const PENDING_OVERLAYS = new Set<string>([])

for (const user of [...new Set(OVERLAYS.map((o) => o.user))]) {
  test.describe(`overlays as ${user}`, () => {
    const signedIn = signedInPage(user)

    for (const overlay of OVERLAYS.filter((o) => o.user === user)) {
      const key = `${overlay.address} ${overlay.name}`
      const pending = PENDING_OVERLAYS.has(key)
      test(`${key}${pending ? ' (pending)' : ''}`, async () => {
        const page = signedIn()
        await page.reload()
        await settleScreen(page)
        await open(page, overlay)
        await dismissPrompt(page)
        for (const step of overlay.open) {
          if (typeof step === 'string') await visible(page).locator(step).first().click()
          else await visible(page).locator(step.on).first().press(step.press)
          await settleScreen(page)
        }
        await expect(page.locator(`${overlay.shows}:visible`).first()).toBeVisible()
        const findings = await axeFindings(page)
        const reflow = await narrowFindings(page, user, `${overlay.address}@${overlay.name}`)
        judge({ user, key, pending, findings, reflow, release: `${key} passes now: take it out of PENDING_OVERLAYS`, what: 'content of the open overlay' })
      })
    }
  })
}
