// A reply that comes back after the user has gone back from the screen that
// asked for it: the screen the user went back to stays where it is, and so
// does everything under it.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, submitOnTop, typeInto, type Harness } from '@/test/harness'

const ME = '/pages/my/index'

let h: Harness
afterEach(() => {
  h?.wrapper.unmount()
})

const $ = (sel: string): HTMLElement => {
  const el = h.screen().querySelector(sel) as HTMLElement | null
  if (!el) throw new Error(`nothing matches ${sel}`)
  return el
}

const fill = (sel: string, text: string): Promise<void> => typeInto(h, sel, text)
const submitForm = (): Promise<void> => submitOnTop(h)

/** Holds the answers of calls whose path ends with `path` until `answer` is called. */
function hold(path: string): { answer(reply: FakeAnswer): void } {
  const waiting: Array<(reply: FakeAnswer) => void> = []
  h.http.on(path, () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)))
  return { answer: (reply) => waiting.splice(0).forEach((resolve) => resolve(reply)) }
}

/** The screens alive, bottom first, each by its id and path, then the one on top. */
const stack = (): string[] => [...h.nav.stack.map((p) => `${p.id} ${p.path}`), `top ${h.nav.top?.id}`]

/** Me, then each screen of `urls` opened above the one before. */
async function openAbove(urls: readonly (readonly [string, Record<string, unknown>?])[]): Promise<void> {
  await h.open(ME)
  for (const [url, handed] of urls) {
    h.nav.push(url, handed)
    await settle()
  }
}

const declarationFields = async (): Promise<void> => {
  await fill('[name=area]', '上海市浦东新区')
  await fill('[name=declaredContent]', '本人于本月分娩，申请生育津贴。')
}

const CARD = { id: 12, userId: 7, bankType: '6', bankNum: '6225880212345678', bankImg: '[[],[]]', payCard: 'false' }

interface FormCase {
  name: string
  /** The screens under the form, then the form, as the user opened them. */
  screens: readonly (readonly [string, Record<string, unknown>?])[]
  /** The end of the path the send goes to. */
  write: string
  /** Enters what a user would. */
  fill?(): Promise<void>
  send(): Promise<void>
}

const FORMS: FormCase[] = [
  {
    name: 'certificate request',
    screens: [['/server/kaizhengming/index'], ['/server/daiyu/zming?id=srzm']],
    write: '/employee-reimbursement/createFromApp',
    fill: declarationFields,
    send: submitForm,
  },
  {
    name: 'maternity declaration',
    screens: [['/server/daiyu/index'], ['/server/daiyu/shengyushenbao?id=1']],
    write: '/employee-reimbursement/createFromApp',
    fill: declarationFields,
    send: submitForm,
  },
  {
    name: 'new bank card',
    screens: [['/server/bankcard/index'], ['/server/bankcard/addbankcard']],
    write: '/sy-user-bank/create',
    async fill() {
      await fill('input[name=cardholder]', '李明')
      await fill('input[name=bankNum]', '6222021001098765432')
    },
    send: submitForm,
  },
  {
    name: 'salary card',
    screens: [['/server/bankcard/index'], [`/server/bankcard/bankcardDetails?item=${CARD.id}`, { item: CARD }]],
    write: '/sy-user-bank/update',
    async send() {
      $('[data-testid=mark-salary]').click()
      await settle()
    },
  },
]

/** Screens whose failed load says so in a toast, each opened above 我的 by an employer user. */
const TOASTS = [
  { name: 'the service confirmation details', url: '/server/fuwuqueren/fuwuxiangqing?id=7101', get: '/service-list/appGet' },
  { name: 'the bill details', url: '/server/jiesuanzhangdan/zhangdanxiangqing?id=901', get: '/js-jszt/appJsztDetail' },
]

const DETAILS = [
  { name: 'a digitisation entry', url: '/msg/msgDetails?item=d999999', get: '/app-digitize/get' },
  { name: 'a declaration’s pictures', url: '/server/daiyu/imginfo?item=12', get: '/employee-reimbursement/get' },
]

beforeAll(async () => {
  const urls = [
    ME, ...FORMS.flatMap((f) => f.screens.map(([url]) => url)), ...DETAILS.map((d) => d.url), ...TOASTS.map((t) => t.url),
    '/server/daiyu/shengbaolist', '/server/shuzihua/index',
  ]
  await Promise.all(urls.map(preload))
}, 60000)

describe('a reply after the user went back', () => {
  it.each(FORMS.map((f) => [f.name, f] as const))('%s taken by the service: the screen gone back to stays on top', async (_name, form) => {
    h = createHarness({ storage: { accessToken: 'tok', employeeId: 2001, customProfileId: 4001, userId: 7 } })
    h.http.reply('/employee-reimbursement/pageApp', { list: [], total: 0 })
    await openAbove(form.screens)
    await form.fill?.()
    const sent = hold(form.write)
    await form.send()
    expect(h.http.callsTo(form.write)).toHaveLength(1)

    h.nav.back()
    await settle()
    const left = stack()
    sent.answer({ body: { code: 0, data: 77, msg: '' } })
    await settle()
    expect(stack()).toEqual(left)
    expect(h.nav.top?.path).toBe(form.screens[0][0].split('?')[0])
  })

  it.each(DETAILS.map((d) => [d.name, d] as const))('%s opened by its address and answered without a record: the screen below stays', async (_name, details) => {
    h = createHarness({ storage: { accessToken: 'tok', employeeId: 2001 } })
    await openAbove([['/server/kaizhengming/index']])
    const asked = hold(details.get)
    h.nav.push(details.url)
    await settle()
    expect(h.http.callsTo(details.get)).toHaveLength(1)

    h.nav.back()
    await settle()
    const left = stack()
    asked.answer({ body: { code: 0, data: null, msg: '' } })
    await settle()
    expect(stack()).toEqual(left)
    expect(h.nav.top?.path).toBe('/server/kaizhengming/index')
  })

  it.each(TOASTS.map((t) => [t.name, t] as const))('%s whose load fails after the user went back says nothing over the screen below', async (_name, screen) => {
    h = createHarness({ storage: { accessToken: 'tok', userId: 7, customerId: 3001, customProfileId: 4001 } })
    await h.open(ME)
    const asked = hold(screen.get)
    h.nav.push(screen.url)
    await settle()
    expect(h.http.callsTo(screen.get)).toHaveLength(1)
    h.nav.back()
    await settle()
    toastHistory.length = 0
    asked.answer({ body: { code: 500, data: null, msg: '服务暂不可用' } })
    await settle()
    expect(toastHistory).toEqual([])
    expect(h.nav.top?.path).toBe(ME)
  })
})
