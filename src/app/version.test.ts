import { afterEach, describe, expect, it } from 'vitest'
import { resolvePage } from './pages'
import { appStoreUrl } from './settings'
import { checkVersion, VERSION_PATH } from './version'
import { answerModal, uiState } from '@/platform/ui'
import { FAIL, installTestPlatform } from '@/platform/testing'

const release = (versionCode: unknown) => ({ body: { code: 0, data: { versionCode, downloadUrl: 'x' }, msg: '' } })
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('version check', () => {
  afterEach(() => answerModal(false))

  it('hands a newer Android release to the installer once, with the record', async () => {
    const t = installTestPlatform({ resolve: resolvePage, device: { platform: 'android', versionCode: 101 } })
    t.http.on(VERSION_PATH, release(102))
    await checkVersion()
    expect(t.http.calls).toHaveLength(1)
    expect(t.http.calls[0].query).toEqual({ type: '1101' })
    expect(t.http.calls[0].header).toEqual({})
    expect(t.updateChecks).toEqual([{ title: '检测到有新版本！', api: VERSION_PATH, data: { versionCode: 102, downloadUrl: 'x' } }])
  })

  it.each([
    ['the same release as text', release('101')],
    ['an older release', release(100)],
    ['a code without leading digits', release('v102')],
    ['no data', { body: { code: 0, msg: '' } }],
    ['an empty body', { body: '' }],
    ['a refused query still read by data only', { body: { code: 1, data: null, msg: 'x' } }],
    ['no answer', FAIL],
    ['a newer release in the body of a server error', { statusCode: 500, body: { code: 0, data: { versionCode: 102 }, msg: '' } }],
    ['a newer release in the body of a not-found page', { statusCode: 404, body: { data: { versionCode: 102 } } }],
  ])('does nothing on Android for %s', async (_, answer) => {
    const t = installTestPlatform({ resolve: resolvePage, device: { platform: 'android', versionCode: 101 } })
    t.http.on(VERSION_PATH, answer as never)
    await checkVersion()
    expect(t.updateChecks).toEqual([])
  })

  it('reads leading digits, so "102b" is newer than 101', async () => {
    const t = installTestPlatform({ resolve: resolvePage, device: { platform: 'android', versionCode: 101 } })
    t.http.on(VERSION_PATH, release('102b'))
    await checkVersion()
    expect(t.updateChecks).toHaveLength(1)
  })

  it('asks on iOS and opens the App Store page only on confirm', async () => {
    const t = installTestPlatform({ resolve: resolvePage, device: { platform: 'ios', versionCode: 101 } })
    t.http.on(VERSION_PATH, release(103))
    const cancelled = checkVersion()
    await tick()
    expect(t.http.calls[0].query).toEqual({ type: '1102' })
    expect(uiState.modal?.title).toBe('发现新版本')
    expect(uiState.modal?.content).toBe('检测到新版本，是否更新？')
    answerModal(false)
    await cancelled
    expect(t.opened).toEqual([])

    const confirmed = checkVersion()
    await tick()
    answerModal(true)
    await confirmed
    expect(t.opened).toEqual([appStoreUrl()])
    expect(t.updateChecks).toEqual([])
  })

  it('sends nothing in a plain browser', async () => {
    const t = installTestPlatform({ resolve: resolvePage, device: { platform: 'web' } })
    await checkVersion()
    expect(t.http.calls).toEqual([])
  })
})
