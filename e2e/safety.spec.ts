/*
 * Tests the add-card form when things go wrong: a submission the server fails, and files that must
 * not be uploaded. Each test signs in as an employee and opens the form through the same helper,
 * then watches or replaces the network calls to tell what was really sent.
 */
import { expect, type Page } from '@playwright/test'
import { signInAs, test, visible } from './support'

// A tiny PNG, enough for the upload and for <img> to draw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns once the cardholder field is visible, so callers can fill the form at once. What it
 * returns is a locator, looked up afresh at each use, not a snapshot of the form.
 */
async function openAddCard(page: Page) {
  await signInAs(page, 'employee')
  await page.goto('./#/server/bankcard/addbankcard')
  const form = visible(page)
  await expect(form.locator('input[name=cardholder]')).toBeVisible()
  return form
}

test('a 502 on the add-card submission keeps the form and what was typed, and says so', async ({ page }) => {
  const form = await openAddCard(page)
  await form.locator('input[name=cardholder]').fill('李明')
  await form.locator('input[name=bankNum]').fill('6222020202020202')
  // Answered in the browser's place, so the service never sees this submission and no card is
  // created.
  await page.route('**/admin-api/system/sy-user-bank/create', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
  await form.getByTestId('submit').click()
  await expect(page.getByText('网络服务异常')).toBeVisible()
  await expect(page).toHaveURL(/#\/server\/bankcard\/addbankcard$/)
  // The address alone would not prove the form was kept, as a redrawn form has the same one; the
  // typed values do.
  await expect(form.locator('input[name=cardholder]')).toHaveValue('李明')
  await expect(form.locator('input[name=bankNum]')).toHaveValue('6222020202020202')
})

test('a picture over 10 MB and a page dressed as a photo are refused before any upload, a real photo goes up', async ({ page }) => {
  const form = await openAddCard(page)
  const uploads: string[] = []
  page.on('request', (r) => { if (r.url().includes('/infra/file/upload')) uploads.push(r.url()) })
  const slot = form.getByTestId('photo-auth')

  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    // The wait starts before the tap and is awaited after it, or the event could fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await slot.getByTestId('choose').click()
    await (await chooser).setFiles(file)
  }

  // Four JPEG header bytes plus 11 × 1,048,576 make 11,534,340 bytes, above the 10,485,760 of 10
  // MB. The real header leaves size as the reason for refusal.
  await choose({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(11 * 1024 * 1024)]) })
  await expect(page.getByText('文件大小不能超过10MB')).toBeVisible()
  // Name and type both claim a JPEG, so only a look at the bytes can refuse this one.
  await choose({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><script>alert(1)</script>') })
  await expect(page.getByText('请选择图片文件（JPG、PNG、GIF、WEBP）')).toBeVisible()
  expect(uploads).toEqual([])

  const uploaded = page.waitForResponse((r) => r.url().includes('/infra/file/upload'))
  await choose({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  expect((await (await uploaded).json()).data).toMatch(/^http/)
  // The list has been filling since before the refused files, so one entry means that only the
  // real picture was sent.
  expect(uploads).toHaveLength(1)
})
