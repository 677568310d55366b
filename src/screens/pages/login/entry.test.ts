import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'

let h: Harness
afterEach(() => h.wrapper.unmount())

const buttons = () => h.wrapper.findAll(`[data-page="${h.nav.top?.path}"] button`)
const button = (text: string) => {
  const b = buttons().find((x) => x.text().startsWith(text))
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('entry page', () => {
  it('shows the splash even with a stored sign-in, then the introduction, then opens sign-in', async () => {
    h = createHarness({ storage: { accessToken: 'stored', roles: [{ code: 'that_person' }] } })
    await h.open('/pages/login/index')
    // The introduction and the sign-in screen are fetched while the splash is on show.
    await Promise.all([import('./IntroSlides.vue'), preload('/pages/login2/index')])
    expect(h.wrapper.find('[data-testid=splash]').exists()).toBe(true)
    expect(h.wrapper.find('[data-testid=splash-hint]').text()).toBe('点击进入')
    await h.wrapper.find('[data-testid=splash]').trigger('click')
    await settle()
    const text = h.text()
    for (const line of ['业务更及时', '一站式掌握工资社保', '办事更便捷', '开证明查档案足不出户', '信息更安全', '数据加密隐私无忧']) {
      expect(text).toContain(line)
    }
    await button('开启Velmora').trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe('/pages/login2/index')
    expect(h.nav.stack).toHaveLength(2)
  })

  it('offers 跳过 on the introduction, which opens sign-in at once', async () => {
    h = createHarness()
    await h.open('/pages/login/index')
    await h.wrapper.find('[data-testid=splash]').trigger('click')
    await settle()
    await button('跳过').trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe('/pages/login2/index')
  })
})

describe('one-click entry', () => {
  const tip = () => h.wrapper.find('[data-page="/pages/login1/index"] [data-testid=tip]')
  const tick = () => h.wrapper.find('[data-page="/pages/login1/index"] input[type=checkbox]').setValue(true)
  async function open(storage: Record<string, unknown>) {
    h = createHarness({ storage })
    await preload('/pages/login1/index')
    await h.open('/pages/login1/index')
    return vi.spyOn(h.nav, 'switchTab')
  }

  it('asks for the tick in red, restores the grey text when ticked, then enters as the stored user, whose number it shows masked', async () => {
    const switchTab = await open({ accessToken: 'stored', userName: '13912345678', nickName: '李明' })
    expect(tip().text()).toBe('首次验证通过即可注册成功')
    expect(h.wrapper.find('[data-testid=mobile]').text()).toBe('139****5678')
    expect(h.text()).not.toContain('138****8888')

    await button('一键登录').trigger('click')
    expect(tip().text()).toBe('请勾选下方阅读协议')
    expect(tip().classes()).toContain('one-click__tip--error')
    expect(switchTab).not.toHaveBeenCalled()

    await tick()
    expect(tip().text()).toBe('首次验证通过即可注册成功')
    expect(tip().classes()).not.toContain('one-click__tip--error')

    await button('一键登录').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(h.http.calls).toEqual([])
  })

  it('with no sign-in on the device, shows no number and says to sign in another way instead of doing nothing', async () => {
    const switchTab = await open({})
    expect(h.wrapper.find('[data-testid=mobile]').exists()).toBe(false)
    await tick()
    await button('一键登录').trigger('click')
    expect(tip().text()).toBe('本机暂无登录信息，请切换其他登录方式')
    expect(tip().classes()).toContain('one-click__tip--error')
    expect(switchTab).not.toHaveBeenCalled()
    expect(h.nav.top?.path).toBe('/pages/login1/index')
    await button('切换其他登录方式').trigger('click')
    await settle()
    expect(h.nav.top?.path).toBe('/pages/login2/index')
  })
})
