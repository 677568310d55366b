/*
 * Checks the content security policy of the built app from both sides: ordinary use must not trip
 * it, and pictures or video from other hosts must be stopped by it. The first test walks through
 * several screens while collecting violations, the second loads sources of its own inside the page
 * and compares the results with what the browser reported.
 */
import { expect } from '@playwright/test'
import { signInAs, tapTab, test, visible } from './support'

// The built app carries a content security policy; walking through screens
// with pictures, rich text, uploads and lists must not trip it.
test('the built app runs under its content security policy without a violation', async ({ page }) => {
  const violations: string[] = []
  // Runs in every new document ahead of the app's own scripts, so violations during start-up are
  // caught too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __violations: string[] }).__violations ??= []
      ;(window as unknown as { __violations: string[] }).__violations.push(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  // The list kept on window is lost when a new document loads; this listener belongs to the page
  // and keeps what earlier documents reported.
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

// Pictures, sound and video come only from the app, data: and blob: addresses
// and the service: a picture planted in a record or in service HTML cannot
// report to anyone else.
test('beacons to other hosts do not load; the service and data: pictures do', async ({ page }) => {
  const service = `http://127.0.0.1:${process.env.E2E_DEMO_PORT || 9100}`
  // The second has the service's host but another port, so it is refused only if the policy names
  // the port as well.
  const beacons = ['https://beacon.example.net/p.gif', 'http://127.0.0.1:9/p.gif', 'https://beacon.example.net/v.mp4']
  const answered: string[] = []
  const refused: string[] = []
  page.on('response', (r) => answered.push(r.url()))
  page.on('requestfailed', (r) => refused.push(`${r.url()} ${r.failure()?.errorText}`))
  await page.goto('./')
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /img-src 'self' data: blob: http:\/\/127\.0\.0\.1:\d+;/)

  const outcome = await page.evaluate(async ({ beacons, servicePicture }) => {
    const blocked: string[] = []
    document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.blockedURI))
    // Resolves to false on an error instead of rejecting, so a blocked picture is a result to
    // compare and does not end the run.
    const load = (src: string) => new Promise<boolean>((resolve) => {
      const img = new Image()
      img.onload = () => resolve(true)
      img.onerror = () => resolve(false)
      img.src = src
    })
    const [picture, sound] = [beacons[0], beacons[2]]
    const video = document.createElement('video')
    video.src = sound
    document.body.append(video)
    const results = { beacon: await load(picture), otherPort: await load(beacons[1]), service: await load(servicePicture), data: await load('data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7') }
    // The video is not awaited like the pictures, so this leaves time for its violation to be
    // reported before the list is returned.
    await new Promise((r) => setTimeout(r, 300))
    video.remove()
    return { results, blocked }
  }, { beacons, servicePicture: `${service}/admin-api/demo/static/digitize-app.svg` })

  expect(outcome.results).toEqual({ beacon: false, otherPort: false, service: true, data: true })
  expect(outcome.blocked).toEqual(expect.arrayContaining(beacons))
  // The browser never sent them: each was stopped by the policy, none was answered.
  expect(answered.filter((u) => beacons.includes(u))).toEqual([])
  // Sorting makes the order independent of timing: "http:" comes before "https:", so the port 9
  // address stands first.
  expect(refused.filter((r) => beacons.some((b) => r.startsWith(b))).sort()).toEqual([`${beacons[1]} csp`, `${beacons[0]} csp`])
})
