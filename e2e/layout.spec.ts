/*
 * Opens app screens signed in as a given user, sets the viewport to a named size and measures the
 * boxes and text lines the browser lays out. The tables of rows produce one test each when the
 * file loads, and the remaining tests stand alone. The tests that resize first wait for the
 * element on screen, then resize, pause and measure. The pause matters because the measurements
 * are taken once inside the page and, unlike Playwright's own expectations, are not retried.
 */
import { expect, type Page } from '@playwright/test'
import { NARROW_VIEWS, signInAs, signUpVisitor, SMS_CODE, test, visible } from './support'

// What the reflow check cannot see: targets too small to tap, a name cut off
// by its ellipsis, labels and ids broken inside a word, and a fixed index
// column that runs under the bars.

type View = '375' | '320' | '200%'
/**
 * Two sizes are looked up by name in the shared list. The `!` silences the compiler, so renaming
 * an entry there leaves undefined here, and that shows only when a test sets the viewport.
 */
const VIEWS: Record<View, { width: number; height: number }> = {
  '375': { width: 375, height: 812 },
  '320': NARROW_VIEWS.find((v) => v.name === '320px')!,
  '200%': NARROW_VIEWS.find((v) => v.name === '200%')!,
}

/**
 * The address goes behind the `#`, so a query such as `?item=2` is part of the hash route and not
 * of the page's own URL.
 */
async function open(page: Page, user: string, address: string): Promise<void> {
  if (user === 'visitor') await signUpVisitor(page, SMS_CODE)
  else await signInAs(page, user)
  await page.goto(`./#${address}`)
}

/** For each element, its text as the lines it is laid out in. */
async function lineTexts(page: Page, selector: string): Promise<string[][]> {
  return visible(page).locator(selector).evaluateAll((els) => els.map((el) => {
    // Walks the text one character at a time and asks the browser where each one sits, since the
    // DOM has no list of wrapped lines.
    const lines: string[] = []
    // Starting at minus infinity makes the first visible character open the first line, so the
    // append below has a line to add to.
    let lineTop = -Infinity
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        // Blanks are dropped, so the joined lines hold no spaces and a tail is counted in visible
        // characters.
        if (!text[i]!.trim()) continue
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const r = range.getBoundingClientRect()
        if (!r.width) continue
        // A character starts a new line only when it sits more than half its height below the
        // line's first character. With a line top of 100 and a height of 20, a top of 104 stays on
        // the line and 124 opens the next. Small baseline shifts therefore do not count as breaks.
        if (r.top > lineTop + r.height / 2) {
          lines.push('')
          lineTop = r.top
        }
        lines[lines.length - 1] += text[i]
      }
    }
    // An element without visible text yields an empty list, which the break test below counts as a
    // failure.
    return lines
  }))
}

// [user, address, element, tap first, least width and height in px]. Each is checked at 375 and 320 px.
const TARGETS: Array<[string, string, string, string | null, number]> = [
  ['employer', '/server/shuzihua/index', '[data-testid=details]', null, 40],
  ['employer', '/server/jiesuanzhangdan/pingjialiebiao', '[data-testid=search-button]', null, 40],
  ['employer', '/server/jiesuanzhangdan/pingjialiebiao', '[data-testid=search] .van-field__control', null, 40],
  ['employee', '/pages/basicinformation/basicinformation?item=C1001', '[data-testid=cert-editor] .btn', '[data-testid=cert-new]', 40],
]

// The title is built from selector, size and address. Playwright rejects duplicate titles in a
// file, so two rows that differ only in what is tapped first would clash.
for (const [user, address, selector, tap, least] of TARGETS) {
  test(`${selector} is at least ${least}×${least} px at 375 and 320 px (${address})`, async ({ page }) => {
    await open(page, user, address)
    // Without `first()` the click is strict: it fails if the selector matches more than one
    // element.
    if (tap) await visible(page).locator(tap).click()
    await expect(visible(page).locator(selector).first()).toBeVisible()
    // Both widths are measured on the same opened page, so whatever the tap opened has to survive
    // the resize.
    for (const view of ['375', '320'] as const) {
      await page.setViewportSize(VIEWS[view])
      await page.waitForTimeout(150)
      const boxes = await visible(page).locator(selector).evaluateAll((els) => els.map((el) => {
        const r = el.getBoundingClientRect()
        return { width: Math.round(r.width), height: Math.round(r.height) }
      }))
      // With no match the loop below would check nothing and pass, so an empty result has to fail
      // here.
      expect(boxes.length).toBeGreaterThan(0)
      for (const box of boxes) {
        expect(box.width, `${view}: ${selector} width`).toBeGreaterThanOrEqual(least)
        expect(box.height, `${view}: ${selector} height`).toBeGreaterThanOrEqual(least)
      }
    }
  })
}

test("the questionnaire's stars are 40×40 px targets at 375 and 320 px, five in a row there and at 200 % text", async ({ page }) => {
  await open(page, 'employer', '/server/jiesuanzhangdan/pingjiawenjuan?item=2')
  const rates = visible(page).getByTestId('rate')
  await expect(rates.first()).toBeVisible()
  for (const view of ['375', '320', '200%'] as const) {
    await page.setViewportSize(VIEWS[view])
    await page.waitForTimeout(150)
    // Gives one inner list per rating, so each question's stars are compared only with each other.
    const rows = await rates.evaluateAll((els) => els.map((el) => [...el.querySelectorAll('.van-rate__item')].map((star) => {
      const r = star.getBoundingClientRect()
      return { top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) }
    })))
    expect(rows.length).toBeGreaterThan(0)
    for (const stars of rows) {
      expect(stars).toHaveLength(5)
      // Counts distinct tops. Stars at 200, 200, 200, 200 and 240 give two, meaning the fifth
      // wrapped to another row.
      expect(new Set(stars.map((s) => s.top)).size, `${view}: the stars' rows`).toBe(1)
      // At 200 % only the single row is required; the 40 px minimum applies to the two other
      // views.
      if (view === '200%') continue
      for (const s of stars) expect(Math.min(s.width, s.height), `${view}: a star's size`).toBeGreaterThanOrEqual(40)
    }
  }
})

// [user, address, element, view, tail]: the text stays on one line, or breaks
// once, just before its last `tail` characters (0: it never breaks).
const BREAKS: Array<[string, string, string, View, number]> = [
  ['employee', '/pages/index/index', '.certificates__label', '375', 2],
  ['employee', '/pages/index/index', '.certificates__label', '320', 2],
  ['employee', '/server/kaizhengming/index', '[data-testid=kind] .certs__name', '200%', 2],
  ['employer', '/server/wodeyuangong/tuigongjilu', '.leaver__second', '200%', 4],
  ['employee', '/pages/my/index', '[data-row=意见与投诉] .me__row-name', '200%', 0],
  ['specialist', '/server/kfyewuyujing/index', '[data-testid=warning-title]', '200%', 0],
]

for (const [user, address, selector, view, tail] of BREAKS) {
  const where = tail ? `only before its last ${tail} characters` : 'nowhere'
  test(`at ${view} ${selector} breaks ${where} (${address})`, async ({ page }) => {
    await open(page, user, address)
    await expect(visible(page).locator(selector).first()).toBeVisible()
    await page.setViewportSize(VIEWS[view])
    await page.waitForTimeout(250)
    const all = await lineTexts(page, selector)
    expect(all.length).toBeGreaterThan(0)
    for (const lines of all) {
      const text = lines.join('')
      // With a tail of 2, "abcd / ef" passes because the second line equals the last two
      // characters, while "abc / def" fails. The `tail > 0` guard keeps 0 meaning "no break",
      // since `slice(-0)` returns the whole text.
      const whole = lines.length === 1 || (tail > 0 && lines.length === 2 && lines[1] === text.slice(-tail))
      expect(whole, `${selector}: ${lines.join(' / ')}`).toBe(true)
    }
  })
}

test("at 375 px the visitor's name in the home board's header is shown whole", async ({ page }) => {
  await signUpVisitor(page, SMS_CODE)
  const name = visible(page).locator('[data-testid=nick-name] .board-header__name')
  await expect(name).toHaveText(/^用户\d{4}$/)
  // An ellipsis leaves the DOM text complete, so the text check above cannot notice it. A scroll
  // width larger than the client width shows that the name does not fit.
  const box = await name.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
  expect(box.scroll, `the name needs ${box.scroll}px, has ${box.client}px`).toBeLessThanOrEqual(box.client)
})

// [address, what the index column must stay clear of]
const ROSTERS: Array<[string, string]> = [
  ['/server/wodeyuangong/danrencitui', 'search-line'],
  ['/server/wodeyuangong/duorencitui', 'select-all'],
]

for (const [address, clear] of ROSTERS) {
  test(`at 200 % text the roster's letter index lies between the header and the bottom button, clear of ${clear} (${address})`, async ({ page }) => {
    await open(page, 'employer', address)
    const screen = visible(page)
    await expect(screen.getByTestId(clear)).toBeVisible()
    await page.setViewportSize(VIEWS['200%'])
    await page.waitForTimeout(250)
    // The function runs in the browser and cannot see the test's variables, so the test id is
    // passed in as an argument.
    const boxes = await screen.evaluate((root, testid) => {
      const rect = (el: Element | null) => el!.getBoundingClientRect()
      return {
        letters: [...root.querySelectorAll('[data-testid=letter-index] li')].map((el) => el.getBoundingClientRect()).filter((r) => r.height > 0),
        barBottom: rect(root.querySelector('.nav-bar')).bottom,
        footTop: rect(root.querySelector('footer')).top,
        clear: rect(root.querySelector(`[data-testid=${testid}]`)),
      }
    }, clear)
    // Entries without height were filtered out, so a collapsed letter lowers the count and fails
    // here.
    expect(boxes.letters).toHaveLength(26)
    const c = boxes.clear
    for (const l of boxes.letters) {
      // One pixel of slack on both edges absorbs fractional layout positions.
      expect(l.top).toBeGreaterThanOrEqual(boxes.barBottom - 1)
      expect(l.bottom).toBeLessThanOrEqual(boxes.footTop + 1)
      // Boxes overlap only if they cross on both axes, and touching edges are allowed: a letter
      // starting at 300 is clear of a box ending at 300.
      expect(l.left < c.right && l.right > c.left && l.top < c.bottom && l.bottom > c.top, `a letter over ${clear}`).toBe(false)
    }
  })
}

test('at 200 % text the single dismissal bar keeps its title and service icon on one row', async ({ page }) => {
  await open(page, 'employer', '/server/wodeyuangong/danrencitui')
  const screen = visible(page)
  await expect(screen.getByTestId('service-icon')).toBeVisible()
  for (const view of ['375', '200%'] as const) {
    await page.setViewportSize(VIEWS[view])
    await page.waitForTimeout(150)
    const title = (await screen.locator('.bar-middle__title').boundingBox())!
    const icon = (await screen.getByTestId('service-icon').boundingBox())!
    // Same row means that the vertical spans cross. For a title from 10 to 34, an icon from 12 to
    // 32 passes and one starting at 40 has wrapped below.
    expect(icon.y < title.y + title.height && icon.y + icon.height > title.y, `${view}: the icon beside the title`).toBe(true)
    expect(icon.x, `${view}: the icon after the title`).toBeGreaterThanOrEqual(title.x + title.width - 1)
  }
})
