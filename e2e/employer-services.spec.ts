/*
 * Takes the employer through bills, rosters, contracts and the satisfaction questionnaire, with
 * exact figures from the demo service's sample data. Some steps change that data: approving bill
 * 9001 and answering the questionnaire both leave their mark on the service, so the order of tests
 * matters. Waits for requests, replies or new windows are started before the action that causes
 * them and awaited after it.
 */
import { expect, type Page } from '@playwright/test'
import { periodChecked, signInAs, tapTab, test, visible } from './support'

/** Scrolls the visible screen to its end until the text shows, at most `times` times. */
async function scrollUntil(page: Page, text: string, times = 10): Promise<void> {
  // Each round jumps to the bottom, which lets the list load its next page, and then pauses 300 ms
  // for the rows to arrive. An error from `isVisible` counts as not shown yet.
  for (let i = 0; i < times; i++) {
    await visible(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    if (await visible(page).getByText(text).isVisible().catch(() => false)) return
    await page.waitForTimeout(300)
  }
  // Reached only when every round failed to find the text; it waits once more and then fails with
  // a message naming what was missing.
  await expect(visible(page).getByText(text)).toBeVisible()
}

test('an approved bill leaves 待确认 when the employer comes back to the list', async ({ page }) => {
  await signInAs(page, 'employer')
  await visible(page).getByRole('button', { name: '结算账单' }).first().click()
  await expect(page).toHaveURL(/#\/server\/jiesuanzhangdan\/index$/)
  const list = visible(page)
  await expect(list.getByTestId('month')).toHaveText('2025-10')
  await expect(list.getByTestId('status')).toHaveText('待确认')
  const first = list.getByTestId('bill').first()
  await expect(first).toContainText('119857.10元')

  await first.click()
  await expect(page).toHaveURL(/zhangdanxiangqing\?id=9001$/)
  await expect(visible(page).getByTestId('enterprise-sum')).toHaveText('119857.10元')
  // Started before the approve button is tapped, although the request goes out only after the
  // question is confirmed.
  const verdicts = page.waitForRequest((r) => r.url().includes('/js-jszt/appConfirmJSZT'))
  // A verdict asks first.
  await visible(page).getByTestId('approve').click()
  const question = page.getByTestId('modal')
  await expect(question).toContainText('确定通过该账单吗？')
  await question.getByRole('button', { name: '确定' }).click()
  // Approval is sent as `result: 0`, so the 0 here is a real verdict and not an empty value.
  expect((await verdicts).postDataJSON()).toEqual({ id: 9001, result: 0 })
  await expect(page.getByText('账单已通过')).toBeVisible()

  await expect(page).toHaveURL(/#\/server\/jiesuanzhangdan\/index$/)
  await expect(visible(page).getByTestId('bill').first()).not.toContainText('119857.10元')
  // Goes further than the line above: the approved sum may not appear on any bill in the list, not
  // just the first.
  await expect(visible(page).getByTestId('bill-amount').filter({ hasText: '119857.10元' })).toHaveCount(0)
})

test('both rosters browse to their end under each filter', async ({ page }) => {
  await signInAs(page, 'employer')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '社保名册' }).click()
  await expect(page).toHaveURL(/#\/server\/shebaomingce\/index\?item=2$/)
  await scrollUntil(page, '已全部加载完')
  // The number of rows must equal the total in the heading, so no page was skipped or loaded
  // twice.
  await expect(visible(page).getByTestId('block')).toHaveCount(28)
  await expect(visible(page).getByTestId('total')).toContainText('28')

  await visible(page).locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item:visible').getByText('停保员工').click()
  // Waits for the heading of the new filter before scrolling. The end text of the previous filter
  // could otherwise still be on screen and stop `scrollUntil` at once.
  await expect(visible(page).getByTestId('total')).toContainText('停保员工总数')
  await scrollUntil(page, '已全部加载完')
  await expect(visible(page).getByTestId('block')).toHaveCount(26)

  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/server\/index$/)
  await visible(page).getByRole('button', { name: '商保名册' }).click()
  await expect(page).toHaveURL(/#\/server\/shangbaomingce\/index\?item=2$/)
  await scrollUntil(page, '已全部加载完')
  await expect(visible(page).getByTestId('block')).toHaveCount(27)
  // The premium and date sit inside a collapsed block, so the first one has to be opened before
  // they can be read.
  await visible(page).getByTestId('block').first().locator('.van-collapse-item__title').click()
  await expect(visible(page).getByTestId('premium').first()).toContainText('计费')
  await expect(visible(page).getByTestId('date').first()).toHaveText(/^生效 \d{4}-\d\d-\d\d$/)
})

test('a contract attachment opens in the browser', async ({ page }) => {
  await signInAs(page, 'employer')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '签约记录' }).click()
  const card = visible(page).getByTestId('sign').filter({ hasText: 'HT-2025-0316' })
  await card.getByTestId('attachments').click()
  await expect(page).toHaveURL(/#\/server\/qianyuejilu\/hetongliebiao\?item=/)
  // Listens on the context, since the attachment opens as a new page and not in the current one.
  const opened = page.context().waitForEvent('page')
  await visible(page).getByTestId('contract').click()
  const popup = await opened
  // A new page can report a blank address at first, so its address is polled until the image's
  // path appears.
  await expect.poll(() => popup.url()).toMatch(/\/admin-api\/demo\/static\/contract-page-dispatch\.svg$/)
  await popup.close()
})

// Last: once answered, the sample company owes nothing for the rest of this run.
test('the questionnaire answered from the home prompt: the prompt does not come back', async ({ page }) => {
  await page.goto('./#/pages/login2/index')
  // Signs in through the form itself, step by step, so that the prompt is met just as it first
  // appears on the home tab.
  const screen = visible(page)
  await screen.getByRole('button', { name: '账号登录' }).click()
  await screen.locator('input[name=username]').fill('employer')
  await screen.locator('input[name=password]').fill('velmora123')
  await screen.getByTestId('main-button').click()
  const prompt = page.getByTestId('modal')
  await expect(prompt).toContainText('满意度调查')
  await prompt.getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(/#\/server\/jiesuanzhangdan\/pingjiawenjuan\?item=2$/)

  const form = visible(page)
  const subjects = form.getByTestId('subject')
  await expect(subjects).toHaveCount(5)
  // A star subject left unrated is refused; what was given stays.
  await form.locator('.van-rate').nth(0).locator('.van-rate__item').nth(4).click()
  // Only the first subject has been rated, with five stars (index 4), so this submit must be
  // turned down.
  await form.getByTestId('submit').click()
  await expect(page.getByText(/请为“.+”打分/)).toBeVisible()
  await expect(form.getByTestId('star-count').first()).toHaveText('5星')

  // Fills the three star subjects still open, at index 1 to 3, with four stars each. With the
  // first rating and the written opinion, all five subjects are then answered.
  for (let i = 1; i < 4; i++) await form.locator('.van-rate').nth(i).locator('.van-rate__item').nth(3).click()
  await form.getByTestId('opinion').fill('服务及时，沟通顺畅。')
  await form.getByTestId('submit').click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // 去评价 put the prompt to rest for the day.
  await page.waitForTimeout(300)
  await expect(prompt).toBeHidden()

  // As on another day (the rest gone, the app started anew): the answered period is not offered again.
  await page.evaluate(() => localStorage.removeItem('velmora:questionnaireSnooze'))
  // Must be in place before the reload, because the app makes this check while starting.
  const checked = periodChecked(page)
  await page.reload()
  // The reply does hold a period, so the prompt staying hidden is not simply due to an empty
  // answer.
  expect((await (await checked).json()).data).not.toBeNull()
  await page.waitForTimeout(300)
  await expect(prompt).toBeHidden()

  await tapTab(page, '2')
  // Started while the services tab is showing, so it catches the check made when the home tab is
  // shown again and not an earlier one.
  const again = periodChecked(page)
  await tapTab(page, '1')
  await again
  // The reply alone proves nothing about the screen; the pause leaves time for a prompt to open
  // before its absence is checked.
  await page.waitForTimeout(300)
  await expect(prompt).toBeHidden()
})
