import { expect } from '@playwright/test'
import { signInAs, signInReply, storedValues, tapTab, test, visible } from './support'

test('the employee signs out from the Me page; the store keeps nothing of them and a typed payslip address opens the entry page', async ({ page }) => {
  const reply = signInReply(page, '/auth/login')
  await signInAs(page, 'employee')
  const { data } = await reply
  const SEALED = ['accessToken', 'refreshToken', 'userData'].map((key) => `velmora-sealed:${key}`)
  const sealed = async () => { const all = await storedValues(page); return SEALED.map((k) => all[k]) }
  const sealedBefore = await sealed()
  expect(sealedBefore.every(Boolean)).toBe(true)

  await tapTab(page, '5')
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  const screen = visible(page)
  const modal = page.getByTestId('modal')

  // It asks first: cancelling keeps the user on the Me page, signed in.
  await screen.getByRole('button', { name: '退出登录' }).click()
  await expect(modal).toContainText('退出登录')
  await expect(modal).toContainText('确定退出当前账号吗？')
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)

  // The service is told to end the token; the app does not wait for its answer.
  const logout = page.waitForRequest((r) => r.url().endsWith('/admin-api/system/auth/logout') && r.method() === 'POST')
  await screen.getByRole('button', { name: '退出登录' }).click()
  await modal.getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  expect((await logout).headers().authorization).toBe(`Bearer ${data.accessToken}`)
  await expect(page.getByTestId('splash')).toBeVisible()

  // Every key of the user is gone from the store, the sealed ones included.
  await expect.poll(async () => (await sealed()).filter((v) => v !== undefined)).toEqual([])
  const values = await storedValues(page)
  for (const key of ['userId', 'userName', 'employeeId', 'customerId', 'customProfileId', 'roles', 'nickName', 'customerName', 'currentCity']) {
    expect([key, values[`velmora:${key}`]]).toEqual([key, undefined])
  }
  expect(Object.values(values).join('\n')).not.toContain(data.accessToken)
  expect(Object.values(values).join('\n')).not.toContain(data.nickName)

  // A typed payslip address opens the entry page, in the running app and in
  // a fresh start that reads the store back: no token is left to open it with.
  const salaryCalls: string[] = []
  page.on('request', (r) => { if (r.url().includes('/js-salary/')) salaryCalls.push(r.url()) })
  await page.goto('./#/server/gongzi/index?item=1')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await page.goto('about:blank')
  await page.goto('./#/server/gongzi/index?item=1')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.getByTestId('splash')).toBeVisible()
  expect(salaryCalls).toEqual([])
})
