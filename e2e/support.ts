import { test as base, expect, type Browser, type Page } from '@playwright/test'
import axe from 'axe-core'
import { reflowCheck, type ReflowFinding } from '../scripts/reflow.mjs'
import type { User } from './screens'

export const SMS_CODE = '246810'

/** What the app keeps in localStorage, keys without their prefix. */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      out[k] = localStorage.getItem(k) ?? ''
    }
    return out
  })
}

export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = (await storedValues(page))[`velmora:${key}`]
  return raw === undefined ? undefined : JSON.parse(raw)
}

/** The sign-in state landed in the store, with the tokens sealed, not in clear. */
export async function expectSignedIn(page: Page, token: string): Promise<void> {
  await expect.poll(async () => Object.keys(await storedValues(page)).includes('velmora-sealed:accessToken')).toBe(true)
  const all = await storedValues(page)
  expect(Object.values(all).join('\n')).not.toContain(token)
  expect(all['velmora:accessToken']).toBeUndefined()
}

export const visible = (page: Page) => page.locator('.page-frame:visible')

export async function mainButton(page: Page) {
  return visible(page).getByTestId('main-button')
}

/** The sign-in reply of the next call to a sign-in path, for its token. */
export function signInReply(page: Page, path: string) {
  return page.waitForResponse((r) => r.url().includes(path) && r.request().method() === 'POST').then((r) => r.json())
}

/** The home tab's period check: resolves once it has been answered. */
export function periodChecked(page: Page) {
  return page.waitForResponse((r) => r.url().includes('/service-star/listByPeriod'))
}

/**
 * Signs in through the account screen as a demo user, waits for the home tab
 * and, once the period check has been answered, puts away its prompt (unless
 * told to leave it open).
 */
export async function signInAs(page: Page, username: string, password = 'velmora123', options: { keepPrompt?: boolean } = {}): Promise<void> {
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  await screen.getByRole('button', { name: '账号登录' }).click()
  await screen.locator('input[name=username]').fill(username)
  await screen.locator('input[name=password]').fill(password)
  const checked = periodChecked(page)
  await screen.getByTestId('main-button').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await checked
  if (!options.keepPrompt) await dismissPrompt(page)
}

/** Taps a cell of the visible screen's tab bar. */
export async function tapTab(page: Page, tab: '1' | '2' | '3' | '4' | '5' | 'middle'): Promise<void> {
  await visible(page).locator(`.tab-bar [data-tab="${tab}"]`).click()
}

/** Dismisses the satisfaction prompt if the home tab shows it (call after the period check was answered). */
export async function dismissPrompt(page: Page): Promise<void> {
  const modal = page.getByTestId('modal')
  await page.waitForTimeout(150)
  if (await modal.isVisible().catch(() => false)) {
    await modal.getByRole('button', { name: '暂不' }).click()
    await expect(modal).toBeHidden()
  }
}

/** Signs up a fresh mobile number by SMS and sets a password: a visitor without roles. */
export async function signUpVisitor(page: Page, code: string): Promise<void> {
  const mobile = `137${String(Date.now()).slice(-8)}`
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  await screen.locator('input[name=mobile]').fill(mobile)
  await screen.getByTestId('main-button').click()
  await expect(screen.getByTestId('tip')).toHaveText('请输入6位验证码')
  await screen.getByTestId('code-input').fill(code)
  await screen.getByTestId('main-button').click()
  await expect(screen.getByText('设置密码')).toBeVisible()
  await screen.locator('input[name=new-password]').fill('visitor123')
  const checked = periodChecked(page)
  await screen.getByTestId('main-button').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await checked
  await dismissPrompt(page)
}

// ---- accessibility

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface Finding {
  id: string
  impact: string
  count: number
  help: string
  targets: string[]
}

/** Waits until the visible screen shows no loading shapes and is not busy, then a little longer for its pictures and fonts. */
export async function settleScreen(page: Page): Promise<void> {
  await page.waitForTimeout(300)
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.visibility !== 'hidden')
          if (!frame) return false
          const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0
          const loading = [...frame.querySelectorAll('.ghost, [aria-busy="true"], .van-loading')].some(shown)
          return !loading
        }),
      { timeout: 8000 },
    )
    .toBe(true)
    .catch(() => undefined)
  await page.waitForTimeout(400)
}

export async function axeFindings(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object')
  if (!injected) await page.evaluate(axe.source)
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  )
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', count: v.nodes.length, help: v.help, targets: v.nodes.slice(0, 6).map((n) => n.target.join(' ')) }))
}


/**
 * The journeys' test: after each journey that passed, the screen it ended on
 * is checked with axe-core's serious and critical WCAG 2.1 A/AA rules, and a
 * violation fails the journey. (e2e/a11y.spec.ts checks every screen.)
 */
export const test = base.extend<{ accessibleEnd: void }>({
  accessibleEnd: [async ({ page }, use, testInfo) => {
    await use()
    if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || !/^https?:/.test(page.url())) return
    await settleScreen(page)
    expect(await axeFindings(page), `serious or critical accessibility violations on ${page.url()}`).toEqual([])
  }, { auto: true }],
})

// ---- reflow: large text and narrow screens

/** The two narrow views every screen must fit: 200 % text on a 375 px phone, and a 320 px phone. */
export const NARROW_VIEWS = [
  { name: '200%', width: 188, height: 406 },
  { name: '320px', width: 320, height: 568 },
] as const

export type { ReflowFinding }

/** What on the visible screen does not fit the viewport's width (scripts/reflow.mjs). */
export async function reflowFindings(page: Page): Promise<ReflowFinding[]> {
  return page.evaluate(reflowCheck)
}

/** A new page of the browser, signed in as that kind of user (a visitor signs up; signed-out opens the app; `multi` holds two roles). */
export async function openAs(browser: Browser, user: User | 'multi'): Promise<Page> {
  const page = await browser.newPage()
  if (user === 'signed-out') await page.goto('./')
  else if (user === 'visitor') await signUpVisitor(page, SMS_CODE)
  else await signInAs(page, user)
  return page
}
