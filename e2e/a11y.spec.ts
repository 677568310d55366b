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
import { PLAN, UNREACHABLE, built, pathOf, registered, type User, type Visit } from './screens'
import { NARROW_VIEWS, axeFindings, dismissPrompt, openAs, reflowFindings, settleScreen, signInAs, visible, type Finding, type ReflowFinding } from './support'

// Screens of areas that their owners are changing right now: they are checked
// and their violations reported, but they do not fail the run yet. These are
// expected to be mended by the owners' next change; take an address out as
// soon as its screen passes (the run prints "passes now" for it).
const PENDING = new Set<string>([])

async function open(page: Page, visit: Visit): Promise<void> {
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

const report: Record<string, { user: User; pending: boolean; findings: Finding[]; reflow: (ReflowFinding & { view: string })[] }> = {}

// Every screen is also shown at 200 % text (half the width, 188 px) and on a
// 320 px phone: nothing may run off the right edge, be clipped or squeezed.
// The 200 % pictures are kept in test-results/large-text/; with A11Y_SHOTS=all
// the 375 px and 320 px ones too, in test-results/phone-375/ and phone-320/.
const SHOT_DIRS: Record<string, string> = { '375px': 'test-results/phone-375', '200%': 'test-results/large-text', '320px': 'test-results/phone-320' }
const ALL_SHOTS = process.env.A11Y_SHOTS === 'all'
const shotName = (user: User, address: string) => `${user}${address.replace(/[/?=&]+/g, '-')}.png`

async function narrowFindings(page: Page, user: User, address: string): Promise<(ReflowFinding & { view: string })[]> {
  const phone = page.viewportSize() ?? { width: 375, height: 812 }
  const shoot = async (view: string) => {
    if (view !== '200%' && !ALL_SHOTS) return
    mkdirSync(SHOT_DIRS[view], { recursive: true })
    await page.screenshot({ path: `${SHOT_DIRS[view]}/${shotName(user, address)}` })
  }
  await shoot('375px')
  const found: (ReflowFinding & { view: string })[] = []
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
    let page: Page

    test.beforeAll(async ({ browser }) => {
      test.setTimeout(60_000)
      page = await openAs(browser, user)
    })
    test.afterAll(async () => {
      await page?.close()
    })

    for (const visit of PLAN.filter((v) => v.user === user && built(pathOf(v.address)))) {
      const path = pathOf(visit.address)
      const pending = PENDING.has(path)
      test(`${visit.address}${pending ? ' (pending)' : ''}`, async () => {
        let findings: Finding[]
        let reflow: (ReflowFinding & { view: string })[]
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
        report[`${user} ${visit.address}`] = { user, pending, findings, reflow }
        const line = [...findings.map((f) => `${f.id}×${f.count}`), ...reflow.map((f) => `${f.view} ${f.kind}`)].join(', ') || 'none'
        console.log(`[a11y]${pending ? ' pending' : ''} ${user} ${visit.address}: ${line}`)
        for (const f of findings) test.info().annotations.push({ type: f.id, description: `${f.count} × ${f.help}: ${f.targets.join(' | ')}` })
        const reflowLines = reflow.map((f) => `${f.view} ${f.kind}: ${f.target} (${f.detail})`)
        for (const l of reflowLines) test.info().annotations.push({ type: 'reflow', description: l })
        if (pending) {
          if (!findings.length && !reflow.length) console.log(`[a11y] ${path} passes now: take it out of PENDING`)
          return
        }
        expect(findings, findings.map((f) => `${f.id} (${f.count}): ${f.targets.join(' | ')}`).join('\n')).toEqual([])
        expect(reflowLines, 'content that does not fit at 200 % text or on a 320 px phone').toEqual([])
      })
    }
  })
}
