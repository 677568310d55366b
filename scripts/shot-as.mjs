#!/usr/bin/env node
// Screenshot of a screen as a signed-in demo user, at phone size:
//   node scripts/shot-as.mjs USER ADDRESS OUT.png [--app URL] [--full] [--wait MS] [--zoom 2] [--width 320] [--check] [--scroll PX] [--fail MODE]
//   node scripts/shot-as.mjs employee /server/gongzi/index?item=1 /tmp/gongzi.png
// USER is a demo account (employee, employer, specialist, multi) signed in with
// the demo password, through the sign-in screen as a person would. --zoom 2
// shows the screen as at 200 % zoom (half the CSS width, twice the scale).
// --width takes another phone's width (320 for the smallest phones, which are
// 568 high; --height to change that). --check also prints what does not fit
// the width (scripts/reflow.mjs), one line each. --scroll scrolls the screen
// down by PX first (end: to its bottom).
// --fail makes every service call after the sign-in fail: refused (code 500
// with a msg), status (HTTP 500) or dropped (the connection is reset).
import { chromium } from 'playwright-core'
import { launchOptions } from './browser.mjs'
import { reflowCheck } from './reflow.mjs'

const [user, address, out, ...rest] = process.argv.slice(2)
if (!user || !address || !out) {
  console.error('usage: shot-as.mjs USER ADDRESS OUT.png [--app URL] [--full] [--wait MS] [--zoom 2] [--width 320] [--height 568] [--check] [--scroll PX] [--fail refused|status|dropped]')
  process.exit(2)
}
const opt = (name, fallback) => (rest.includes(name) ? rest[rest.indexOf(name) + 1] : fallback)
const app = opt('--app', 'http://127.0.0.1:5173/').replace(/\/?$/, '/')
const wait = Number(opt('--wait', 1500))
const password = process.env.DEMO_PASSWORD || 'velmora123'
const zoom = Number(opt('--zoom', 1)) || 1
const width = Number(opt('--width', 375)) || 375
const height = Number(opt('--height', width <= 320 ? 568 : 812)) || 812
const fail = opt('--fail', '')

const browser = await chromium.launch(launchOptions())
const page = await browser.newPage({ viewport: { width: Math.round(width / zoom), height: Math.round(height / zoom) }, deviceScaleFactor: 2 * zoom, isMobile: true, hasTouch: true, locale: 'zh-CN' })
page.on('pageerror', (e) => console.error('pageerror:', e.message))
await page.goto(`${app}#/pages/login2/index`)
const screen = page.locator('.page-frame:visible')
await screen.getByRole('button', { name: '账号登录' }).click()
await screen.locator('input[name=username]').fill(user)
await screen.locator('input[name=password]').fill(password)
await screen.getByTestId('main-button').click()
await page.waitForURL(/#\/pages\/index\/index/)
// The home tab may invite an employer user to the questionnaire: put it away.
await page.waitForTimeout(800)
const prompt = page.getByTestId('modal')
if (await prompt.isVisible()) await prompt.getByRole('button', { name: '暂不' }).click()
if (fail) {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }
  await page.route('**/admin-api/**', (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback()
    if (fail === 'dropped') return route.abort('connectionreset')
    if (fail === 'status') return route.fulfill({ status: 500, headers: cors, body: 'Internal Server Error' })
    return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify({ code: 500, data: null, msg: '服务暂不可用' }) })
  })
  // Built again under the failure, as a first visit would be.
  await page.evaluate((a) => { location.hash = a }, address)
  if (address === '/pages/index/index') await page.reload()
} else if (address !== '/pages/index/index') await page.evaluate((a) => { location.hash = a }, address)
await page.waitForTimeout(wait)
if (rest.includes('--scroll')) {
  await page.evaluate((by) => {
    const frame = [...document.querySelectorAll('.page-frame')].find((f) => f.style.visibility !== 'hidden')
    if (frame) frame.scrollTop = by === 'end' ? frame.scrollHeight : Number(by)
  }, opt('--scroll', 'end'))
  await page.waitForTimeout(300)
}
await page.screenshot({ path: out, fullPage: rest.includes('--full') })
if (rest.includes('--check')) {
  for (const f of await page.evaluate(reflowCheck)) console.log(`${f.kind}: ${f.target} (${f.detail})`)
}
await browser.close()
console.log(out)
