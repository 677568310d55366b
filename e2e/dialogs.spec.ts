/*
 * Checks that overlays, meaning the questionnaire prompt and the year picker, do not outlive the
 * screen they belong to and do not come back uninvited. The tests open an overlay, leave by a
 * redirect, a tab switch, an address change or the browser's back, and then look for leftovers.
 * Where something must stay absent, a short fixed wait comes before the check, because an absence
 * check passes at once and would miss an overlay that appears late.
 */
import { expect, type Route } from '@playwright/test'
import { signInAs, tapTab, test, visible } from './support'

test('the questionnaire prompt left open is gone once the reply rule returns to the entry page', async ({ page }) => {
  // The first show of the home tab offers the prompt; the course list of the
  // same show step is held until it is open, then answered "not signed in".
  let held: (route: Route) => void = () => {}
  // The promise runs its callback at once, so `held` is already the resolver when the route is
  // registered. The first matching request hands over its `Route`, which stays unanswered until
  // the test fulfils it.
  const courseList = new Promise<Route>((resolve) => (held = resolve))
  // `times: 1` holds back a single request; later course list calls pass this handler by.
  await page.route('**/admin-api/system/app-course/page*', (route) => held(route), { times: 1 })
  await signInAs(page, 'employer', undefined, { keepPrompt: true })
  const prompt = page.getByTestId('modal')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('满意度调查')

  // The reply waits until the prompt is known to be open; sent earlier, the redirect could win and
  // there would be no open prompt to clean up.
  await (await courseList).fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"data":null,"msg":"账号未登录"}' })
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(visible(page).getByTestId('splash')).toBeVisible()
  await expect(prompt).toBeHidden()
  // A hidden prompt is not enough: a mask left in the page could still cover the entry screen, so
  // none may exist.
  await expect(page.locator('.ui-modal-mask')).toHaveCount(0)
})

test('暂不 keeps the questionnaire prompt away for the rest of the day', async ({ page }) => {
  await signInAs(page, 'employer', undefined, { keepPrompt: true })
  const prompt = page.getByTestId('modal')
  await expect(prompt).toContainText('满意度调查')
  await prompt.getByRole('button', { name: '暂不' }).click()
  await expect(prompt).toBeHidden()
  // Leaving the home tab and returning gives it another show, the moment at which the prompt could
  // be offered again.
  await tapTab(page, '2')
  await tapTab(page, '1')
  await expect(visible(page).locator('[data-board="yonggong"]')).toBeVisible()
  await page.waitForTimeout(600)
  await expect(prompt).toBeHidden()
})

test('a picker left open on a covered screen is closed when the user comes back to it', async ({ page }) => {
  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=1$/)
  await visible(page).getByTestId('year-row').click()
  // `:visible` is evaluated on each use, so a popup kept in the page but closed does not count.
  const picker = page.locator('.van-popup:visible')
  await expect(picker).toHaveCount(1)
  await expect(picker.locator('.van-picker')).toBeVisible()

  // An address typed into the browser opens another screen over the salary list.
  await page.evaluate(() => {
    // Setting the hash changes the route without reloading the page and adds a history entry,
    // which the later `goBack` relies on.
    location.hash = '#/server/kefu/index'
  })
  await expect(page).toHaveURL(/#\/server\/kefu\/index$/)
  await expect(page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)

  // The browser's back is the host's back: the salary list again, without its picker.
  await page.goBack()
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=1$/)
  await expect(visible(page).getByTestId('year-row')).toBeVisible()
  // Gives a picker that would reopen on return the time to do so before the check.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
  // Still a working picker: it opens again on a tap.
  await visible(page).getByTestId('year-row').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(1)
})

test("the browser's back first closes an open picker, and only then leaves the screen", async ({ page }) => {
  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=1$/)
  await visible(page).getByTestId('year-row').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(1)

  // The address has to be the same after this first back, which shows that the step was spent on
  // the picker alone.
  await page.goBack()
  await expect(page.locator('.van-popup:visible, .van-overlay:visible')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=1$/)
  await expect(visible(page).getByTestId('year-row')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
