// Every built screen while the service cannot be reached: each call refused
// (code other than 0, with a msg), answered with HTTP 500, or dropped. A
// screen never tells the user "nothing" (暂无…, 未找到…, 没有更多, 已全部加载)
// for what it could not ask, and a screen that asked the service and has
// nothing to show offers "重新加载"; once the service is back, a tap on it
// shows the screen's data.
//
// Each screen is opened the way the user reaches it (a details screen from
// its list, with the service up), then every call is made to fail: the first
// load fails one way, and "重新加载" is tapped under each of the two other
// ways, so that every screen meets all three. Failures are made in the
// browser with Playwright routing; the demo service itself stays up.
import { expect, test, type Page, type Route } from '@playwright/test'
import { PLAN, built, pathOf, type User, type Visit } from './screens'
import { dismissPrompt, openAs, signInAs, visible } from './support'

type Mode = 'refused' | 'status' | 'dropped'
const MODES: readonly Mode[] = ['refused', 'status', 'dropped']
const REFUSAL = '演示：服务暂不可用'
const FALSE_NOTHING = /暂无|未找到|没有更多|已全部加载/

// Texts that start like a false "nothing" but say something true whatever the
// service answers: the search history is kept on the device, and the pictures
// screen shows those of the declaration its details screen handed over.
const TRUE_TEXTS = ['暂无搜索历史', '暂无申报材料']

const HOME = '/pages/index/index'
const TABS = ['/pages/index/index', '/pages/server/index', '/pages/temppage/index', '/pages/msg/index', '/pages/my/index']

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }

/** Routes every call to the service into one kind of failure, counting them. */
class Outage {
  mode: Mode | null = null
  calls = 0
  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.route('**/admin-api/**', (route) => this.answer(route))
  }

  private async answer(route: Route): Promise<void> {
    if (this.mode === null || route.request().method() === 'OPTIONS') return route.fallback()
    this.calls++
    if (this.mode === 'dropped') return route.abort('connectionreset')
    if (this.mode === 'status') return route.fulfill({ status: 500, headers: CORS, contentType: 'text/plain', body: 'Internal Server Error' })
    return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify({ code: 500, data: null, msg: REFUSAL }) })
  }
}

/** Waits until no loading shape is shown and no call has started for a moment. */
async function settle(page: Page, outage: Outage): Promise<void> {
  let seen = -1
  let quietSince = Date.now()
  const deadline = Date.now() + 8000
  while (Date.now() < deadline) {
    const busy = await page.evaluate(() => {
      const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.visibility !== 'hidden')
      if (!frame) return true
      const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0
      return [...frame.querySelectorAll('.ghost, [aria-busy="true"], .van-loading')].some(shown)
    })
    if (outage.calls !== seen || busy) {
      seen = outage.calls
      quietSince = Date.now()
    } else if (Date.now() - quietSince > 350) {
      return
    }
    await page.waitForTimeout(60)
  }
}

/** What the user reads: the visible screen and anything over it (toasts, loading indicators). */
async function shownText(page: Page): Promise<string> {
  let text = await page.evaluate(() => document.body.innerText)
  for (const t of TRUE_TEXTS) text = text.split(t).join('')
  return text
}

async function expectNoFalseNothing(page: Page, what: string): Promise<void> {
  const text = await shownText(page)
  expect(text.match(FALSE_NOTHING)?.[0] ?? null, `${what}: a failed load shown as "nothing"`).toBeNull()
}

/** The "重新加载" of failure states (an offline banner over kept replies has one of its own). */
const retries = (page: Page) => visible(page).getByTestId('failed').getByRole('button', { name: '重新加载' })
const banner = (page: Page) => visible(page).getByTestId('offline-banner')

async function go(page: Page, address: string, outage: Outage): Promise<void> {
  await page.evaluate((a) => { location.hash = a }, address)
  await expect(page).toHaveURL(new RegExp(`#${pathOf(address).replace(/\//g, '\\/')}`))
  await settle(page, outage)
}

/** Starts the app again at the address shown. */
async function restart(page: Page, outage: Outage): Promise<void> {
  const at = new URL(page.url()).hash
  await page.reload()
  await expect(page).toHaveURL(new RegExp(`${at.replace(/[/?]/g, '\\$&')}$`))
  await settle(page, outage)
}

/** Opens the screen with every call failing as `mode`: a details screen is reached from its list while the service is up. */
async function openFailing(page: Page, visit: Visit, outage: Outage, mode: Mode): Promise<void> {
  if (visit.from && visit.tap) {
    outage.mode = null
    await go(page, visit.from, outage)
    // The kept home board may have been built while the service failed: build it again.
    if (visit.from === HOME) await restart(page, outage)
    await dismissPrompt(page)
    const taps = [visit.tap].flat()
    for (const [i, tap] of taps.entries()) {
      if (i === taps.length - 1) outage.mode = mode
      await visible(page).locator(tap).first().click({ timeout: 10_000 })
      await settle(page, outage)
    }
    await expect(page).toHaveURL(new RegExp(`#${pathOf(visit.address).replace(/\//g, '\\/')}`))
    return
  }
  if (visit.address === HOME) {
    // The home tab is built once and kept, and a board loads on creation only:
    // start the app again at its address, so that the board is built while the service fails.
    outage.mode = mode
    await page.evaluate((a) => { location.hash = a }, visit.address)
    await restart(page, outage)
    return
  }
  // Another tab page is kept too and loads on every show: off it first.
  outage.mode = null
  if (TABS.includes(pathOf(visit.address))) await go(page, '/server/test/test', outage)
  outage.mode = mode
  await go(page, visit.address, outage)
}

/** Taps every "重新加载" on the screen, once each. */
async function tapRetries(page: Page, outage: Outage): Promise<number> {
  const count = await retries(page).count()
  for (let i = count - 1; i >= 0; i--) {
    const button = retries(page).nth(i)
    if (await button.isVisible()) await button.click()
  }
  await settle(page, outage)
  return count
}

const USERS: User[] = ['signed-out', 'employee', 'employer', 'specialist', 'visitor']

for (const [u, user] of USERS.entries()) {
  test(`every screen of the ${user} says a failed load failed, offers 重新加载, and shows its data after it`, async ({ browser }) => {
    test.setTimeout(420_000)
    const page = await openAs(browser, user)
    const outage = new Outage(page)
    await outage.install()
    const visits = PLAN.filter((v) => v.user === user && built(pathOf(v.address)))
    const summary: string[] = []
    const faults: string[] = []
    for (const [i, visit] of visits.entries()) {
      const first = MODES[(i + u) % MODES.length]!
      const what = `${user} ${visit.address} (${first})`
      try {
        let before = outage.calls
        await openFailing(page, visit, outage, first)
        await expectNoFalseNothing(page, what)
        let modes = MODES.filter((m) => m !== first)
        if (first === 'dropped' && (await banner(page).isVisible())) {
          // Without a connection the screen shows what it kept, under a banner:
          // see it fail by a refusal as well, then by an error status.
          summary.push(`${visit.address}: kept replies under a banner while offline`)
          before = outage.calls
          await openFailing(page, visit, outage, 'refused')
          await expectNoFalseNothing(page, `${user} ${visit.address} (refused)`)
          modes = ['status']
        }
        const asked = outage.calls > before
        const offered = await retries(page).count()
        if (!asked || offered === 0) {
          // A screen that asked nothing shows its fixed content; one that asked
          // and still shows its content (a form, say) has nothing to retry.
          summary.push(`${visit.address}: ${asked ? 'asked, content shown' : 'asks nothing'}`)
          continue
        }
        for (const mode of modes) {
          outage.mode = mode
          const calls = outage.calls
          await tapRetries(page, outage)
          expect(outage.calls, `${what}: "重新加载" asks again`).toBeGreaterThan(calls)
          await expectNoFalseNothing(page, `${user} ${visit.address} (${mode})`)
          // Still failing: the failure state again, or, without a connection, what was kept under its banner.
          await expect(retries(page).or(banner(page)).first(), `${user} ${visit.address} (${mode}): still offers 重新加载`).toBeVisible()
        }
        outage.mode = null
        if (await banner(page).isVisible()) await banner(page).getByRole('button', { name: '重新加载' }).click()
        await tapRetries(page, outage)
        await expect(retries(page), `${what}: the data replaces the failure once the service is back`).toHaveCount(0)
        await expect(banner(page), `${what}: fresh data replaces the kept replies once the service is back`).toHaveCount(0)
        summary.push(`${visit.address}: failed ${offered}×, data after 重新加载`)
      } catch (error) {
        const shown = await shownText(page).catch(() => '')
        faults.push(`${String(error).split('\n').slice(0, 3).join(' ')} | shown: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`)
        await page.screenshot({ path: test.info().outputPath(`${visit.address.replace(/[^a-z0-9]+/gi, '_')}.png`) }).catch(() => undefined)
      }
    }
    console.log(`[failures] ${user}\n  ${summary.join('\n  ')}`)
    await page.close()
    expect(faults).toEqual([])
  })
}

test('a list that fails says so, and "重新加载" brings its rows once the service is back', async ({ page }) => {
  await signInAs(page, 'employer')
  const outage = new Outage(page)
  await outage.install()
  outage.mode = 'dropped'
  await go(page, '/server/shebaomingce/index', outage)
  const screen = visible(page)
  await expect(screen.getByTestId('failed')).toContainText('加载失败')
  await expect(screen.getByTestId('failed')).toContainText('网络异常，请检查网络后重试')
  await expect(screen.getByTestId('total')).toHaveText(/在保员工总数\s*-\s*人/)
  await expect(screen.getByTestId('block')).toHaveCount(0)

  outage.mode = null
  await screen.getByRole('button', { name: '重新加载' }).click()
  await expect(screen.getByTestId('block').first()).toBeVisible()
  await expect(screen.getByTestId('failed')).toHaveCount(0)
  await expect(screen.getByTestId('total')).toHaveText(/在保员工总数\s*\d+\s*人/)
})
