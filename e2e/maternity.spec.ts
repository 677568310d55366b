import { expect, type Page } from '@playwright/test'
import { signInAs, test, visible } from './support'

/** Two real PNG pictures to choose: shots of parts of the screen. */
async function pictures(page: Page) {
  const a = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } })
  const b = await page.screenshot({ clip: { x: 100, y: 200, width: 90, height: 120 } })
  return [
    { name: 'birth-certificate.png', mimeType: 'image/png', buffer: a },
    { name: 'hospital-bill.png', mimeType: 'image/png', buffer: b },
  ]
}

test('an employee files a maternity declaration with two pictures, sees it stamped in the records, opens its detail and pictures', async ({ page }) => {
  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '待遇申报' }).first().click()
  await expect(page).toHaveURL(/#\/server\/daiyu\/index\?item=1$/)
  const menu = visible(page)
  await expect(menu.getByTestId('kind').first()).toBeVisible()
  // The service lists one benefit kind the app does not know: it is left out.
  await expect(menu.getByTestId('kind-name')).toHaveText(['生育津贴申报', '医疗费用报销', '工伤申报', '离职补偿申报', '退休办理', '其他申报'])
  // Kinds without a screen of their own say so rather than opening the maternity form.
  await expect(menu.getByTestId('not-online')).toHaveCount(4)
  await menu.getByTestId('kind').first().click()
  await expect(page).toHaveURL(/#\/server\/daiyu\/shengyushenbao\?id=1$/)

  // The form works on the employee's refused maternity declaration, not on the certificate request listed before it.
  const form = visible(page)
  await expect(form.locator('[name=area]')).toHaveValue('上海市浦东新区')
  await expect(form.getByTestId('picture')).toHaveCount(2)
  while (await form.getByTestId('remove').count()) await form.getByTestId('remove').first().click()
  await form.locator('[name=area]').fill('上海市静安区')
  await form.locator('[name=declaredAmount]').fill('9200.5')
  await form.locator('[name=declaredContent]').fill('重新上传清晰的出生医学证明和住院费用票据。')

  const files = await pictures(page)
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('choose').click()
  await (await chooser).setFiles(files)
  await expect(form.getByTestId('picture')).toHaveCount(2)
  await expect(form.getByTestId('choose')).toContainText('2/10')
  const uploaded = await form.getByTestId('picture').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(uploaded).toHaveLength(2)
  for (const src of uploaded) expect(src).toMatch(/\/admin-api\/infra\/file\/get\/\d+-[\w-]{43}\/[0-9a-f]{32}\.png$/)

  const sent = page.waitForRequest((r) => r.url().endsWith('/employee-reimbursement/resubmit'))
  await form.getByTestId('submit').click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ id: 4, informationType: '0', area: '上海市静安区', declaredAmount: '9200.5', declaredScreenshot: JSON.stringify(uploaded.map((url) => ({ url }))) })
  await expect(page.getByText('申报成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/server\/daiyu\/shengbaolist$/)

  // Back to review: the declaration now carries the stamp of state 0.
  const records = visible(page)
  const card = records.getByTestId('record').filter({ hasText: '9200.50元' })
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('heading')).toHaveText('生育申报')
  await expect(card.getByTestId('stamp')).toHaveAccessibleName('待审核')
  await expect(records.getByTestId('record').filter({ hasText: '收入证明' }).getByTestId('stamp')).toHaveAccessibleName('审核中')
  await expect(records.getByTestId('track').first()).toBeVisible()

  await card.click()
  await expect(page).toHaveURL(/#\/server\/daiyu\/shenbaodetais\?id=4$/)
  const detail = visible(page)
  const line = (label: string) => detail.getByTestId('line').filter({ has: page.locator('dt', { hasText: label }) }).locator('dd')
  await expect(line('所在地区')).toHaveText('上海市静安区')
  await expect(line('审核状态')).toHaveText('待审核')
  await expect(line('申报金额')).toHaveText('9200.50元')
  await expect(detail.getByText('拒绝理由')).toHaveCount(0)

  await detail.getByTestId('pictures').click()
  await expect(page).toHaveURL(/#\/server\/daiyu\/imginfo\?item=4$/)
  const shown = visible(page).getByTestId('picture')
  await expect(shown).toHaveCount(2)
  await expect.poll(() => shown.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
  // The service signs each address it hands out anew: the same files, by their names.
  const fileName = (url: string) => url.split('/').pop()
  expect((await shown.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).map(fileName)).toEqual(uploaded.map(fileName))

  // The fixed document opens as a PDF.
  const popup = page.waitForEvent('popup')
  const pdf = page.waitForResponse((r) => r.url().endsWith('/declaration-guide.pdf'))
  await visible(page).getByTestId('area').click()
  expect((await pdf).headers()['content-type']).toBe('application/pdf')
  await popup

  await page.goBack()
  await expect(page).toHaveURL(/#\/server\/daiyu\/shenbaodetais\?id=4$/)
})
