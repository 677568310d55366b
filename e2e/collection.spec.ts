import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs, tapTab, test, visible } from './support'

// A tiny PNG, enough for the upload and for <img> to draw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function upload(page: Page, target: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().includes('/infra/file/upload'))
  await target.getByTestId('choose').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  expect((await (await uploaded).json()).data).toMatch(/^http/)
  await expect(target.locator('img')).toBeVisible()
}

async function choose(page: Page, form: Locator, field: string, label: string): Promise<void> {
  await form.getByTestId(`pick-${field}`).click()
  const picker = page.getByTestId('choice-picker')
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId(`pick-${field}`)).toContainText(label)
}

async function confirmMonth(page: Page, form: Locator, testid: string): Promise<void> {
  await form.getByTestId(testid).click()
  await page.getByTestId('month-picker').locator('.van-picker__confirm').click()
  await expect(form.getByTestId(testid)).toContainText(/\d{4}-\d{2}/)
}

/** Opens an accordion section and waits for its slide to end, so that typing lands in a settled field. */
async function openSection(form: Locator, title: string): Promise<void> {
  const item = form.locator('.van-collapse-item').filter({ has: form.page().locator('.van-collapse-item__title', { hasText: title }) })
  await item.locator('.van-collapse-item__title').click()
  const wrapper = item.locator('.van-collapse-item__wrapper')
  await expect(wrapper).toBeVisible()
  await expect.poll(() => wrapper.evaluate((el) => (el as HTMLElement).style.height)).toBe('')
}

/** Fills the basic data, one work and one education entry of a form whose identity photos are uploaded. */
async function fillRecord(page: Page, form: Locator, entry: { cardId: string; address: string; salary: string }): Promise<void> {
  await openSection(form, '基本信息')
  await form.locator('input[name=name]').fill('张晓明')
  await form.locator('input[name=phone]').fill('13912345678')
  await choose(page, form, 'cardType', '居民身份证')
  await form.locator('input[name=cardId]').fill(entry.cardId)
  await form.getByTestId('sex-2').click()
  await choose(page, form, 'famousClan', '汉族')
  await choose(page, form, 'politicalOutlook', '群众')
  await form.getByTestId('pick-native').click()
  await page.getByTestId('region-picker').locator('.van-picker__confirm').click()
  await expect(form.getByTestId('pick-native')).toContainText('北京市东城区')
  await form.getByTestId('pick-residence').click()
  await page.getByTestId('region-picker').locator('.van-picker__confirm').click()
  await expect(form.getByTestId('pick-residence')).not.toContainText('请选择省市地区')
  await form.locator('textarea[name=address]').fill(entry.address)

  await openSection(form, '工作信息')
  await form.getByTestId('work-new').click()
  await confirmMonth(page, form, 'work-start')
  await confirmMonth(page, form, 'work-end')
  await form.locator('input[name=company]').fill('西安未来星科技有限公司')
  await form.getByTestId('pick-industry').click()
  const layer = page.getByTestId('picker-layer')
  await layer.getByRole('button', { name: '服务业', exact: true }).click()
  await layer.getByRole('button', { name: '酒店/旅游', exact: true }).click()
  await layer.getByTestId('picker-confirm').click()
  await expect(form.getByTestId('pick-industry')).toContainText('服务业-酒店/旅游')
  await form.getByTestId('pick-post').click()
  await layer.getByRole('button', { name: '互联网技术', exact: true }).click()
  await layer.getByTestId('job-tile').filter({ hasText: /^Java开发工程师$/ }).click()
  await layer.getByTestId('picker-confirm').click()
  await expect(form.getByTestId('pick-post')).toContainText('互联网技术-后端开发-Java开发工程师')
  await form.locator('input[name=salary]').fill(entry.salary)
  await form.getByTestId('work-add').click()
  await expect(form.getByTestId('work-row')).toHaveCount(1)

  await openSection(form, '教育信息')
  await form.getByTestId('edu-new').click()
  await choose(page, form, 'education', '本科')
  await confirmMonth(page, form, 'edu-start')
  await confirmMonth(page, form, 'edu-end')
  await form.locator('input[name=school]').fill('西安电子科技大学')
  await form.locator('input[name=major]').fill('通信工程')
  await form.getByTestId('edu-add').click()
  await expect(form.getByTestId('edu-row')).toHaveCount(1)
}

test('a person scans an employer code, files the whole personnel record, and a refusal loses nothing', async ({ page }) => {
  test.setTimeout(60_000)
  await signInAs(page, 'employee')
  await tapTab(page, '2')
  await visible(page).getByRole('button', { name: '扫一扫' }).click()
  const scan = page.getByTestId('modal')
  await scan.locator('input').fill('https://velmora.example/join?from=poster&companyNum=C1001')
  const opening = page.waitForRequest((r) => r.url().includes('/employee-new-scan-code/create'))
  await scan.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/basicinformation\/basicinformation\?item=C1001$/)
  expect((await opening).postDataJSON()).toMatchObject({ companyNum: 'C1001', phone: expect.any(String) })

  const form = visible(page)
  await expect(form.getByText('Corvane人才科技集团')).toBeVisible()
  await upload(page, form.getByTestId('portrait'), 'front.png')
  await upload(page, form.getByTestId('emblem'), 'back.png')

  // Eighteen characters pass the form's own check; the service refuses them.
  await fillRecord(page, form, { cardId: '1101011990030712AB', address: '科技路28号金桥小区3号楼', salary: '12000' })

  const refused = page.waitForResponse((r) => r.url().includes('/employee-new/submitInfo'))
  await form.getByTestId('submit').click()
  expect(await (await refused).json()).toMatchObject({ data: false, msg: '居民身份证号码应为18位' })
  await expect(page.getByTestId('toast')).toHaveText('居民身份证号码应为18位')
  await expect(form.getByTestId('submit')).toHaveText('确认提交')
  await expect(form.locator('input[name=name]')).toHaveValue('张晓明')
  await expect(form.getByTestId('work-row')).toContainText('西安未来星科技有限公司')
  await expect(form.getByTestId('edu-row')).toContainText('西安电子科技大学')
  await expect(form.getByTestId('portrait').locator('img')).toHaveAttribute('src', /\/admin-api\/infra\/file\/get\//)

  await openSection(form, '基本信息')
  await form.locator('input[name=cardId]').fill('11010119900307123X')
  await expect(form.locator('input[name=cardId]')).toHaveValue('11010119900307123X')
  const sent = page.waitForRequest((r) => r.url().includes('/employee-new/submitInfo'))
  await form.getByTestId('submit').click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({
    name: '张晓明', cardId: '11010119900307123X', sex: 2, companyNum: 'C1001',
    workList: [expect.objectContaining({ post: '互联网技术-后端开发-Java开发工程师', industry: '服务业-酒店/旅游', salary: '12000' })],
    schoolList: [expect.objectContaining({ school: '西安电子科技大学', major: '通信工程' })],
  })
  expect(body.cardList[0].certFile.split(',')).toHaveLength(2)
  await expect(form.getByTestId('thanks')).toContainText('感 谢 您 的 耐 心 填 写')
  await expect(form.getByTestId('submit')).toHaveCount(0)

  // Submitted: the host's back leaves at once.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/server\/index$/)
})

test('the host back asks before throwing away a filled-in form', async ({ page }) => {
  await signInAs(page, 'employee')
  await page.evaluate(() => { location.hash = '/pages/basicinformation/basicinformation?item=C1001' })
  const form = visible(page)
  await openSection(form, '基本信息')
  await form.locator('input[name=name]').fill('李雷')
  await page.goBack()
  const ask = page.getByTestId('modal')
  await expect(ask).toContainText('放弃填写？')
  await ask.getByRole('button', { name: '继续填写' }).click()
  await expect(page).toHaveURL(/basicinformation\?item=C1001$/)
  await expect(visible(page).locator('input[name=name]')).toHaveValue('李雷')
  await page.goBack()
  await page.getByTestId('modal').getByRole('button', { name: '放弃' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a send whose answer comes too late is sent again after the question and leaves one record; a salary of 8500.5 arrives as 8500.5', async ({ page }) => {
  test.setTimeout(90_000)
  await signInAs(page, 'employee')
  await page.evaluate(() => { location.hash = '/pages/basicinformation/basicinformation?item=C1001' })
  const form = visible(page)
  await upload(page, form.getByTestId('portrait'), 'front.png')
  await upload(page, form.getByTestId('emblem'), 'back.png')
  // The demo service acts on a send marked "#late" at once and answers only after the app's time-out.
  const address = `科技路28号#late-${Date.now()}`
  await fillRecord(page, form, { cardId: '11010119900307123X', address, salary: '8500.5' })

  const first = page.waitForRequest((r) => r.url().includes('/employee-new/submitInfo'))
  await form.getByTestId('submit').click()
  const firstSend = await first
  await expect(page.getByTestId('toast')).toHaveText('提交结果未知，请向用工单位确认是否已收到', { timeout: 15_000 })
  await expect(form.getByTestId('submit')).toHaveText('确认提交')
  await expect(form.getByTestId('work-row')).toContainText('8500.5')

  const second = page.waitForRequest((r) => r.url().includes('/employee-new/submitInfo'))
  await form.getByTestId('submit').click()
  const ask = page.getByTestId('modal')
  await expect(ask).toContainText('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
  await ask.getByRole('button', { name: '确定' }).click()
  const secondSend = await second
  expect(secondSend.headers()['idempotency-key']).toBe(firstSend.headers()['idempotency-key'])
  await expect(form.getByTestId('thanks')).toContainText('感 谢 您 的 耐 心 填 写')

  // What the service kept: one record of this file, with the salary as typed.
  const mine = await page.request.get(new URL('/admin-api/demo/employee-new/mine', secondSend.url()).href, {
    headers: { 'tenant-id': '1', authorization: secondSend.headers().authorization },
  })
  const records = ((await mine.json()).data as Array<{ currentResidence: string; workList: Array<{ salary: unknown }> }>)
    .filter((r) => r.currentResidence.endsWith(address))
  expect(records).toHaveLength(1)
  expect(records[0].workList[0].salary).toBe('8500.5')
})
