import { expect, type Page } from '@playwright/test'
import { NARROW_VIEWS, signInAs, signUpVisitor, SMS_CODE, test, visible } from './support'

// With 200 % text, numbers and short names that break across lines read as
// other numbers ("SF14205833" / "66021"), and a fixed index taller than the
// screen hides its first and last letters. The reflow check of the
// accessibility journey finds what runs off the width, not these.

const LARGE = NARROW_VIEWS.find((v) => v.name === '200%')!

/** For each element, the most lines one of its texts takes (an icon beside the text may sit on a line of its own). */
async function lineCounts(page: Page, selector: string): Promise<number[]> {
  return visible(page).locator(selector).evaluateAll((els) => els.map((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    let most = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      most = Math.max(most, new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size)
    }
    return most
  }))
}

/** User, address, what must stay whole, what it is, and what to tap there first to open the screen (a record of a list). */
const WHOLE: Array<[string, string, string, string, string?]> = [
  ['employee', '/server/daiyu/shengbaolist', '[data-testid=track]', 'a tracking number'],
  ['employee', '/server/daiyu/shengbaolist', '[data-testid=heading]', 'a record heading'],
  ['employee', '/pages/msg/index', '[data-testid=notice-kind]', "a notice's kind"],
  ['employer', '/server/wodeyuangong/tuigongjilu', '[data-testid=id-tail]', "a masked id's last four"],
  ['employer', '/server/wodeyuangong/tuigongjilu', '.leaver__date', 'a date'],
  ['specialist', '/server/kfwodekehu/kehuxiangqing', '.head__phone', 'a phone number'],
  ['visitor', '/pages/my/index', '[data-testid=nick-name]', "the visitor's name"],
  ['employee', '/pages/my/index', '[data-testid=tile] span', "a Me-page tile's label"],
  ['employee', '/server/gongzi/index?item=1', '.payslip__line dd', 'a payslip amount', '[data-testid=month-row]'],
  ['employee', '/server/shebao/index', '.breakdown__line dd', 'a contribution amount', '[data-testid=row]'],
  ['specialist', '/server/kfhuikuandengji/index', '[data-testid=plan-received]', 'a received amount'],
  ['specialist', '/server/kfhuikuandengji/index', '[data-testid=plan-total]', 'an amount due'],
  ['specialist', '/server/kfwodeyuangong/yuangongdangan', '[data-testid=id-tail]', "a masked id's last four"],
  ['specialist', '/server/kfwodeyuangong/yuangongdangan', '.entry__date', 'each date of a period'],
  ['specialist', '/server/kfwodedaiban/index', '[data-testid=card-day]', "a sample card's day", '[data-testid=todo]'],
  ['employee', '/server/zhaopin/index', '[data-testid=job-pay]', 'each side of a pay range', '[data-testid=job]'],
]

for (const [user, address, selector, what, tap] of WHOLE) {
  test(`at 200 % text ${what} stays on one line (${address}${tap ? `, then ${tap}` : ''})`, async ({ page }) => {
    if (user === 'visitor') await signUpVisitor(page, SMS_CODE)
    else await signInAs(page, user)
    await page.goto(`./#${address}`)
    if (tap) await visible(page).locator(tap).first().click()
    await expect(visible(page).locator(selector).first()).toBeVisible()
    await page.setViewportSize({ width: LARGE.width, height: LARGE.height })
    await expect.poll(() => lineCounts(page, selector)).not.toEqual([])
    const counts = await lineCounts(page, selector)
    expect(counts.every((n) => n === 1), `${selector}: lines ${counts.join(',')}`).toBe(true)
  })
}

test("at 200 % text the customers' letter index lies between the header and the bottom, clear of the search", async ({ page }) => {
  await signInAs(page, 'specialist')
  await page.goto('./#/server/kfwodekehu/index')
  const screen = visible(page)
  await expect(screen.getByTestId('search-line')).toBeVisible()
  await page.setViewportSize({ width: LARGE.width, height: LARGE.height })
  await page.waitForTimeout(250)
  const boxes = await screen.evaluate((root) => {
    const rect = (el: Element | null) => el?.getBoundingClientRect() ?? null
    const letters = [...root.querySelectorAll('.letters span')].map((el) => el.getBoundingClientRect())
    const bar = rect(root.querySelector('.nav-bar, header'))
    return { letters, barBottom: bar?.bottom ?? 0, search: rect(root.querySelector('[data-testid=search-line]')), height: window.innerHeight }
  })
  expect(boxes.letters).toHaveLength(26)
  for (const l of boxes.letters) {
    expect(l.top).toBeGreaterThanOrEqual(boxes.barBottom - 1)
    expect(l.bottom).toBeLessThanOrEqual(boxes.height + 1)
    const s = boxes.search!
    const overlaps = l.left < s.right && l.right > s.left && l.top < s.bottom && l.bottom > s.top
    expect(overlaps).toBe(false)
  }
})
