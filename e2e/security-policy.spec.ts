import { expect } from '@playwright/test'
import { signInAs, tapTab, test, visible } from './support'

// The built app carries a content security policy; walking through screens
// with pictures, rich text, uploads and lists must not trip it.
test('the built app runs under its content security policy without a violation', async ({ page }) => {
  const violations: string[] = []
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __violations: string[] }).__violations ??= []
      ;(window as unknown as { __violations: string[] }).__violations.push(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) violations.push(m.text()) })

  await page.goto('./')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")

  await signInAs(page, 'employee')
  await visible(page).getByRole('button', { name: '工资' }).first().click()
  await expect(visible(page).getByTestId('month-row').first()).toBeVisible()
  await visible(page).getByRole('button', { name: '返回' }).click()
  await tapTab(page, '4')
  await visible(page).getByTestId('notice').first().click()
  await expect(page).toHaveURL(/#\/msg\/msgDetails/)
  await page.waitForTimeout(500)
  await page.goto('./#/server/bankcard/index')
  await page.waitForTimeout(800)

  const seen = await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])
  expect([...seen, ...violations]).toEqual([])
})
