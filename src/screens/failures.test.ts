// Every screen that loads from the service, opened while each call fails: it
// never shows its empty or "not found" text (or the end of a list) for what it
// could not ask, it says "加载失败" with the reason, and "重新加载" asks again.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FAIL, type FakeAnswer } from '@/platform/testing'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

const role = (code: string) => ({ code, roleName: code, phoneService: '[]' })
const EMPLOYEE = { roles: [role('that_person')], employeeId: 70, userId: 7, customProfileId: 4001 }
const EMPLOYER = { roles: [role('enterprise_login')], userId: 8, customerId: 3001, customProfileId: 4001 }
const SPECIALIST = { roles: [role('kefuzhuanyuan')], userId: 9, customerId: 3001 }
const VISITOR = { userId: 10 }
// Address, the stored sign-in state, how many failure states it shows (a board's cards each have one),
// and the record a list hands to a details screen it opens.
const SCREENS: Array<[string, Record<string, unknown>, number?, unknown?]> = [
  ['/pages/index/index', EMPLOYEE, 3],
  ['/pages/index/index', EMPLOYER, 2],
  ['/pages/index/index', SPECIALIST, 3],
  ['/pages/index/index', VISITOR, 4],
  ['/pages/msg/index', EMPLOYEE],
  ['/msg/msgDetails?item=d1', EMPLOYER],
  ['/server/gongzi/index?item=1', EMPLOYEE],
  ['/server/gongzi/gongziDetails?item=r1', EMPLOYEE, 1, { id: 1, moon: '03', year: 2025 }],
  ['/server/shebao/index', EMPLOYEE],
  ['/server/gongjijin/index', EMPLOYEE],
  ['/server/daiyu/index', EMPLOYEE],
  ['/server/daiyu/shengbaolist', EMPLOYEE],
  ['/server/daiyu/shenbaodetais?id=5', EMPLOYEE],
  ['/server/daiyu/imginfo?item=1', EMPLOYEE],
  ['/server/kaizhengming/index', EMPLOYEE],
  ['/server/hetong/index', EMPLOYEE],
  ['/server/peixun/index', EMPLOYEE],
  ['/server/zhaopin/index', EMPLOYEE],
  ['/server/zhaopin/youkezhaopinxiangqing?id=801', EMPLOYEE],
  ['/server/bankcard/index', EMPLOYEE],
  ['/server/serviceSpecialist/index', EMPLOYER],
  ['/server/shuzihua/index', EMPLOYER],
  ['/server/shebaomingce/index', EMPLOYER],
  ['/server/shangbaomingce/index', EMPLOYER],
  ['/server/qianyuejilu/index', EMPLOYER],
  ['/server/qianyuejilu/hetongliebiao?item=r1', EMPLOYER, 1, { id: 61 }],
  ['/server/fuwuqueren/index', EMPLOYER],
  ['/server/fuwuqueren/fuwuxiangqing?id=7101', EMPLOYER],
  ['/server/jiesuanzhangdan/index', EMPLOYER],
  ['/server/jiesuanzhangdan/pingjialiebiao', EMPLOYER],
  ['/server/jiesuanzhangdan/pingjiawenjuan', EMPLOYER],
  ['/server/jiesuanzhangdan/zhangdanxiangqing?id=901', EMPLOYER],
  ['/server/wodeyuangong/index', EMPLOYER],
  ['/server/kfwodeyuangong/index', SPECIALIST],
  ['/server/kfwodedaiban/index', SPECIALIST],
  ['/server/kfyewuyujing/index', SPECIALIST],
  ['/server/kfshangjigenjin/index', SPECIALIST],
  ['/server/kfshangjigenjin/shangjixiangqing?id=12', SPECIALIST],
  ['/server/kfjiesuanzhangdan/index', SPECIALIST],
  ['/server/kfhuikuandengji/index', SPECIALIST],
  ['/server/kfhuikuandengji/huikuanxiangqing?id=7', SPECIALIST],
  ['/server/expenditure/index', SPECIALIST],
]

const FAILURES: Array<[string, FakeAnswer, string]> = [
  ['refused', { body: { code: 500, data: null, msg: '服务繁忙' } }, '服务繁忙'],
  ['answered with HTTP 500', { statusCode: 500, body: 'Internal Server Error' }, '网络服务异常'],
  ['dropped', FAIL, '网络异常，请检查网络后重试'],
]

const FALSE_NOTHING = /暂无|未找到|没有更多|已全部加载/

let h: Harness
beforeAll(async () => {
  // The home tab fetches its board's chunk when it is shown: have them loaded.
  await Promise.all(Object.values(import.meta.glob('./pages/index/boards/*.vue')).map((load) => load()))
})
afterEach(() => {
  h.wrapper.unmount()
})

describe.each(FAILURES)('every call %s', (_, answer, reason) => {
  it.each(SCREENS)('%s says the load failed, and "重新加载" asks again', async (address, storage, states = 1, handed?) => {
    await preload(address)
    h = createHarness({ storage: { accessToken: 'tok', ...storage } })
    h.http.on(() => true, answer)
    await h.open(address, handed === undefined ? undefined : { item: handed })
    // A board arrives in a chunk of its own, then sends its calls; a call that
    // found no connection looks for a kept reply first.
    const shown = () => [...h.screen().querySelectorAll('[data-testid=failed]')]
    for (let i = 0; i < 40 && shown().length < states; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      await settle()
    }
    await settle()
    const failed = shown()
    // It says so where it was opened: a failure is not taken for a record that does not exist.
    expect(h.nav.top?.path).toBe(address.split('?')[0])
    expect(h.text()).not.toMatch(FALSE_NOTHING)
    expect(failed).toHaveLength(states)
    for (const f of failed) expect(f.textContent).toContain('加载失败')
    expect(failed[0]!.textContent).toContain(reason)
    const asked = h.http.calls.length
    ;(failed[0]!.querySelector('[data-testid=retry]') as HTMLElement).click()
    await settle()
    expect(h.http.calls.length).toBeGreaterThan(asked)
  })
})
