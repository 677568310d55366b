import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs, tapTab, test, visible } from './support'

/** Opens a drop-down of the follow-up dialog and confirms the entry with that text. */
async function choose(page: Page, dialog: Locator, field: string, label: string): Promise<void> {
  await dialog.getByTestId(`select-${field}`).click()
  const picker = page.getByTestId('choice-picker')
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(dialog.getByTestId(`select-${field}`)).toContainText(label)
}

async function openFollowUp(page: Page): Promise<Locator> {
  await signInAs(page, 'specialist')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '商机跟进' }).click()
  await expect(page).toHaveURL(/#\/server\/kfshangjigenjin\/index\?item=2$/)
  await expect(visible(page).getByTestId('customer')).toHaveCount(3)
  await visible(page).getByTestId('customer').filter({ hasText: '杭州云帆网络技术有限公司' }).click()
  await expect(page).toHaveURL(/shangjixiangqing\?id=7001$/)
  await expect(visible(page).getByTestId('record').first()).toBeVisible()
  await visible(page).getByTestId('add').click()
  const dialog = page.getByTestId('dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('dialog-customer')).toHaveText('杭州云帆网络技术有限公司')
  return dialog
}

async function fill(page: Page, dialog: Locator, content: string): Promise<void> {
  await choose(page, dialog, 'customersContactsId', '钱涛')
  await choose(page, dialog, 'contactType', '视频会议')
  await choose(page, dialog, 'salesOpportunities', '客服中心灵活用工')
  await choose(page, dialog, 'salesStage', '商务谈判')
  await dialog.getByTestId('day').click()
  await page.getByTestId('day-picker').locator('.van-picker__confirm').click()
  await expect(dialog.getByTestId('day')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await dialog.getByTestId('content').fill(content)
}

test('a follow-up record added through the dialog shows in the list, dated at 00:00 UTC of the chosen day', async ({ page }) => {
  const dialog = await openFollowUp(page)
  await dialog.getByTestId('confirm').click()
  await expect(page.getByText('选择客户联系人')).toBeVisible()
  await fill(page, dialog, '视频会议确认灵活用工排班方案')
  const day = await dialog.getByTestId('day').textContent()
  const created = page.waitForRequest((r) => r.url().includes('/crm-customers-follow-record/create'))
  await dialog.getByTestId('confirm').click()
  const body = (await created).postDataJSON()
  expect(body).toMatchObject({ customersContactsId: 7102, contactType: '5', salesOpportunities: 7202, salesStage: 7304, customersId: '7001' })
  expect(body.contactTime).toBe(Date.parse(`${day}T00:00:00Z`))
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  const card = visible(page).getByTestId('record').filter({ hasText: '视频会议确认灵活用工排班方案' })
  await expect(card).toBeVisible()
  await expect(card.getByTestId('record-category')).toHaveText('视频会议')
  await expect(card.getByTestId('record-contact')).toHaveText('钱涛')
})

test('a refused record keeps the dialog open with everything entered', async ({ page }) => {
  const dialog = await openFollowUp(page)
  await fill(page, dialog, '这条记录会被拒绝')
  await page.route('**/crm-customers-follow-record/create', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, data: null, msg: '该商机已关闭，不能添加跟进' }) }),
  )
  await dialog.getByTestId('confirm').click()
  await expect(page.getByText('该商机已关闭，不能添加跟进')).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('content')).toHaveValue('这条记录会被拒绝')
  await expect(dialog.getByTestId('select-customersContactsId')).toContainText('钱涛')
  await expect(dialog.getByTestId('confirm')).toBeEnabled()
  await expect(visible(page).getByTestId('record').filter({ hasText: '这条记录会被拒绝' })).toHaveCount(0)
})

test('a submitted bill leaves 待提交 when the specialist comes back to the list', async ({ page }) => {
  await signInAs(page, 'specialist')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '结算账单' }).click()
  await expect(page).toHaveURL(/#\/server\/kfjiesuanzhangdan\/index\?item=2$/)
  const list = visible(page)
  await expect(list.getByTestId('status')).toHaveText('待提交')
  await expect(list.getByTestId('bill')).toHaveCount(3)
  await list.getByTestId('bill').first().click()
  await expect(page).toHaveURL(/kfjiesuanzhangdan\/zhangdanxiangqing\?id=8101$/)
  await expect(visible(page).getByText('客户名称')).toBeVisible()
  const submitted = page.waitForRequest((r) => r.url().includes('/js-jszt/appSubmitAuth'))
  await visible(page).getByTestId('submit').click()
  expect(new URL((await submitted).url()).searchParams.get('id')).toBe('8101')
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/server\/kfjiesuanzhangdan\/index\?item=2$/)
  await expect(visible(page).getByTestId('bill')).toHaveCount(2)

  await visible(page).getByTestId('status').click()
  const picker = page.getByTestId('status-picker')
  await picker.locator('.van-picker-column__item', { hasText: '已提交' }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await visible(page).getByTestId('bill').first().click()
  await expect(page).toHaveURL(/zhangdanxiangqing\?id=81\d\d$/)
  await expect(visible(page).getByTestId('section-info')).toBeVisible()
  await expect(visible(page).getByTestId('submit')).toHaveCount(0)
})

test('a plan\'s receipt is picked from the receipts of the plan\'s own customer', async ({ page }) => {
  await signInAs(page, 'specialist')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '回款登记' }).click()
  await expect(page).toHaveURL(/#\/server\/kfhuikuandengji\/index\?item=2$/)
  await visible(page).getByTestId('search-open').click()
  const field = visible(page).getByTestId('search-field')
  await expect(field).toBeFocused()
  const searched = page.waitForRequest((r) => r.url().includes('/pay-collect-plan/appPage'))
  await field.fill('云帆')
  await field.press('Enter')
  expect(new URL((await searched).url()).searchParams.get('customerName')).toBe('云帆')
  await expect(visible(page).getByTestId('search-field')).toHaveCount(0)
  await expect(visible(page).getByTestId('plan')).toHaveCount(2)
  await visible(page).getByTestId('plan').first().click()
  await expect(page).toHaveURL(/huikuanxiangqing\?id=\d+$/)
  const receipt = visible(page).getByTestId('receipt-no')
  await expect(receipt).toHaveText('HD20261112004')
  await visible(page).getByTestId('receipt').click()
  // Only the receipts of the plan's customer (杭州云帆物流) are offered, not another customer's.
  const picker = page.getByTestId('receipt-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['HD20261112004'])
  await picker.locator('.van-picker__confirm').click()
  await expect(receipt).toHaveText('HD20261112004')
})
