import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import OfflineBanner from './OfflineBanner.vue'

const KEPT_AT = new Date(2026, 4, 18, 8, 5).getTime()
const OFFLINE_TEXT = '当前无网络，显示的是 5月18日 08:05 的数据'
const UNREACHABLE_TEXT = '暂时无法连接服务，显示的是 5月18日 08:05 的数据'

let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform({ resolve: () => null })
})

/** The device loses or finds its connection, and says so as the browser does. */
async function connection(online: boolean): Promise<void> {
  t.offline = !online
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
  await nextTick()
}

describe('OfflineBanner', () => {
  it.each([
    ['the device has no connection', true, OFFLINE_TEXT],
    ['the device has a connection but the service gave no answer', false, UNREACHABLE_TEXT],
  ])('%s', (_name, offline, text) => {
    t.offline = offline
    const w = mount(OfflineBanner, { props: { at: KEPT_AT } })
    expect(w.get('[data-testid=offline-banner] p').text()).toBe(text)
    w.unmount()
  })

  it('follows the connection while it is shown', async () => {
    const w = mount(OfflineBanner, { props: { at: KEPT_AT } })
    const text = () => w.get('[data-testid=offline-banner] p').text()
    expect(text()).toBe(UNREACHABLE_TEXT)
    await connection(false)
    expect(text()).toBe(OFFLINE_TEXT)
    await connection(true)
    expect(text()).toBe(UNREACHABLE_TEXT)
    w.unmount()
  })

  it('shows nothing while nothing kept is shown', () => {
    const w = mount(OfflineBanner, { props: { at: null } })
    expect(w.find('[data-testid=offline-banner]').exists()).toBe(false)
    w.unmount()
  })
})
