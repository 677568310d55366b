import { expect } from '@playwright/test'
import { dismissPrompt, signInAs, tapTab, test, visible } from './support'

const TABS = [
  ['2', '/pages/server/index'],
  ['middle', '/pages/temppage/index'],
  ['4', '/pages/msg/index'],
  ['5', '/pages/my/index'],
  ['1', '/pages/index/index'],
] as const

test('moves through all five tabs with the tab bar and the middle button', async ({ page }) => {
  await signInAs(page, 'employee')
  for (const [tab, address] of TABS) {
    await tapTab(page, tab)
    await expect(page).toHaveURL(new RegExp(`#${address}$`))
    await expect(visible(page).locator('.tab-bar [aria-current=page]')).toHaveCount(1)
  }
  // Tab pages are quit screens: back leaves the app.
  expect(await page.evaluate(() => history.state?.velmora)).toBe(0)
})

test('the employer-and-employee user switches to the employee role and the tabs follow', async ({ page }) => {
  await signInAs(page, 'multi')
  await expect(visible(page).locator('.home')).toHaveAttribute('data-board', 'yonggong')
  await tapTab(page, '2')
  await expect(visible(page).getByText('社保名册')).toBeVisible()
  await expect(visible(page).getByText('工资', { exact: true })).toHaveCount(0)

  await tapTab(page, '5')
  const me = visible(page)
  await expect(me.getByTestId('quick-pair')).toContainText('结算账单')
  await me.getByTestId('switch').click()
  await page.getByRole('button', { name: '切换为员工' }).click()
  await expect(page.getByText('切换成功')).toBeVisible()

  // The period check is about the same customer in both roles: once the
  // sign-in's prompt was put away with 暂不 it is not asked again today, and
  // when it was answered it stays answered, so no prompt comes after the switch.
  await tapTab(page, '1')
  await expect(visible(page).locator('.home')).toHaveAttribute('data-board', 'guyuan')
  await dismissPrompt(page)
  await tapTab(page, '2')
  await expect(visible(page).getByText('工资', { exact: true })).toBeVisible()
  await expect(visible(page).getByText('社保名册')).toHaveCount(0)
  await tapTab(page, '5')
  await expect(visible(page).getByTestId('quick-pair')).toContainText('我的工资')
})

test('a notice opened from the messages tab loses its dot', async ({ page }) => {
  await signInAs(page, 'employer')
  await tapTab(page, '4')
  const first = visible(page).getByTestId('notice').first()
  await expect(first.getByTestId('unread-dot')).toBeVisible()
  const title = await first.getByTestId('notice-title').textContent()
  await first.locator('button').click()
  await expect(page).toHaveURL(/#\/msg\/msgDetails\?item=/)
  await expect(visible(page).getByText(title!.trim()).first()).toBeVisible()
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/msg\/index$/)
  const again = visible(page).getByTestId('notice').filter({ hasText: title!.trim() }).first()
  await expect(again.getByTestId('unread-dot')).toHaveCount(0)
})

test('a notice whose body tries to run a script shows its text and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signInAs(page, 'employee')
  await tapTab(page, '4')
  const notice = visible(page).getByTestId('notice').filter({ hasText: '脚本' }).first()
  await notice.locator('button').click()
  await expect(page).toHaveURL(/#\/msg\/msgDetails/)
  const body = visible(page).locator('.rich-text')
  await expect(body).not.toBeEmpty()
  await expect(body.locator('script, iframe, [onerror], [onload], [onclick]')).toHaveCount(0)
  await expect(body.locator('a[href^="javascript:"]')).toHaveCount(0)
  await page.waitForTimeout(500)
  for (const link of await body.locator('a, p').all()) await link.click({ trial: false }).catch(() => undefined)
  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
})
