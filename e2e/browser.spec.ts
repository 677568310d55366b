import { expect, test } from '@playwright/test'

// The browser of these journeys (scripts/browser.mjs) must draw Chinese text
// with real glyphs, not with the missing-glyph box, also on a machine with no
// CJK font of its own: the font comes from npm through a fontconfig file.

const LINE = '工资社保'
// A code point that no font has (the last one of plane 16, never assigned).
const NO_GLYPH = '\u{10FFFD}'

test('draws Chinese text with real glyphs', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="zh-CN"><body style="margin:0;font:40px sans-serif">
    <span id="line">${LINE}</span></body></html>`)

  // Ideographs are one em wide in every CJK font. (A missing-glyph box may be
  // as wide, for instance when the CJK font is the only font: the pictures below decide.)
  const line = await page.locator('#line').evaluate((e) => e.getBoundingClientRect().width)
  expect(line, 'width of the four ideographs at 40px').toBeGreaterThan(4 * 40 * 0.9)
  expect(line).toBeLessThan(4 * 40 * 1.1)

  // Each character drawn alone: the missing-glyph box is the same picture for
  // every character, real glyphs all differ from it and from one another.
  const pictures = await page.evaluate((chars) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    return chars.map((c) => {
      ctx.clearRect(0, 0, 64, 64)
      ctx.font = '48px sans-serif'
      ctx.textBaseline = 'top'
      ctx.fillText(c, 8, 8)
      const alpha = ctx.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3)
      let hash = 2166136261
      for (const a of alpha) hash = Math.imul(hash ^ a, 16777619) >>> 0
      return { char: c, inked: alpha.filter((a) => a > 0).length, hash }
    })
  }, [...LINE, NO_GLYPH])
  for (const p of pictures.slice(0, 4)) expect(p.inked, `ink of ${p.char}`).toBeGreaterThan(100)
  expect(new Set(pictures.map((p) => p.hash)).size, 'distinct pictures of 工, 资, 社, 保 and the missing glyph').toBe(5)
})
