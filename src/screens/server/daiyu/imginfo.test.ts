/*
 * Opens the picture screen by its address alone, has the first read of the declaration refused,
 * and checks that the screen stays open with the service's message until a retry brings both
 * pictures.
 */
import { afterEach, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

const PICTURES = '/server/daiyu/imginfo'
const RECORDS = '/server/daiyu/shengbaolist'
const GET = '/admin-api/system/employee-reimbursement/get'
const PAGE = '/admin-api/system/employee-reimbursement/pageApp'
const FILES = 'http://127.0.0.1:9000/admin-api/infra/file/get/'
const DECLARATION = { id: 12, declaredScreenshot: JSON.stringify([{ url: `${FILES}birth.png` }, { url: `${FILES}bill.png` }]) }

let h: Harness
afterEach(() => {
  h.wrapper.unmount()
})

it.each([
  ['a refusal', 404, '申报不存在'],
  ['a refusal of a passing kind', 503, '服务暂不可用'],
])('opened by its address, a declaration met with %s stays, says why, and shows its pictures once asked again', async (_, code, msg) => {
  h = createHarness({ storage: { employeeId: 2001 } })
  h.http.reply(GET, null, code, msg).reply(PAGE, { list: [], total: 0 })
  // Loaded ahead, so that a wrongful jump to the records would be in the stack by the time it is
  // checked.
  await preload(RECORDS)
  await h.open(`${PICTURES}?item=12`)
  await settle()
  expect(h.nav.stack.map((p) => p.path)).toEqual([PICTURES])
  expect(h.screen().querySelector('[data-testid=failed-reason]')?.textContent).toBe(msg)
  // A refused read must not pass for a declaration without pictures.
  expect(h.text()).not.toContain('暂无申报材料')

  h.http.reply(GET, DECLARATION)
  ;(h.screen().querySelector('[data-testid=retry]') as HTMLElement).click()
  await settle()
  // The retry repeats the same read, with the id still taken from the address.
  expect(h.http.callsTo(GET).map((c) => c.query)).toEqual([{ id: '12' }, { id: '12' }])
  expect([...h.screen().querySelectorAll('[data-testid=picture]')].map((i) => i.getAttribute('src'))).toEqual([`${FILES}birth.png`, `${FILES}bill.png`])
})
