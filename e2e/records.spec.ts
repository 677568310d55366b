/*
 * Checks that details screens take their record from the app and the service, not from the
 * address. The first journey opens a real payslip, reloads it and compares what is shown before
 * and after. The second types addresses with whole made-up records in them and expects to land on
 * the matching list, with none of the invented text, no new window and no write to the bank card
 * service.
 */
import { expect, type Page } from '@playwright/test'
import { signInAs, test, visible } from './support'

// A list hands the record of a row to its details screen in memory; the
// address carries only a short key. An address typed, reloaded or crafted
// shows only what the service gives, never a record that it carries.

const crafted = (path: string, record: Record<string, unknown>) => `./#${path}?item=${encodeURIComponent(JSON.stringify(record))}`

/** Opens an address as one typed into the browser's address bar. */
async function type(page: Page, address: string): Promise<void> {
  // When only the hash differs, this moves within the loaded document instead of starting the app
  // again.
  await page.goto(address)
}

test('a payslip keeps its amounts out of the address, and opens again from its address after a reload', async ({ page }) => {
  await signInAs(page, 'employee')
  await page.goto('./#/server/gongzi/index?item=1')
  await visible(page).getByTestId('month-row').first().click()
  // The pattern ends right after six digits, so an amount or any other field added to the address
  // would fail it.
  await expect(page).toHaveURL(/#\/server\/gongzi\/gongziDetails\?item=\d{6}$/)
  const date = (await visible(page).getByTestId('date').textContent())?.trim()
  await expect(visible(page).getByTestId('section').first()).toBeVisible()
  // allTextContents does not wait, so the line above must first see a section; otherwise an empty
  // list could be saved and compared.
  const sections = await visible(page).getByTestId('section').allTextContents()

  await page.reload()
  await expect(page).toHaveURL(/#\/server\/gongzi\/gongziDetails\?item=\d{6}$/)
  await expect(visible(page).getByTestId('date')).toHaveText(date ?? '')
  // Given a list, toHaveText wants the same number of sections with the same texts in the same
  // order.
  await expect(visible(page).getByTestId('section')).toHaveText(sections)
})

test('crafted records in the address show nothing made up, open no link and send nothing', async ({ page }) => {
  await signInAs(page, 'employee')
  const popups: string[] = []
  // Listens on the context, because a link opened in a new window is a new page that this page's
  // own events would not cover.
  page.context().on('page', (p) => popups.push(p.url()))
  const writes: string[] = []
  // Added after sign-in, so the requests of signing in are not counted. At the end only those to
  // /sy-user-bank/ must be absent.
  page.on('request', (r) => { if (r.method() !== 'GET') writes.push(r.url()) })

  await type(page, crafted('/server/gongzi/gongziDetails', { billPeriod: '209912', year: '2099', moon: '12', employeeId: 1, customerId: 1 }))
  await expect(page).toHaveURL(/#\/server\/gongzi\/index$/)
  // The real list has to be drawn first: a check for missing text passes at once on a screen that
  // is still empty.
  await expect(visible(page).getByTestId('year')).toBeVisible()
  await expect(visible(page)).not.toContainText('2099')

  // The expiry lies 86,400,000 ms, one day, ahead, so the contract would pass as current. The
  // attachment list is JSON inside the JSON record.
  await type(page, crafted('/server/hetong/hetongDetails', {
    id: 1, contractingEntityFormat: '伪造科技有限公司', contractNumber: 'FAKE-001', actualFailureTime: Date.now() + 86_400_000,
    file: JSON.stringify([{ name: '领取补贴.apk', url: 'https://evil.example/subsidy.apk' }]),
  }))
  await expect(page).toHaveURL(/#\/server\/hetong\/index$/)
  await expect(visible(page).getByText('合同', { exact: true }).first()).toBeVisible()
  await expect(visible(page)).not.toContainText('伪造科技有限公司')
  await expect(visible(page)).not.toContainText('领取补贴')

  await type(page, crafted('/server/bankcard/bankcardDetails', { id: 1, cardholder: '伪造持卡人', bankNum: '6200000000000000001', payCard: 'false' }))
  await expect(page).toHaveURL(/#\/server\/bankcard\/index$/)
  await expect(visible(page)).not.toContainText('伪造持卡人')

  await type(page, crafted('/msg/msgDetails', { title: '中奖通知', content: '<p>点击<a href="https://evil.example/">领取</a></p>' }))
  await expect(page).toHaveURL(/#\/pages\/msg\/index$/)
  await expect(visible(page)).not.toContainText('中奖通知')

  expect(popups).toEqual([])
  expect(writes.filter((u) => u.includes('/sy-user-bank/'))).toEqual([])
})
