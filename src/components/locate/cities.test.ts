import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { resolvePage } from '@/app/pages'
import type { CityRecord } from '@/api/types'
import { settle } from '@/test/harness'
import { FAIL, installTestPlatform, type FakeAnswer, type TestPlatform } from '@/platform/testing'
import { uiState } from '@/platform/ui'
import { buildCityIndex, letterSections, rowsShown } from './cities'
import CitySelect from './citySelect.vue'
import CityPanel from './CityPanel.vue'

const GET = '/app-position-city/getCities'
const SET = '/app-position-city/setCity'

const city = (name: string, pinyin: unknown, isHot = false, extra: Record<string, unknown> = {}): CityRecord =>
  ({ name, pinyin, isHot, ...extra }) as CityRecord

/** Sections as [letter, names…] for compact expectations. */
const shape = (list: CityRecord[]) => letterSections(list).map((s) => [s.letter, ...s.cities.map((c) => c.name)])

describe('letter sections', () => {
  it.each<[string, CityRecord[], string[][]]>([
    [
      'no city under "a": the first section is the first letter that has cities',
      [city('长沙', 'changsha'), city('北京', 'beijing'), city('重庆', 'chongqing')],
      [['B', '北京'], ['C', '长沙', '重庆']],
    ],
    [
      'upper-case, missing, empty or non-letter romanised names belong under no letter',
      [city('西安', 'Xian'), city('无', undefined), city('空', ''), city('空值', null), city('数', '9city'), city('汉', '哈尔滨'), city('拉萨', 'lasa')],
      [['L', '拉萨']],
    ],
    [
      'i, o, u and v are not index letters',
      [city('一', 'ili'), city('欧', 'ouyang'), city('乌', 'urumqi'), city('维', 'vx'), city('宜宾', 'yibin')],
      [['Y', '宜宾']],
    ],
    [
      'sections follow the alphabet, cities keep the order received',
      [city('张家口', 'zhangjiakou'), city('安庆', 'anqing'), city('郑州', 'zhengzhou'), city('鞍山', 'anshan')],
      [['A', '安庆', '鞍山'], ['Z', '张家口', '郑州']],
    ],
  ])('%s', (_case, list, expected) => {
    expect(shape(list)).toEqual(expected)
  })

  it('takes only the first character into account', () => {
    expect(letterSections([city('澳门', 'aomen'), city('X', 'xIan')]).map((s) => s.key)).toEqual(['a', 'x'])
  })
})

describe('city index', () => {
  it('offers the first five hot cities and sections only of the others', () => {
    const list = [
      city('北京', 'beijing', true), city('大连', 'dalian'), city('上海', 'shanghai', true), city('广州', 'guangzhou', true),
      city('深圳', 'shenzhen', true), city('杭州', 'hangzhou', true), city('成都', 'chengdu', true), city('沈阳', 'shenyang'),
    ]
    const index = buildCityIndex(list)
    expect(index.hot.map((c) => c.name)).toEqual(['北京', '上海', '广州', '深圳', '杭州'])
    expect(index.all).toHaveLength(8)
    expect(index.sections.map((s) => [s.letter, ...s.cities.map((c) => c.name)])).toEqual([['D', '大连'], ['S', '沈阳']])
  })

  it.each([
    ['nothing', undefined],
    ['a record', { name: '北京' }],
    ['a text', '北京'],
  ])('a reply of %s gives no cities', (_case, data) => {
    expect(buildCityIndex(data)).toEqual({ all: [], hot: [], others: [], sections: [] })
  })

  it('skips entries of a list that are not records', () => {
    expect(buildCityIndex([null, 3, city('大连', 'dalian')]).sections.map((s) => s.letter)).toEqual(['D'])
  })

  it.each<[number, number[]]>([
    [0, [0, 0, 0]],
    [2, [2, 0, 0]],
    [4, [3, 1, 0]],
    [7, [3, 1, 3]],
    [50, [3, 1, 3]],
  ])('a budget of %i rows fills the sections in order', (budget, expected) => {
    const sections = letterSections([
      city('a1', 'a'), city('a2', 'a'), city('a3', 'a'), city('b1', 'b'), city('c1', 'c'), city('c2', 'c'), city('c3', 'c'),
    ])
    expect(rowsShown(sections, budget)).toEqual(expected)
  })
})

// ---- the selector

const LIST: CityRecord[] = [
  city('北京', 'beijing', true, { id: 11, code: '110000' }),
  city('上海', 'shanghai', true),
  city('广州', 'guangzhou', true),
  city('深圳', 'shenzhen', true),
  city('杭州', 'hangzhou', true),
  city('成都', 'chengdu', true),
  city('重庆', 'chongqing'),
  city('大连', 'dalian', false, { id: 21 }),
  city('长沙', 'changsha'),
  city('西安', 'Xian'),
  city('无名', undefined),
  city('东莞', 'dongguan'),
]

let t: TestPlatform
let wrapper: VueWrapper

async function mountSelect(storage: Record<string, unknown> = {}, answer: FakeAnswer = { body: { code: 0, data: LIST, msg: '' } }) {
  t = installTestPlatform({ resolve: resolvePage, storage })
  t.http.on(GET, answer)
  t.http.reply(SET, null)
  wrapper = mount(CitySelect, { attachTo: document.body })
  await settle()
}

const emitted = () => (wrapper.emitted('back_city') ?? []).map((e) => e[0])
const sections = () => wrapper.findAll('[data-anchor]').map((s) => [s.find('h3').text(), ...s.findAll('[data-city]').map((r) => r.text())])
const hotTiles = () => wrapper.findAll('[data-testid=hot-cities] [data-city]').map((b) => b.text())
const indexKeys = () => wrapper.findAll('[data-testid=city-index] [data-key]').map((b) => b.text())
const overlay = () => (wrapper.find('[data-testid=city-overlay]').exists() ? wrapper.find('[data-testid=city-overlay]').text() : null)
const scroller = () => wrapper.find('[data-testid=city-list]').element as HTMLElement

async function tapCity(text: string) {
  const button = wrapper.findAll('[data-city]').find((b) => b.text() === text)
  if (!button) throw new Error(`no city ${text}`)
  await button.trigger('click')
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('city selector', () => {
  it('asks for every city, then shows five hot tiles, the sections and their letters', async () => {
    await mountSelect({ currentCity: '西安' })
    expect(t.http.callsTo(GET).map((c) => c.query)).toEqual([{}])
    expect(wrapper.find('.nav-bar__title').text()).toBe('选择城市')
    expect(wrapper.find('.nav-bar').text()).not.toContain('客服')
    expect(wrapper.find('[data-testid=current-city]').text()).toBe('西安')
    expect(hotTiles()).toEqual(['北京', '上海', '广州', '深圳', '杭州'])
    expect(sections()).toEqual([['C', '重庆', '长沙'], ['D', '大连', '东莞']])
    expect(indexKeys()).toEqual(['最近', 'C', 'D'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a stored city', { currentCity: '上海' }, '上海'],
    ['no stored city', {}, ''],
    ['a stored non-text', { currentCity: { name: '上海' } }, ''],
  ])('with %s the current-city line reads "%s"', async (_case, storage, text) => {
    await mountSelect(storage)
    expect(wrapper.find('[data-testid=current-city]').text()).toBe(text)
  })

  it.each<[string, FakeAnswer]>([
    ['a body without a list', { body: { code: 0, data: null, msg: '' } }],
    ['an empty list', { body: { code: 0, data: [], msg: '' } }],
  ])('%s leaves no hot cities and no sections, and says nothing', async (_case, answer) => {
    await mountSelect({ currentCity: '上海' }, answer)
    expect(wrapper.text()).toContain('暂无热门城市')
    expect(hotTiles()).toEqual([])
    expect(sections()).toEqual([])
    expect(indexKeys()).toEqual(['最近'])
    expect(wrapper.find('[data-testid=current-city]').text()).toBe('上海')
    expect(wrapper.find('[data-testid=failed]').exists()).toBe(false)
    expect(uiState.toast).toBeNull()
  })

  it.each<[string, FakeAnswer, string]>([
    ['no answer', FAIL, '网络异常，请检查网络后重试'],
    ['a body that is not an envelope', { body: 'gateway error' }, ''],
    ['a refusal without a list', { body: { code: 500, data: null, msg: '城市服务维护中' } }, '城市服务维护中'],
  ])('%s says the cities could not be had, keeps the current city, and asks again on retry', async (_case, answer, reason) => {
    await mountSelect({ currentCity: '上海' }, answer)
    expect(wrapper.find('[data-testid=failed]').text()).toContain('加载失败')
    expect(wrapper.find('[data-testid=failed-reason]').exists() ? wrapper.find('[data-testid=failed-reason]').text() : '').toBe(reason)
    expect(wrapper.text()).not.toContain('暂无热门城市')
    expect(wrapper.find('[data-testid=current-city]').text()).toBe('上海')

    t.http.on(GET, { body: { code: 0, data: LIST, msg: '' } })
    await wrapper.find('[data-testid=retry]').trigger('click')
    await settle()
    expect(t.http.callsTo(GET)).toHaveLength(2)
    expect(wrapper.find('[data-testid=failed]').exists()).toBe(false)
    expect(hotTiles()).toHaveLength(5)
    expect(indexKeys()).toEqual(['最近', 'C', 'D'])
  })

  it('uses the list whatever the reply code says', async () => {
    await mountSelect({}, { body: { code: 500, data: LIST, msg: 'x' } })
    expect(hotTiles()).toHaveLength(5)
    expect(sections().map((s) => s[0])).toEqual(['C', 'D'])
  })

  it('back reports "no" and writes and sends nothing', async () => {
    await mountSelect({ currentCity: '上海' })
    await wrapper.find('.nav-bar__back').trigger('click')
    await settle()
    expect(emitted()).toEqual(['no'])
    expect(t.storage.get('currentCity')).toBe('上海')
    expect(t.http.callsTo(SET)).toHaveLength(0)
  })

  it('each choice reports the record untouched, stores its name and sends it; the current line stays', async () => {
    await mountSelect({ currentCity: '西安' })
    await tapCity('北京')
    expect(t.storage.get('currentCity')).toBe('北京')
    await tapCity('大连')
    expect(emitted()).toEqual([LIST[0], LIST[7]])
    expect(emitted()[0]).toStrictEqual({ name: '北京', pinyin: 'beijing', isHot: true, id: 11, code: '110000' })
    expect(t.storage.get('currentCity')).toBe('大连')
    expect(t.http.callsTo(SET).map((c) => c.data)).toEqual([{ name: '北京' }, { name: '大连' }])
    expect(wrapper.find('[data-testid=current-city]').text()).toBe('西安')
  })

  it('a failed report to the service keeps the stored choice and shows nothing', async () => {
    await mountSelect()
    t.http.on(SET, FAIL)
    await tapCity('东莞')
    await settle()
    expect(t.storage.get('currentCity')).toBe('东莞')
    expect(emitted()).toEqual([LIST[11]])
    expect(uiState.toast).toBeNull()
  })
})

describe('city selector letter bar', () => {
  async function mountWithOffsets() {
    vi.useFakeTimers()
    await mountSelect()
    const tops: Record<string, number> = { C: 400, D: 900 }
    for (const el of wrapper.findAll('[data-anchor]')) {
      Object.defineProperty(el.element, 'offsetTop', { configurable: true, get: () => tops[el.attributes('data-anchor')!] })
    }
    scroller().scrollTop = 250
  }

  it.each<[string, string, number]>([
    ['D', 'D', 900],
    ['C', 'C', 400],
    ['最近', '最', 0],
  ])('a tap on "%s" shows "%s" for 300 ms and scrolls to %i', async (key, shown, top) => {
    await mountWithOffsets()
    await wrapper.find(`[data-key="${key}"]`).trigger('pointerdown', { pointerId: 1, clientY: 0 })
    await settle()
    expect(overlay()).toBe(shown)
    expect(scroller().scrollTop).toBe(top)
    await vi.advanceTimersByTimeAsync(299)
    expect(overlay()).toBe(shown)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay()).toBeNull()
  })

  it('a keyboard press on a letter jumps as a tap does', async () => {
    await mountWithOffsets()
    await wrapper.find('[data-key="D"]').trigger('click')
    await settle()
    expect(overlay()).toBe('D')
    expect(scroller().scrollTop).toBe(900)
  })

  it('dragging along the bar follows the letter under the finger, and stops on release', async () => {
    await mountWithOffsets()
    const bar = wrapper.find('[data-testid=city-index]')
    // Three keys ("最近", "C", "D") over 60 px from y = 100.
    vi.spyOn(bar.element, 'getBoundingClientRect').mockReturnValue({ top: 100, height: 60, bottom: 160, left: 0, right: 40, width: 40, x: 0, y: 100, toJSON: () => ({}) })
    await wrapper.find('[data-key="最近"]').trigger('pointerdown', { pointerId: 1, clientY: 105 })
    await settle()
    expect(scroller().scrollTop).toBe(0)
    await bar.trigger('pointermove', { pointerId: 1, clientY: 150 })
    await settle()
    expect([overlay(), scroller().scrollTop]).toEqual(['D', 900])
    await bar.trigger('pointermove', { pointerId: 1, clientY: 400 })
    await settle()
    expect(scroller().scrollTop).toBe(900)
    await bar.trigger('pointermove', { pointerId: 1, clientY: 125 })
    await settle()
    expect([overlay(), scroller().scrollTop]).toEqual(['C', 400])
    await bar.trigger('pointerup', { pointerId: 1 })
    await bar.trigger('pointermove', { pointerId: 1, clientY: 150 })
    await settle()
    expect(scroller().scrollTop).toBe(400)
  })
})

describe('city selector with a long list', () => {
  const LETTERS = 'abcdefghjklmnpqrstwxyz'
  const LONG = Array.from({ length: 3000 }, (_, i) => city(`城${i}`, `${LETTERS[Math.floor((i * LETTERS.length) / 3000)]}x${i}`, i % 500 === 0))

  it('draws the first screen at once, the rest frame by frame', async () => {
    vi.useFakeTimers()
    await mountSelect({}, { body: { code: 0, data: LONG, msg: '' } })
    const first = wrapper.findAll('[data-anchor] [data-city]').length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(200)
    expect(indexKeys()).toHaveLength(23)
    await vi.runAllTimersAsync()
    await settle()
    expect(wrapper.findAll('[data-anchor] [data-city]')).toHaveLength(3000 - 6)
  })

  it('a letter far down the list draws everything before it jumps there', async () => {
    vi.useFakeTimers()
    await mountSelect({}, { body: { code: 0, data: LONG, msg: '' } })
    expect(wrapper.find('[data-anchor="Z"]').exists()).toBe(false)
    const offsetTop = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.anchor === 'Z' ? 7000 : 0
    })
    await wrapper.find('[data-key="Z"]').trigger('pointerdown', { pointerId: 1, clientY: 0 })
    await settle()
    expect(wrapper.findAll('[data-anchor] [data-city]')).toHaveLength(3000 - 6)
    expect(scroller().scrollTop).toBe(7000)
    offsetTop.mockRestore()
    await tapCity('城2999')
    expect(t.storage.get('currentCity')).toBe('城2999')
  })
})

describe('city panel', () => {
  async function mountPanel(show: boolean) {
    t = installTestPlatform({ resolve: resolvePage, storage: { currentCity: '上海' } })
    t.http.reply(GET, LIST)
    t.http.reply(SET, null)
    wrapper = mount(CityPanel, { props: { show }, attachTo: document.body })
    await settle()
  }

  it('creates no selector while closed', async () => {
    await mountPanel(false)
    expect(wrapper.find('[data-testid=city-panel]').exists()).toBe(false)
    expect(t.http.callsTo(GET)).toHaveLength(0)
  })

  it.each<[string, () => Promise<void>, unknown[]]>([
    ['a chosen city is passed on and closes the panel', () => tapCity('大连'), [[LIST[7]]]],
    ['back closes the panel and passes nothing on', async () => { await wrapper.find('.nav-bar__back').trigger('click') }, []],
  ])('%s', async (_case, act, cities) => {
    await mountPanel(true)
    await act()
    expect(wrapper.emitted('city') ?? []).toEqual(cities)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('a fresh opening shows the city chosen last', async () => {
    await mountPanel(true)
    await tapCity('大连')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await settle()
    expect(wrapper.find('[data-testid=current-city]').text()).toBe('大连')
    expect(t.http.callsTo(GET)).toHaveLength(2)
  })
})
