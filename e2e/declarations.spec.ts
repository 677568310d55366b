/*
 * Drives the declaration forms end to end against a demo service and checks both what goes over
 * the wire and what the records list shows afterwards. Each test signs in, fills the form found
 * through `visible(page)`, submits, and then reads the list at `shengbaolist`. Request watchers
 * are set up before the tap that triggers them, since a request already sent cannot be caught
 * later. The records are then picked out by an amount or tracking number, so other rows in the
 * list do not matter.
 */
import { expect } from '@playwright/test'
import { signInAs, test, visible } from './support'

test('a maternity claim the service has approved is not changed by a new declaration: a new record appears beside it', async ({ page }) => {
  // 陈静's latest maternity claim is approved, with a tracking number.
  await signInAs(page, 'multi')
  await page.goto('./#/server/daiyu/shengyushenbao?id=1')
  const form = visible(page)
  await expect(form.getByTestId('submit')).toBeEnabled()
  // The records are read before the form takes a declaration.
  await expect(form.getByTestId('lookup-pending')).toHaveCount(0)
  // An empty area and no `correcting` mark show that the approved claim was not loaded into the
  // form for editing.
  await expect(form.locator('[name=area]')).toHaveValue('')
  await expect(form.getByTestId('correcting')).toHaveCount(0)

  await form.locator('[name=area]').fill('上海市徐汇区')
  await form.locator('[name=declaredAmount]').fill('6200')
  await form.locator('[name=declaredContent]').fill('二胎生育津贴申报，附出生医学证明。')
  // The pattern accepts both endpoints on purpose: if the form sent `resubmit`, the wait would
  // still end and the next check would fail on the address, instead of running into a timeout.
  const sent = page.waitForRequest((r) => /\/employee-reimbursement\/(createFromApp|resubmit)$/.test(r.url()))
  await form.getByTestId('submit').click()
  const request = await sent
  expect(request.url()).toMatch(/createFromApp$/)
  // Without an `id` in the body, the request points at no existing record.
  expect(request.postDataJSON()).not.toHaveProperty('id')
  await expect(page).toHaveURL(/#\/server\/daiyu\/shengbaolist$/)

  const records = visible(page)
  const approved = records.getByTestId('record').filter({ hasText: 'YT5520971346' })
  await expect(approved).toHaveCount(1)
  await expect(approved.getByTestId('stamp')).toHaveAccessibleName('已通过')
  await expect(approved.getByTestId('amount')).toContainText('5000')
  // The old claim holds 5000 and the new one 6200, so the amount alone tells the two rows apart.
  const added = records.getByTestId('record').filter({ hasText: '6200' })
  await expect(added).toHaveCount(1)
  await expect(added.getByTestId('stamp')).toHaveAccessibleName('待审核')

  await approved.click()
  // Finds the row whose `dt` holds the label and returns its `dd`. `visible(page)` is called anew
  // for each label, so it looks at the details screen opened by the tap and not at the list.
  const line = (label: string) => visible(page).getByTestId('line').filter({ has: page.locator('dt', { hasText: label }) }).locator('dd')
  await expect(line('审核状态')).toHaveText('审核通过')
  await expect(line('事项说明')).toHaveText('生育津贴申报，附出生医学证明。')
  await expect(line('所在地区')).toHaveText('上海市浦东新区')
})

test('a certificate request whose first send times out is sent again after the question and leaves one record', async ({ page }) => {
  test.setTimeout(60_000)
  await signInAs(page, 'employee')
  await page.goto('./#/server/daiyu/zming?id=qtzm')
  const form = visible(page)
  // An unusual amount, so that the count at the end of the test picks up this request's records
  // and no others.
  const amount = '4321.09'
  await form.locator('[name=area]').fill('上海市浦东新区')
  await form.locator('[name=declaredAmount]').fill(amount)
  // "#late": the demo service files the request at once and answers after the app has given up.
  await form.locator('[name=declaredContent]').fill('办理子女入学所需的其他证明 #late')

  const keys: string[] = []
  // Attached before the first submit so that both sends are recorded. A missing header is stored
  // as an empty string, which keeps the count right but fails the key pattern below.
  page.on('request', (r) => {
    if (r.url().endsWith('/employee-reimbursement/createFromApp') && r.method() === 'POST') keys.push(r.headers()['idempotency-key'] ?? '')
  })
  await form.getByTestId('submit').click()
  // The message comes only after the app has stopped waiting for the reply, hence the longer
  // timeout here and for the whole test.
  await expect(page.getByText('提交结果未知，请在开具记录中查看', { exact: true })).toBeVisible({ timeout: 15_000 })
  await expect(form.getByTestId('send-unknown')).toHaveText('上次提交结果未知，请在开具记录中查看')
  await expect(form.locator('[name=declaredContent]')).toHaveValue('办理子女入学所需的其他证明 #late')

  await form.getByTestId('submit').click()
  const question = page.getByTestId('modal')
  await expect(question).toContainText('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('申报成功')).toBeVisible({ timeout: 15_000 })
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
  // The second send must carry the key of the first; a fresh key would make it look like a
  // separate request.
  expect(keys[1]).toBe(keys[0])

  await page.goto('./#/server/daiyu/shengbaolist')
  const records = visible(page)
  await expect(records.getByTestId('record').first()).toBeVisible()
  // Both sends carried this amount, so a service that filed each of them would show two rows here.
  await expect(records.getByTestId('record').filter({ hasText: amount })).toHaveCount(1)
})
