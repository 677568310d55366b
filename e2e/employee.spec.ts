/*
 * Walks the employee's and visitor's screens as a user would and checks where each step leads. The
 * `item` value in a list's address, 1 from the home tab and 2 from the services tab, decides where
 * 返回 ends up, so the navigation tests compare addresses after every step. The remaining tests
 * cover city choice, card deletion and the year chart, where requests are watched or held back and
 * sizes are measured. `visible(page)` is called again after navigation so that lookups address the
 * screen now shown.
 */
import { expect } from '@playwright/test'
import { signInAs, signUpVisitor, SMS_CODE, tapTab, test, visible } from './support'

test("the employee's typical road: sign in, pay of the year, a payslip, back", async ({ page }) => {
  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=1$/)
  const list = visible(page)
  await expect(list.getByTestId('month-row').first()).toBeVisible()
  // Rejects both the `--` shown in place of a sum and a sum of 0.00, so the total must come from
  // loaded pay data.
  await expect(list.getByTestId('total')).not.toHaveText(/^(--|0\.00)/)

  await list.getByTestId('month-row').first().click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/gongziDetails\?item=/)
  await expect(visible(page).getByTestId('section').first()).toBeVisible()
  await expect(visible(page).getByText('合计').first()).toBeVisible()

  // 返回 reopens the list with the origin it was opened with, so its own 返回 leads home again.
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=1$/)
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a payslip reached from the services tab goes back to the list and then to the services tab', async ({ page }) => {
  await signInAs(page, 'employee')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '工资' }).click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=2$/)
  await visible(page).getByTestId('month-row').first().click()
  await expect(page).toHaveURL(/#\/server\/gongzi\/gongziDetails\?item=/)
  await visible(page).getByRole('button', { name: '返回' }).click()
  // The list must reopen with `item=2`; if the payslip dropped that value, the next 返回 could not
  // lead to the services tab.
  await expect(page).toHaveURL(/#\/server\/gongzi\/index\?item=2$/)
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/server\/index$/)
})

test('social insurance from the services tab: two trips to a breakdown, and back to the services tab', async ({ page }) => {
  await signInAs(page, 'employee')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '社保' }).click()
  await expect(page).toHaveURL(/#\/server\/shebao\/index\?item=2$/)
  // The second trip opens a different row, which shows that the list still responds after being
  // returned to once.
  for (let trip = 0; trip < 2; trip++) {
    await visible(page).getByTestId('row').nth(trip).click()
    await expect(page).toHaveURL(/#\/server\/shebao\/shebaoDetails\?item=/)
    await expect(visible(page).getByTestId('card').first()).toBeVisible()
    await visible(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/server\/shebao\/index\?item=2$/)
  }
  await visible(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/server\/index$/)
})

test('the browser back button is the host back: a pushed screen closes', async ({ page }) => {
  await signInAs(page, 'employee')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '公积金' }).click()
  await expect(page).toHaveURL(/#\/server\/gongjijin\/index\?item=2$/)
  // Uses the browser's own history instead of the 返回 button, so this covers the other way out of a
  // pushed screen.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/server\/index$/)
  await expect(visible(page).getByRole('button', { name: '公积金' })).toBeVisible()
})

test('a city chosen on the visitor board reloads the job advertisements', async ({ page }) => {
  await signUpVisitor(page, SMS_CODE)
  const board = visible(page)
  await expect(board.getByTestId('recruitment-card')).toBeVisible()

  // Starts listening before the city is tapped. The city name is compared in its encoded form
  // because that is how it stands in the request address.
  const ads = page.waitForRequest((r) => r.url().includes('/app-job-ad/page') && r.url().includes(encodeURIComponent('上海')))
  await board.getByTestId('location').click()
  const panel = page.getByTestId('city-panel')
  await expect(panel.getByTestId('hot-cities').getByRole('button').first()).toBeVisible()
  // The same city may be offered in more than one place on the panel, so the first exact match is
  // taken.
  await panel.getByRole('button', { name: '上海', exact: true }).first().click()
  await ads
  await expect(board.getByTestId('location')).toContainText('上海')
  await expect(board.getByTestId('job').first()).toBeVisible()
})

test('a bank card swiped to the left is deleted only once the question is confirmed', async ({ page }) => {
  await signInAs(page, 'employee')
  await tapTab(page, '5')
  await visible(page).getByRole('button', { name: '银行卡' }).click()
  await expect(page).toHaveURL(/#\/server\/bankcard\/index$/)
  const rows = visible(page).getByTestId('card-row')
  await expect(rows).toHaveCount(2)
  const modal = page.getByTestId('modal')
  // Drags from 20 px inside the card's right edge to 120 px further left, in steps of 20 so that
  // the page sees a gradual movement. For a card at x 16 and 343 wide, the pointer goes from 339
  // to 219. The button is then released and the row's delete button tapped. The `!` relies on the
  // card being on screen, as `boundingBox` gives null otherwise.
  async function swipeAndDelete(row: ReturnType<typeof rows.first>) {
    const box = (await row.getByTestId('card').boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width - 20, y)
    await page.mouse.down()
    for (let dx = 0; dx <= 120; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y)
    await page.mouse.up()
    await row.getByTestId('delete').click()
  }

  // The salary card says what it is.
  await swipeAndDelete(rows.first())
  await expect(modal).toContainText('该卡为工资卡，确定删除该银行卡？')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toBeHidden()
  await expect(rows).toHaveCount(2)

  // Collects the delete calls from here on. The list must still be empty after the cancelled
  // question and hold exactly one entry after the confirmed one.
  const deletes: string[] = []
  page.on('request', (r) => { if (r.url().includes('/sy-user-bank/delete')) deletes.push(r.url()) })
  await swipeAndDelete(rows.last())
  await expect(modal).toContainText('确定删除该银行卡？')
  await expect(modal).not.toContainText('工资卡')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toBeHidden()
  await expect(rows).toHaveCount(2)
  expect(deletes).toEqual([])

  await swipeAndDelete(rows.last())
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(1)
  expect(deletes).toHaveLength(1)
  // The row that is left must be the salary card, so the right one was removed.
  await expect(rows.first()).toContainText('工资卡')
})

test('on a narrow screen the salary chart names every other month and always the current one', async ({ page }) => {
  // An even month: the one every other label leaves out.
  const now = new Date()
  // `getMonth` counts from 0, so an odd value is an even calendar month. In May it gives 4, and
  // the date becomes 15 April; in January the month index is -1, which `Date` turns into December
  // of the year before. Day 15 exists in every month, so the date cannot spill over into the next
  // one.
  const even = now.getMonth() % 2 === 1 ? now : new Date(now.getFullYear(), now.getMonth() - 1, 15, 12)
  // Set before signing in, so that the app already reads this date when it starts.
  await page.clock.setFixedTime(even)
  await page.setViewportSize({ width: 320, height: 568 })
  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  const chart = visible(page).getByTestId('year-chart')
  await expect(chart).toBeVisible()
  const label = (month: number) => chart.locator(`[data-month="${month}"] .year-chart__label`)
  // Back to months counted from 1, as in `data-month`.
  const current = even.getMonth() + 1
  await expect(label(current)).toBeVisible()
  await expect(label(current - 1)).toBeHidden()
  // The neighbour two months away is also even and must be hidden. In April that is 6; in
  // December, 14 does not exist, so 10 is checked instead.
  await expect(label(current === 12 ? 10 : current + 2)).toBeHidden()
})

test('a bar of the salary chart opens that month\'s payslip', async ({ page }) => {
  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  const chart = visible(page).getByTestId('year-chart')
  await expect(chart).toBeVisible()
  // Disabled bars are skipped, so the test does not depend on which months have a payslip.
  const bar = chart.locator('[data-testid=chart-month]:not([disabled])').first()
  const month = Number(await bar.getAttribute('data-month'))
  await bar.click()
  // The address names the payslip by its month only.
  await expect(page).toHaveURL(/#\/server\/gongzi\/gongziDetails\?item=\d{6}$/)
  // The address ends in year and month, so `202503` gives `03`, which becomes 3 and matches the
  // bar's `data-month`.
  expect(Number(page.url().slice(-2))).toBe(month)
  await expect(visible(page).getByTestId('date')).toContainText(`${String(month).padStart(2, '0')} 月`)
})

// While the months are asked for, a grey box stands where the year chart will be: as tall as the
// chart, so the rows below do not move when it comes.
for (const [menu, endpoint] of [['工资', 'getAppSalaryList'], ['社保', 'pageFromApp'], ['公积金', 'pageFromApp']] as const) {
  for (const width of [375, 320]) {
    // Three menus at two widths give six tests, each with a fresh page and its own held request.
    test(`the ${menu} chart's placeholder is as tall as the chart, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 320 ? 568 : 812 })
      await signInAs(page, 'employee')
      let release = (): void => {}
      // Stores the promise's resolver in `release`. Each matching request waits on `held`, so the
      // placeholder stays up until the test lets go; requests made after that pass straight
      // through.
      const held = new Promise<void>((resolve) => { release = resolve })
      await page.route(`**/${endpoint}?**`, async (route) => {
        await held
        await route.continue()
      })
      await visible(page).getByRole('button', { name: menu }).first().click()
      const ghost = visible(page).locator('[class*="chart-ghost"]')
      await expect(ghost).toBeVisible()
      // Measured before `release`, because the placeholder is gone once the chart has come.
      const placeholder = (await ghost.boundingBox())!.height
      release()
      const chart = visible(page).getByTestId('year-chart')
      await expect(chart).toBeVisible()
      // An exact comparison: even a difference of one pixel would move the rows below.
      expect((await chart.boundingBox())!.height).toBe(placeholder)
    })
  }
}
