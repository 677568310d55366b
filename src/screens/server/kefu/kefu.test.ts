/*
 * Drives the customer-service conversation screen through its DOM: the question stage, the star
 * rating, the complaint form and the ways out. The harness opens the screen anew before each test,
 * and the helpers look elements up again on each call because the stage and the tabs change what
 * is shown. The tests hold the screen to sending no HTTP request: questions and complaints end in
 * a toast, and what was typed stays. The navigation tests then compare the stack and the top page
 * after leaving, which depend on what the screen was opened from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastHistory } from '@/platform/ui'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { addressOf } from '@/test/pictures'

const KEFU = '/server/kefu/index'
const SERVICES = '/pages/server/index'

let h: Harness
/**
 * Scoped to this page's `data-page`, since other screens can be mounted in the same wrapper and
 * may use the same test ids, such as a shared back arrow.
 */
const el = (sel: string) => h.wrapper.find(`[data-page="${KEFU}"] ${sel}`)
const prompt = () => el('[data-testid=prompt]').text()
const stage = () => el('[data-testid=assistant]').attributes('data-stage')
const starsOn = () => h.wrapper.findAll(`[data-page="${KEFU}"] [data-testid=star]`).filter((s) => s.classes('kefu__star--on')).length
const value = (name: string) => (el(`input[name=${name}]`).element as HTMLInputElement).value
async function type(name: string, text: string) {
  await el(`input[name=${name}]`).setValue(text)
  await settle()
}
/**
 * Matches the whole trimmed label, not a part of it, and throws with the label when no button has
 * it, so a renamed button is easy to spot.
 */
async function tapText(text: string) {
  const button = h.wrapper.findAll(`[data-page="${KEFU}"] button`).find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}
/**
 * `n` counts from 1 as a user would, so `star(4)` clicks the element at index 3.
 */
async function star(n: number) {
  await h.wrapper.findAll(`[data-page="${KEFU}"] [data-testid=star]`)[n - 1].trigger('click')
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers()
  // Leaving the screen with nothing below it lands on the services tab, so that page is loaded
  // ahead of time.
  await preload(SERVICES)
  h = createHarness()
  await h.open(`${KEFU}?item=2`)
})
afterEach(() => {
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('customer-service conversation', () => {
  it('starts on "猜您想问", asking whether the question was solved', () => {
    expect(el('[data-testid=tab-1]').attributes('aria-selected')).toBe('true')
    expect(prompt()).toBe('本次问题是否得到解决？')
    expect(h.wrapper.findAll(`[data-page="${KEFU}"] [data-testid=choice]`).map((c) => c.text())).toEqual(['已解决', '未解决', '转人工'])
    expect(el('[data-testid=end]').text()).toBe('结束服务')
    expect(el('input[name=question]').attributes('placeholder')).toBe('请输入您的问题')
  })

  it.each<[string, () => Promise<void>]>([
    ['"已解决"', () => tapText('已解决')],
    ['"未解决"', () => tapText('未解决')],
    ['a question sent from the box', async () => {
      await type('question', '工资什么时候发？')
      await el('[data-testid=composer]').trigger('submit')
      await settle()
    }],
  ])('%s says in one toast that it is not taken in the app, and moves nothing on', async (_, act) => {
    // Remembered before acting, because the picture is part of the stage: an unchanged address
    // shows that the conversation did not move on.
    const before = el('[data-testid=assistant]').attributes('src')
    await act()
    expect(toastHistory).toEqual(['问题与反馈暂不支持在线提交，请联系您的服务专员'])
    expect(stage()).toBe('asking')
    expect(prompt()).toBe('本次问题是否得到解决？')
    expect(el('[data-testid=assistant]').attributes('src')).toBe(before)
    expect(h.nav.top?.path).toBe(KEFU)
    expect(h.http.calls).toEqual([])
  })

  it('"转人工" turns to the rating with its own picture and two stars until the user picks others', async () => {
    const asking = addressOf(el('[data-testid=assistant]').element)
    await tapText('转人工')
    expect(stage()).toBe('rating')
    expect(addressOf(el('[data-testid=assistant]').element)).not.toBe(asking)
    expect(prompt()).toBe('请对我的服务做出评价：')
    expect(el('[data-testid=choice]').exists()).toBe(false)
    // Two stars are lit before the user has tapped anything. Tapping 4 and then 1 gives 1, so a
    // tap replaces the rating and can lower it.
    expect(starsOn()).toBe(2)
    await star(4)
    expect(starsOn()).toBe(4)
    await star(1)
    expect(starsOn()).toBe(1)
  })

  it('sends nothing, whatever is typed or tapped', async () => {
    await type('question', '工资什么时候发？')
    await tapText('转人工')
    await star(5)
    await tapText('意见与投诉')
    await type('opinionType', '服务态度')
    await type('opinionDetails', '回复太慢')
    await tapText('立即提交')
    // Gives a delayed request or an automatic close five seconds to happen before the checks that
    // neither did. The async form also lets promises run between timers.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.http.calls).toEqual([])
    expect(h.nav.top?.path).toBe(KEFU)
    // The complaint is not taken here: the button says so and where to turn, and keeps what was typed.
    expect(toastHistory).toEqual(['意见与投诉暂不支持在线提交，请联系您的服务专员'])
    expect([value('opinionType'), value('opinionDetails')]).toEqual(['服务态度', '回复太慢'])
  })
})

describe('customer-service tabs and inputs', () => {
  it('the complaint form has its two inputs and a submit button', async () => {
    await tapText('意见与投诉')
    expect(el('[data-testid=tab-2]').attributes('aria-selected')).toBe('true')
    expect(el('[data-testid=panel-opinion]').isVisible()).toBe(true)
    // The hidden panel still exists in the DOM, which is how its inputs can keep their text;
    // `isVisible` tells it from the open one, where `exists` could not.
    expect(el('[data-testid=panel-ask]').isVisible()).toBe(false)
    expect(el('input[name=opinionType]').attributes('placeholder')).toBe('请输入您的意见类型')
    expect(el('input[name=opinionDetails]').attributes('placeholder')).toBe('请输入您的具体事由')
    expect(el('[data-testid=submit]').text()).toBe('立即提交')
  })

  it('typing an opinion type leaves the details empty, and each clear button empties only its own input', async () => {
    await tapText('意见与投诉')
    await type('opinionType', '服务态度')
    expect(value('opinionDetails')).toBe('')
    // Both inputs must be filled before one is cleared, otherwise a button that emptied the two
    // together would go unnoticed.
    await type('opinionDetails', '回复太慢')

    await el('[data-testid=opinion-type] [aria-label=清除]').trigger('click')
    await settle()
    expect(value('opinionType')).toBe('')
    expect(value('opinionDetails')).toBe('回复太慢')
  })

  it('switching tabs keeps the stage, the rating and every text', async () => {
    await type('question', '社保怎么查？')
    await tapText('转人工')
    await star(3)
    await tapText('意见与投诉')
    await type('opinionType', '服务态度')
    await type('opinionDetails', '回复太慢')
    // Going back to the first tab checks the stage, the stars and the question; the second switch
    // is needed to check the complaint texts, which were typed before the round trip.
    await tapText('猜您想问')

    expect(stage()).toBe('rating')
    expect(starsOn()).toBe(3)
    expect(value('question')).toBe('社保怎么查？')
    await tapText('意见与投诉')
    expect(value('opinionType')).toBe('服务态度')
    expect(value('opinionDetails')).toBe('回复太慢')
  })
})

describe('customer-service back arrow and "结束服务"', () => {
  it.each([
    ['back', 'the services tab (item 2)', '?item=2'], ['back', 'a board (item 1)', '?item=1'], ['back', 'no origin', ''],
    ['end', 'the services tab (item 2)', '?item=2'], ['end', 'no origin', ''],
  ])(
    '[data-testid=%s], opened by its address from %s with nothing below, switches to the services tab and closes the screen',
    async (control, _, query) => {
      await h.open(`${KEFU}${query}`)
      // Set before the click so that the call is recorded. The spy still calls the real method,
      // which is why the stack and the top page can be checked as well.
      const switchTab = vi.spyOn(h.nav, 'switchTab')
      await el(`[data-testid=${control}]`).trigger('click')
      await settle()
      expect(switchTab).toHaveBeenCalledWith(SERVICES)
      // The stack holds pushed screens and not the tab, so it is empty while `top` is the services
      // tab.
      expect(h.nav.stack).toEqual([])
      expect(h.nav.top?.path).toBe(SERVICES)
    },
  )

  it('returns to the form whose "客服" opened it, with what was typed there kept', async () => {
    const FORM = '/server/daiyu/zming'
    await h.open(`${FORM}?id=srzm`)
    // A function and not a stored element, so the last check reads the input that is on screen
    // after the return.
    const area = () => h.screen().querySelector('input[name=area]') as HTMLInputElement
    area().value = '上海市静安区'
    area().dispatchEvent(new Event('input'))
    await settle()
    await preload(KEFU)
    ;(h.screen().querySelector('.nav-bar__service') as HTMLElement).click()
    await settle()
    expect(h.nav.top?.path).toBe(KEFU)
    await el('[data-testid=back]').trigger('click')
    await settle()
    expect(h.nav.stack.map((p) => p.path)).toEqual([FORM])
    expect(area().value).toBe('上海市静安区')
  })

  // With a tab below, both controls go back to that tab; the services tab is the target only when
  // nothing lies beneath.
  it.each(['back', 'end'])('[data-testid=%s] returns to the Me tab it was opened from', async (control) => {
    const ME = '/pages/my/index'
    await h.open(ME)
    h.nav.push(KEFU)
    await settle()
    await el(`[data-testid=${control}]`).trigger('click')
    await settle()
    expect(h.nav.stack).toEqual([])
    expect(h.nav.top?.path).toBe(ME)
  })
})
