/*
 * Drives the pay lock in a real browser: turning it on, meeting it in front of salary screens,
 * opening it by device check or PIN, and being signed out by it. Both journeys start from a fresh
 * sign-in and switch the lock on from the Me page, since later steps need it on. The helpers fake
 * a trip to the background, press PIN digits and record salary traffic, so each unlock can be set
 * against what the page had asked for by then.
 */
import { expect, type Page } from '@playwright/test'
import { APP_PORT } from '../playwright.config'
import { signInAs, stored, test, visible } from './support'

// WebAuthn takes a host name, not an address: this journey runs on localhost.
test.use({ baseURL: `http://localhost:${APP_PORT}/` })

/**
 * Six digits, as the lock's heading asks, and different from the 000000 and 111111 typed below as
 * wrong PINs.
 */
const PIN = '246802'

/** The app goes to the background and comes back, as when the user switches to another app. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Both changes run in one synchronous call, so the page's listeners see hidden and then visible
  // with no real time between them. What locks the screen is therefore the trip itself, not how
  // long it lasted.
  await page.evaluate(() => {
    const set = (state: string) => {
      // This puts an own property on the document that shadows the browser's getter. It must be
      // configurable, or the second call, with another value, would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/**
 * Digits go to the page as key presses, not into a field, so the lock must already be showing.
 * Nothing confirms the entry: the sixth digit completes it.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.keyboard.press(digit)
}

/**
 * The array returned keeps growing as requests leave, so a test reads it later without calling
 * again. Requests made before the call are not in it, so call it before the step under test.
 */
function salaryRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/js-salary/')) seen.push(r.url())
  })
  return seen
}

async function openSalaryFromHome(page: Page): Promise<void> {
  await page.evaluate(() => { location.hash = '/pages/index/index' })
  await visible(page).getByRole('button', { name: '工资' }).first().click()
}

test('the pay lock stands before the payslips until the device or the PIN opens it; five wrong PINs sign out', async ({ page }) => {
  // The virtual authenticator is reached through a DevTools session, which only Chromium offers.
  // It is in place before the lock is turned on, because the device check is registered there.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  // An internal, user-verifying authenticator stands in for the device's own check. With presence
  // simulated and the user already verified, it answers prompts by itself, so the test never waits
  // for a touch.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  })
  await signInAs(page, 'employee')

  // Turned on from the Me page: a PIN twice, then the device's check.
  await page.evaluate(() => { location.hash = '/pages/my/index' })
  const toggle = visible(page).getByTestId('pay-lock-switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  const lock = page.getByTestId('pay-lock')
  await expect(lock.getByRole('heading')).toHaveText('设置6位数字密码')
  await typePin(page, PIN)
  // Waiting for the new heading keeps the second round of digits from running into the first.
  await expect(lock.getByRole('heading')).toHaveText('请再次输入密码')
  await typePin(page, PIN)
  await page.getByTestId('modal').getByRole('button', { name: '使用' }).click()
  await expect(lock).toBeHidden()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/screens/paylock-setting.png' })
  // Half of 375 by 812, rounded up, which lays the page out as 200% zoom would. The size is put
  // back before the journey goes on.
  await page.setViewportSize({ width: 188, height: 406 })
  await toggle.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/paylock-setting-200.png' })
  await page.setViewportSize({ width: 375, height: 812 })
  // JSON.stringify gives undefined for undefined, so this passes only when nothing is found under
  // 'payLock'.
  expect(JSON.stringify(await stored(page, 'payLock'))).toBeUndefined()

  // Back from the background, the salary list asks first: no figure, no request.
  await leaveAndReturn(page)
  const sent = salaryRequests(page)
  await openSalaryFromHome(page)
  await expect(lock).toBeVisible()
  await expect(lock.getByRole('heading')).toHaveText('输入工资条保护密码')
  await expect(page.getByTestId('total')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/paylock-unlock.png' })
  await page.setViewportSize({ width: 188, height: 406 })
  await page.screenshot({ path: 'test-results/screens/paylock-unlock-200.png' })
  await page.setViewportSize({ width: 375, height: 812 })
  // An absent request cannot be awaited, so a short pause gives a stray one time to show up before
  // the list is checked.
  await page.waitForTimeout(300)
  expect(sent).toEqual([])
  await lock.getByTestId('use-device').click()
  await expect(lock).toBeHidden()
  await expect(visible(page).getByTestId('month-row').first()).toBeVisible()
  expect(sent.length).toBeGreaterThan(0)

  // Within five minutes and without a trip to the background, a payslip opens at once.
  await visible(page).getByTestId('month-row').first().click()
  await expect(visible(page).getByTestId('section').first()).toBeVisible()
  await expect(lock).toBeHidden()

  // Another run, with the PIN; a wrong one says how many tries are left.
  await leaveAndReturn(page)
  await expect(lock).toBeVisible()
  await typePin(page, '000000')
  await expect(lock.getByTestId('pin-message')).toHaveText('密码错误，还可尝试4次')
  // The right PIN also clears the count of wrong ones: the loop below starts again at four tries
  // left although one was used here.
  await typePin(page, PIN)
  await expect(lock).toBeHidden()
  await expect(visible(page).getByTestId('section').first()).toBeVisible()

  // Five wrong PINs in a row end the session.
  await leaveAndReturn(page)
  await expect(lock).toBeVisible()
  // Four wrong entries leave 4, 3, 2 and 1 tries. Waiting for each message makes sure an entry was
  // judged before the next digits are pressed; the fifth, after the loop, signs out.
  for (let left = 4; left > 0; left--) {
    await typePin(page, '111111')
    await expect(lock.getByTestId('pin-message')).toHaveText(`密码错误，还可尝试${left}次`)
  }
  await typePin(page, '111111')
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await expect(lock).toBeHidden()
  expect(await stored(page, 'userId')).toBeUndefined()
})

test('a start at a pay screen\'s address fetches none of its code before the PIN while the lock is on', async ({ page }) => {
  await signInAs(page, 'employee')
  await page.evaluate(() => { location.hash = '/pages/my/index' })
  await visible(page).getByTestId('pay-lock-switch').click()
  const lock = page.getByTestId('pay-lock')
  await typePin(page, PIN)
  await expect(lock.getByRole('heading')).toHaveText('请再次输入密码')
  await typePin(page, PIN)
  await expect(lock).toBeHidden()

  const code: string[] = []
  // Matches the built script whose file name starts with gongzi-, so this needs the bundled app.
  // The listener belongs to the page and survives the reload below.
  page.on('request', (r) => { if (/\/assets\/gongzi-[^/]*\.js$/.test(r.url())) code.push(r.url()) })
  await page.evaluate(() => { location.hash = '/server/gongzi/index?item=1' })
  // A change of hash alone stays in the running app; the reload makes it start at the pay address
  // with the lock already on.
  await page.reload()
  await expect(lock.getByRole('heading')).toHaveText('输入工资条保护密码')
  await page.waitForTimeout(500)
  expect(code).toEqual([])
  await typePin(page, PIN)
  await expect(visible(page).getByTestId('month-row').first()).toBeVisible()
  // One fetch after the PIN shows the pattern does match the screen's script, so the empty list
  // before it was no accident of naming.
  expect(code).toHaveLength(1)
})
