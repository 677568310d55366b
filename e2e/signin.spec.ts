/*
 * Covers the ways into the app by SMS code and by password, for existing and new users, and what
 * happens when sign-in fails or is tapped twice. Each test drives the same sign-in screen, whose
 * one main button sends the code, signs in or saves a password depending on the step. Successful
 * journeys take the service's reply and compare it with what the app has stored, so the reply must
 * be listened for before the button is pressed.
 */
import { expect } from '@playwright/test'
import { expectSignedIn, signInReply, SMS_CODE, stored, test, visible } from './support'

test('first start: splash, introduction, SMS sign-in of an existing user', async ({ page }) => {
  await page.goto('./')
  const splash = page.getByTestId('splash')
  await expect(splash).toBeVisible()
  await splash.click()
  await expect(page.getByText('业务更及时')).toBeVisible()
  await page.getByRole('button', { name: '第3页' }).click()
  await page.getByRole('button', { name: '开启Velmora' }).click()
  await expect(page).toHaveURL(/#\/pages\/login2\/index$/)

  const screen = visible(page)
  await screen.locator('input[name=mobile]').fill('13800000001')
  // Created before the tap, so a request that leaves at once is not missed; the same holds for the
  // reply further down.
  const codeSent = page.waitForRequest((r) => r.url().includes('/auth/send-sms-code'))
  await screen.getByTestId('main-button').click()
  await codeSent
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // A second code cannot be asked for straight after the first.
  await expect(screen.getByTestId('code-button')).toBeDisabled()
  await screen.getByTestId('code-input').fill(SMS_CODE)
  const reply = signInReply(page, '/auth/sms-login')
  await screen.getByTestId('main-button').click()
  const { data } = await reply

  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The token comes from the reply itself, so this compares with what the service issued and not
  // with a fixed value.
  await expectSignedIn(page, data.accessToken)
  expect(await stored(page, 'employeeId')).toBe(data.employeeId)
  expect(await stored(page, 'roles')).toEqual(data.roles)
  // Back on the home tab leaves the app rather than returning to sign-in.
  await page.goBack()
  expect(page.url()).not.toContain('/pages/login2/index')
})

test('password sign-in stores the profile and city', async ({ page }) => {
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  // The screen opens on SMS sign-in; the password fields belong to the other mode.
  await screen.getByRole('button', { name: '账号登录' }).click()
  await expect(screen.getByTestId('title')).toHaveText('登录')
  await screen.locator('input[name=username]').fill('employer')
  await screen.locator('input[name=password]').fill('velmora123')
  const reply = signInReply(page, '/auth/login')
  await screen.getByTestId('main-button').click()
  const { data } = await reply
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expectSignedIn(page, data.accessToken)
  expect(await stored(page, 'customProfileId')).toBe(data.customProfileId)
  expect(await stored(page, 'currentCity')).toBe(data.currentCity)
})

test('a wrong password shows the service message in the tip', async ({ page }) => {
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  await screen.getByRole('button', { name: '账号登录' }).click()
  await screen.locator('input[name=username]').fill('employee')
  await screen.locator('input[name=password]').fill('not-the-password')
  await screen.getByTestId('main-button').click()
  await expect(screen.getByTestId('tip')).toHaveText('账号或密码不正确')
  // A refused sign-in must leave no trace of a session, whatever the tip says.
  expect(await stored(page, 'userId')).toBeUndefined()
})

test('a new user signs in by SMS and sets a password', async ({ page }) => {
  // The prefix and the last eight digits of the clock in milliseconds make 11 digits: a clock
  // ending in 00012345 gives 13900012345. The number must be unknown to the service, or the
  // password step would not appear; the digits come round again only after 100,000,000 ms, about
  // 28 hours.
  const mobile = `139${String(Date.now()).slice(-8)}`
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  await screen.locator('input[name=mobile]').fill(mobile)
  await screen.getByTestId('main-button').click()
  await expect(screen.getByTestId('tip')).toHaveText('请输入6位验证码')
  await screen.getByTestId('code-input').fill(SMS_CODE)
  const reply = signInReply(page, '/auth/sms-login')
  await screen.getByTestId('main-button').click()
  const { data } = await reply
  // The service marks a new user with the number 1, not true, and toBe would tell them apart.
  expect(data.isNewUser).toBe(1)
  await expect(screen.getByText('设置密码')).toBeVisible()
  await expect(screen.getByTestId('main-button')).toHaveText('立即加入')

  await screen.locator('input[name=new-password]').fill('newpass123')
  const saved = page.waitForResponse((r) => r.url().includes('/user/update-password'))
  await screen.getByTestId('main-button').click()
  // The result is read from the code in the body, where 0 means success.
  expect((await (await saved).json()).code).toBe(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expectSignedIn(page, data.accessToken)
})

test('a 404 on password sign-in shows "网络服务异常" and keeps the screen with what was typed', async ({ page }) => {
  // The credentials typed below are not what fails: the call is answered here and never reaches
  // the service.
  await page.route('**/admin-api/system/auth/login', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"code":404,"msg":"not found","data":null}' }),
  )
  const errors: string[] = []
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  // Uncaught exceptions come through this event and not as console messages, so both are
  // collected, from before the first load.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  await screen.getByRole('button', { name: '账号登录' }).click()
  await screen.locator('input[name=username]').fill('employee')
  await screen.locator('input[name=password]').fill('velmora123')
  await screen.getByTestId('main-button').click()
  await expect(page.getByText('网络服务异常')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login2\/index$/)
  await expect(screen.locator('input[name=username]')).toHaveValue('employee')
  // The browser logs the failed request by itself, with 404 in the text. Any other error means the
  // app did not handle the failure.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([])
})

test('a double tap goes one step at a time: one code request, one SMS sign-in, no password sent', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    // Stores the bare path in the order of sending, so the checks below compare both number and
    // order.
    for (const path of ['/auth/send-sms-code', '/auth/sms-login', '/user/update-password']) if (r.url().includes(path)) sent.push(path)
  })
  // The sign-in answers late enough for the second tap to land while it is on its way.
  await page.route('**/admin-api/system/auth/sms-login', async (route) => {
    // Holds the request for 800 ms and then lets it go on to the real service, so the reply is
    // genuine, only late.
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  // A prefix other than the 139 used above, so the two tests cannot make the same new number even
  // in the same millisecond.
  const mobile = `136${String(Date.now()).slice(-8)}`
  await page.goto('./#/pages/login2/index')
  const screen = visible(page)
  const button = screen.getByTestId('main-button')
  await screen.locator('input[name=mobile]').fill(mobile)
  await button.dblclick()
  await expect(screen.getByTestId('tip')).toHaveText('请输入6位验证码')
  await expect(screen.getByTestId('step')).toHaveAttribute('data-step', '2')
  // The main button now means sign in, so a second tap taken as a new step would have added
  // /auth/sms-login here.
  expect(sent).toEqual(['/auth/send-sms-code'])

  await screen.getByTestId('code-input').fill(SMS_CODE)
  const reply = signInReply(page, '/auth/sms-login')
  await button.dblclick()
  const { data } = await reply
  expect(data.isNewUser).toBe(1)
  await expect(screen.getByText('设置密码')).toBeVisible()
  // Counting waits until the button is idle again; while the sign-in is still running, the list
  // could not yet show a further request.
  await expect(button).toHaveAttribute('aria-busy', 'false')
  expect(sent).toEqual(['/auth/send-sms-code', '/auth/sms-login'])
  // The password step is still open, so the second tap neither submitted nor skipped it.
  await expect(screen.getByTestId('step')).toHaveAttribute('data-step', '3')
})
