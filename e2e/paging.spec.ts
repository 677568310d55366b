// A paged list asks for the next page only while the end of its rows is in
// view: enough pages to fill the screen, no more, on every show.
import { expect } from '@playwright/test'
import { signInAs, test, visible } from './support'

const PAGE = '/admin-api/system/sy-employee-management/page'

test('the specialist\'s employee list asks only for the pages that fill the screen, on opening and on every show', async ({ page }) => {
  await signInAs(page, 'specialist')
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().includes(PAGE)) asked.push(Number(new URL(r.url()).searchParams.get('pageNo')))
  })
  const screen = visible(page)
  const rows = screen.getByTestId('employee')

  /** Every page but the last was needed: the rows before it ended above the bottom of the screen. */
  async function expectOnlyNeededPages(): Promise<void> {
    await page.waitForTimeout(1500)
    const count = await rows.count()
    const pages = Math.ceil(count / 10)
    expect(pages).toBeGreaterThan(0)
    expect(new Set(asked).size, 'each page asked for once, and only the pages shown').toBe(pages)
    const height = await page.evaluate(() => window.innerHeight)
    if (pages > 1) {
      const lastBefore = await rows.nth((pages - 1) * 10 - 1).boundingBox()
      expect(lastBefore!.y + lastBefore!.height, 'the rows before the last page did not fill the screen').toBeLessThan(height)
    }
  }

  await page.evaluate(() => { location.hash = '/server/kfwodeyuangong/index' })
  await expect(rows.first()).toBeVisible()
  await expectOnlyNeededPages()
  const opening = [...asked]
  expect(opening).toEqual(opening.map((_, i) => i + 1))

  asked.length = 0
  await page.evaluate(() => { location.hash = '/server/test/test' })
  await page.goBack()
  await expect(rows.first()).toBeVisible()
  await expectOnlyNeededPages()
  expect(asked).toEqual(opening)
})
