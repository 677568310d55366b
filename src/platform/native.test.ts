// The native platform against test doubles of the Capacitor plugins, shaped
// as their published interfaces: what goes to Preferences and what to secure
// storage, the host's back, the scanner, downloads and the document viewer,
// the browser, the update offer and the device information.
/* eslint-disable vue/one-component-per-file -- small stand-in screens and sheets */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createHarness, settle, type Harness } from '@/test/harness'
import { hostList, settings } from './settings'
import { getPlatform } from './index'
import { Navigator, type PageDef } from './navigator'
import { answerModal, resetUi, showModal, toastHistory, uiState } from './ui'

const native = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  secureBroken: false,
  unreadable: new Set<string>(),
  backListeners: [] as Array<() => void>,
  biometry: { isAvailable: true, passes: true, prompts: 0 },
}))

vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: {
    checkBiometry: vi.fn(async () => ({ isAvailable: native.biometry.isAvailable })),
    authenticate: vi.fn(async () => {
      native.biometry.prompts++
      if (!native.biometry.passes) throw new Error('userCancel')
    }),
  },
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true } }))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: vi.fn(async () => undefined),
    keys: vi.fn(async () => ({ keys: [...native.prefs.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: native.prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void native.prefs.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void native.prefs.delete(key)),
  },
}))

vi.mock('@aparajita/capacitor-secure-storage', () => {
  const broken = async (): Promise<never> => {
    throw new Error('Keystore unavailable')
  }
  return {
    KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
    SecureStorage: {
      setKeyPrefix: vi.fn(async () => (native.secureBroken ? broken() : undefined)),
      setDefaultKeychainAccess: vi.fn(async () => undefined),
      keys: vi.fn(async () => [...native.secure.keys()]),
      getItem: vi.fn(async (key: string) => {
        if (native.unreadable.has(key)) throw new Error('Invalid data')
        return native.secure.get(key) ?? null
      }),
      setItem: vi.fn(async (key: string, value: string) => void native.secure.set(key, value)),
    },
  }
})

vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: vi.fn(async () => undefined),
    getInfo: vi.fn(async () => ({ name: 'Velmora', id: 'com.velmora.phone', build: '101', version: '1.0.1' })),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      if (event === 'backButton') native.backListeners.push(fn)
      return { remove: async () => void native.backListeners.splice(native.backListeners.indexOf(fn), 1) }
    }),
  },
}))

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: vi.fn(async () => ({ platform: native.platform, model: 'Pixel 8', operatingSystem: native.platform })) },
}))

vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn(async () => undefined) }, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })) },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(async () => undefined) } }))
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE', Code128: 'CODE_128', Ean13: 'EAN_13' },
  BarcodeScanner: {
    isSupported: vi.fn(async () => ({ supported: true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    scan: vi.fn(),
  },
}))

const { Preferences } = await import('@capacitor/preferences')
const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
const { App } = await import('@capacitor/app')
const { Browser } = await import('@capacitor/browser')
const { Filesystem } = await import('@capacitor/filesystem')
const { FileOpener } = await import('@capacitor-community/file-opener')
const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
const { Camera } = await import('@capacitor/camera')
const { openNativeStore } = await import('./storage.native')
const { createNativePlatform, connectBackButton, hostBack } = await import('./native')
const { nativeScanner } = await import('./scanner.native')
const { nativeHttp, downloadName } = await import('./http.native')
const { nativeFiles, documentType } = await import('./files.native')
const { nativeBrowser } = await import('./browser.native')
const { createNativeUpdater, isTrustedDownload } = await import('./updater.native')


const SEALED = new Set(['accessToken', 'refreshToken', 'userData'])

/** Lets the chained plugin calls land (a turn of the event loop). */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Every key any call to Preferences.set was given. */
const preferenceKeys = (): string[] => vi.mocked(Preferences.set).mock.calls.map(([o]) => o.key)

beforeEach(() => {
  native.platform = 'android'
  native.prefs.clear()
  native.secure.clear()
  native.secureBroken = false
  native.unreadable.clear()
  native.backListeners.length = 0
  vi.clearAllMocks()
  resetUi()
})

describe('store', () => {
  it('reads plain keys from Preferences and sealed keys from secure storage at start, and keeps writing each to its own', async () => {
    native.prefs.set('currentCity', '"上海"').set('roles', '[{"code":"that_person"}]')
    native.secure.set('accessToken', '"at-1"').set('userData', '{"accessToken":"at-1","userId":7}')
    const store = await openNativeStore(SEALED)
    expect(store.get('currentCity')).toBe('上海')
    expect(store.get('roles')).toEqual([{ code: 'that_person' }])
    expect(store.get('accessToken')).toBe('at-1')
    expect(store.get('userData')).toEqual({ accessToken: 'at-1', userId: 7 })

    store.set('accessToken', 'at-2')
    store.set('refreshToken', 'rt-2')
    store.set('userData', { accessToken: 'at-2', refreshToken: 'rt-2' })
    store.set('currentCity', '杭州')
    await flush()
    expect(native.secure.get('accessToken')).toBe('"at-2"')
    expect(native.secure.get('refreshToken')).toBe('"rt-2"')
    expect(JSON.parse(native.secure.get('userData') ?? '')).toEqual({ accessToken: 'at-2', refreshToken: 'rt-2' })
    expect(native.prefs.get('currentCity')).toBe('"杭州"')
    expect(preferenceKeys()).toEqual(['currentCity'])
    expect([...native.prefs.values()].join()).not.toContain('at-')
    expect(SecureStorage.setDefaultKeychainAccess).toHaveBeenCalledWith(1)
  })

  it('neither reads nor keeps a sealed key found in Preferences', async () => {
    native.prefs.set('accessToken', '"planted"').set('userName', '"张三"')
    const store = await openNativeStore(SEALED)
    expect(store.get('accessToken')).toBe('')
    expect(store.get('userName')).toBe('张三')
    expect(native.prefs.has('accessToken')).toBe(false)
  })

  it('lands the last of several quick writes of one key', async () => {
    const store = await openNativeStore(SEALED)
    for (const token of ['a', 'b', 'c']) store.set('accessToken', token)
    for (const city of ['北京', '深圳']) store.set('currentCity', city)
    await flush()
    expect(native.secure.get('accessToken')).toBe('"c"')
    expect(native.prefs.get('currentCity')).toBe('"深圳"')
  })

  it('reads a sealed value that cannot be opened (a restored backup) as never written, and the others as stored', async () => {
    native.secure.set('accessToken', 'sealed elsewhere').set('refreshToken', '"rt"').set('userData', '{not json')
    native.unreadable.add('accessToken')
    const store = await openNativeStore(SEALED)
    expect(store.get('accessToken')).toBe('')
    expect(store.get('userData')).toBe('')
    expect(store.get('refreshToken')).toBe('rt')
  })

  it('keeps sealed values in memory only when secure storage cannot be used, never in Preferences', async () => {
    native.secureBroken = true
    const store = await openNativeStore(SEALED)
    store.set('accessToken', 'at')
    store.set('userName', '李四')
    await flush()
    expect(store.get('accessToken')).toBe('at')
    expect(SecureStorage.setItem).not.toHaveBeenCalled()
    expect(preferenceKeys()).toEqual(['userName'])
  })
})

describe('host back', () => {
  const Blank = defineComponent({ render: () => render('div') })
  const defs: Record<string, Omit<PageDef, 'component'>> = {
    '/pages/login/index': { path: '/pages/login/index', title: '', tab: false, quit: true },
    '/pages/index/index': { path: '/pages/index/index', title: '', tab: true, quit: true },
    '/server/gongzi/index': { path: '/server/gongzi/index', title: '工资', tab: false, quit: false },
  }
  const resolve = (path: string): PageDef | null => (defs[path] ? { ...defs[path], component: async () => Blank } : null)

  async function start(platform: 'android' | 'ios') {
    native.platform = platform
    const p = await createNativePlatform({ sealedKeys: SEALED })
    const nav = new Navigator(resolve, () => p.exit())
    return { nav, p }
  }

  it.each(['/pages/login/index', '/pages/index/index'])('leaves the app on the quit screen %s', async (quit) => {
    const { nav } = await start('android')
    nav.relaunch(quit)
    connectBackButton(nav, null)
    expect(native.backListeners).toHaveLength(1)
    native.backListeners[0]()
    expect(App.exitApp).toHaveBeenCalledTimes(1)
    expect(nav.top?.path).toBe(quit)
  })

  it('closes the top screen when back stays inside the app', async () => {
    const { nav } = await start('android')
    nav.relaunch('/pages/index/index')
    nav.push('/server/gongzi/index')
    hostBack(nav, null)
    expect(nav.top?.path).toBe('/pages/index/index')
    expect(App.exitApp).not.toHaveBeenCalled()
  })

  it('closes an open dialog first, and leaves only with the next back', async () => {
    const { nav } = await start('android')
    nav.relaunch('/pages/index/index')
    const answer = showModal({ title: '发现新版本', content: '检测到新版本，是否更新？' })
    hostBack(nav, null)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(App.exitApp).not.toHaveBeenCalled()
    hostBack(nav, null)
    expect(App.exitApp).toHaveBeenCalledTimes(1)
  })

  it('closes an open popup or picker of the screen first', async () => {
    const { nav } = await start('android')
    nav.relaunch('/pages/index/index')
    const Sheet = defineComponent({ props: { show: Boolean }, emits: ['update:show'], render: () => render('div') })
    const open = ref(true)
    const root = mount(defineComponent({ render: () => render(Sheet, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }) }))
    hostBack(nav, root.vm.$)
    expect(open.value).toBe(false)
    expect(App.exitApp).not.toHaveBeenCalled()
    root.unmount()
  })

  it('stops listening when disconnected', async () => {
    const { nav } = await start('android')
    const disconnect = connectBackButton(nav, null)
    await flush()
    disconnect()
    await flush()
    expect(native.backListeners).toHaveLength(0)
  })

  it('never quits on iOS, which has no back button that gets here', async () => {
    const { p } = await start('ios')
    p.exit()
    expect(App.exitApp).not.toHaveBeenCalled()
  })
})

describe('fingerprint and face', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['a verified user unlocks', true, true, true],
    ['a cancelled or failed prompt does not', true, false, false],
  ])('%s', async (_name, isAvailable, passes, unlocks) => {
    const { nativeBiometrics } = await import('./biometrics.native')
    native.biometry = { isAvailable, passes: true, prompts: 0 }
    expect(await nativeBiometrics.available()).toBe(isAvailable)
    const id = await nativeBiometrics.enrol({ id: '1', name: '李明' })
    expect(id).not.toBeNull()
    native.biometry.passes = passes
    expect(await nativeBiometrics.verify(id!)).toBe(unlocks)
    expect(await nativeBiometrics.verify('another')).toBe(false)
    expect(native.biometry.prompts).toBe(2)
  })
})

describe('device', () => {
  it('reports the platform and model, and the installed build as the release number', async () => {
    native.platform = 'ios'
    vi.mocked(App.getInfo).mockResolvedValueOnce({ name: 'Velmora', id: 'com.velmora.phone', build: '102', version: '1.0.2' })
    const p = await createNativePlatform({ sealedKeys: SEALED })
    expect(p.device.info()).toEqual({ platform: 'ios', model: 'Pixel 8', versionCode: 102, versionName: '1.0.2' })
  })

  it('keeps the build settings when the app information cannot be read', async () => {
    vi.mocked(App.getInfo).mockRejectedValueOnce(new Error('unavailable'))
    const p = await createNativePlatform({ sealedKeys: SEALED })
    expect(p.device.info()).toMatchObject({ platform: 'android', versionCode: settings.versionCode, versionName: settings.versionName })
  })
})

describe('browser', () => {
  it.each([
    ['https://apps.apple.com/app/id6739210451', true],
    ['http://docs.example.com/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/com.velmora.phone/files/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
  ])('%s is opened: %s', (url, opened) => {
    expect(nativeBrowser.open(url)).toBe(opened)
    expect(vi.mocked(Browser.open).mock.calls).toEqual(opened ? [[{ url }]] : [])
  })
})

describe('update installer', () => {
  const record = { versionCode: 102, versionName: '1.0.2', content: '修复已知问题', downloadUrl: 'https://dl.example.com/velmora-102.apk' }
  const check = (data: unknown, platform = 'android') =>
    createNativeUpdater(() => platform, nativeBrowser, ['dl.example.com']).check({ title: '检测到有新版本！', api: '/admin-api/system/app-manage/getNewApp', data })

  it('offers an Android release and hands its download to the system browser on confirm', async () => {
    check(record)
    expect(uiState.modal).toMatchObject({ title: '检测到有新版本！', content: '修复已知问题' })
    answerModal(true)
    await flush()
    expect(Browser.open).toHaveBeenCalledExactlyOnceWith({ url: record.downloadUrl })
  })

  it('opens nothing when the offer is declined', async () => {
    check(record)
    answerModal(false)
    await flush()
    expect(Browser.open).not.toHaveBeenCalled()
  })

  it.each([
    ['no download address', { ...record, downloadUrl: '' }, 'android'],
    ['a download address that is not https', { ...record, downloadUrl: 'javascript:alert(1)' }, 'android'],
    ['a download from a host the app was not built for', { ...record, downloadUrl: 'https://evil.example.net/velmora-102.apk' }, 'android'],
    ['iOS (the App Store page is opened by the version check)', record, 'ios'],
  ])('offers nothing for %s', (_name, data, platform) => {
    check(data, platform)
    expect(uiState.modal).toBeNull()
  })

  it.each<[string, boolean]>([
    ['https://dl.example.com/velmora-102.apk', true],
    ['HTTPS://DL.EXAMPLE.COM:8443/apk/velmora.apk', true],
    ['http://dl.example.com/velmora-102.apk', false],
    ['https://dl.example.com.evil.net/velmora-102.apk', false],
    ['https://evil.net/dl.example.com/velmora-102.apk', false],
    ['https://dl.example.com@evil.net/velmora-102.apk', false],
    ['https://sub.dl.example.com/velmora-102.apk', false],
    ['//dl.example.com/velmora-102.apk', false],
    ['ftp://dl.example.com/velmora-102.apk', false],
  ])('the download %s may be offered: %s', (address, trusted) => {
    expect(isTrustedDownload(address, ['dl.example.com', 'files.example.org'])).toBe(trusted)
  })

  it('trusts the hosts of the build setting, by default the service host', () => {
    expect(hostList('dl.example.com, https://Files.Example.org/apk  bad:host:: ')).toEqual(['dl.example.com', 'files.example.org'])
    expect(settings.updateHosts).toEqual([new URL(settings.baseUrl).hostname])
  })
})

describe('scanner', () => {
  it('yields the scanned text', async () => {
    vi.mocked(BarcodeScanner.scan).mockResolvedValueOnce({ barcodes: [{ rawValue: 'company=C1' }] } as never)
    await expect(nativeScanner.scan()).resolves.toBe('company=C1')
  })

  it.each([
    ['cancelled', () => vi.mocked(BarcodeScanner.scan).mockRejectedValueOnce(new Error('scan canceled.'))],
    ['closed without a code', () => vi.mocked(BarcodeScanner.scan).mockResolvedValueOnce({ barcodes: [] })],
  ])('rejects as a cancel when %s, with no dialog of its own', async (_name, arrange) => {
    arrange()
    await expect(nativeScanner.scan()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(uiState.modal).toBeNull()
  })

  it('fetches the missing Android scanner module and lets the code be typed meanwhile', async () => {
    vi.mocked(BarcodeScanner.isGoogleBarcodeScannerModuleAvailable).mockResolvedValueOnce({ available: false })
    const scanned = nativeScanner.scan()
    await flush()
    expect(BarcodeScanner.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1)
    expect(BarcodeScanner.scan).not.toHaveBeenCalled()
    expect(uiState.modal).toMatchObject({ title: '扫一扫', editable: true })
    uiState.modal!.value = ' company=C9 '
    answerModal(true)
    await expect(scanned).resolves.toBe('company=C9')
  })

  it('asks iOS for the camera, and lets the code be typed when it is refused', async () => {
    native.platform = 'ios'
    vi.mocked(BarcodeScanner.requestPermissions).mockResolvedValueOnce({ camera: 'denied' })
    const scanned = nativeScanner.scan()
    await flush()
    expect(BarcodeScanner.scan).not.toHaveBeenCalled()
    answerModal(false)
    await expect(scanned).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  describe('on the services tab', () => {
    let h: Harness
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => {
      h.wrapper.unmount()
      vi.useRealTimers()
    })

    it('does nothing when the scan is cancelled', async () => {
      h = createHarness({ storage: { userId: 7 } })
      getPlatform().scanner = nativeScanner
      const push = vi.spyOn(h.nav, 'push')
      await h.open('/pages/server/index')
      vi.mocked(BarcodeScanner.scan).mockRejectedValueOnce(new Error('scan canceled.'))
      const scan = h.wrapper.findAll('.server__cell').find((c) => c.text() === '扫一扫')
      await scan!.trigger('click')
      await settle()
      expect(BarcodeScanner.scan).toHaveBeenCalledTimes(1)
      expect(push).not.toHaveBeenCalled()
      expect(uiState.toast).toBeNull()
      expect(uiState.modal).toBeNull()
    })
  })
})

describe('downloads and the document viewer', () => {
  const PDF = new TextEncoder().encode('%PDF-1.7 declaration guide')
  const blobs = new Map<string, Blob>()

  beforeEach(() => {
    blobs.clear()
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${++n}`
      blobs.set(url, blob as Blob)
      return url
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  function serve(status: number): void {
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      const blob = blobs.get(url)
      if (blob) return new Response(blob)
      return new Response(status === 200 ? PDF : '<html>not found</html>', { status })
    }))
  }

  it('writes a download with status 200 into the cache folder and opens it in the system viewer', async () => {
    serve(200)
    const h = createHarness()
    getPlatform().http = nativeHttp
    getPlatform().files = nativeFiles
    await h.open('/server/daiyu/imginfo?item=12', { item: { id: 12, declaredScreenshot: JSON.stringify([{ url: 'http://files.test/a.png' }]) } })
    await h.wrapper.find('[data-testid=area]').trigger('click')
    await vi.waitFor(() => expect(FileOpener.open).toHaveBeenCalled())
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0][0]
    expect(written).toMatchObject({ directory: 'CACHE', recursive: true })
    expect(written.path).toMatch(/^downloads\/\d+-\d+-declaration-guide\.pdf$/)
    expect(atob(written.data as string)).toBe('%PDF-1.7 declaration guide')
    expect(FileOpener.open).toHaveBeenCalledExactlyOnceWith({
      filePath: `file:///data/cache/${written.path}`, contentType: 'application/pdf', openWithDefault: true,
    })
    expect(blobs.size).toBe(0)
    expect(toastHistory).toEqual([])
    h.wrapper.unmount()
  })

  it('writes nothing for any other status, and hands back no file', async () => {
    serve(404)
    await expect(nativeHttp.download({ url: 'http://files.test/guide.pdf' })).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
    expect(blobs.size).toBe(0)
  })

  it.each([
    ['https://s.test/docs/declaration-guide.pdf', /^\d+-\d+-declaration-guide\.pdf$/],
    ['https://s.test/a/..%2F..%2Fshared_prefs%2Fx.xml', /^\d+-\d+-_\.\._shared_prefs_x\.xml$/],
    ['https://s.test/%E6%8C%87%E5%8D%97.pdf', /^\d+-\d+-__\.pdf$/],
    ['https://s.test/', /^\d+-\d+-download$/],
    ['not an address', /^\d+-\d+-download$/],
  ])('names the download of %s inside its folder', (url, name) => {
    const file = downloadName(url)
    expect(file).toMatch(name)
    expect(file).not.toContain('/')
  })

  it.each([
    ['file:///cache/downloads/1-1-guide.pdf', 'application/pdf'],
    ['file:///cache/downloads/1-1-contract.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['file:///cache/downloads/1-1-download', 'application/pdf'],
  ])('opens %s as %s', (path, type) => {
    expect(documentType(path)).toBe(type)
  })
})

describe('picture choosers', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [['album', 'camera'] as Array<'album' | 'camera'>, 'PROMPT'],
    [['camera'] as Array<'album' | 'camera'>, 'CAMERA'],
    [['album'] as Array<'album' | 'camera'>, 'PHOTOS'],
  ])('takes one picture from %j through the %s source, named by its format', async (sourceType, source) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }))))
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ webPath: 'https://localhost/_capacitor_file_/p1.jpeg', format: 'jpeg', saved: false })
    const [chosen] = await nativeFiles.chooseImage({ count: 1, sourceType })
    expect(vi.mocked(Camera.getPhoto).mock.calls[0][0]).toMatchObject({ source, resultType: 'uri' })
    expect(chosen).toMatchObject({ path: 'https://localhost/_capacitor_file_/p1.jpeg', size: 2048, type: 'image/jpeg' })
    expect(chosen.name).toMatch(/\.jpg$/)
  })

  it('picks several from the album at once, up to the count', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array(10)], { type: 'image/png' }))))
    vi.mocked(Camera.pickImages).mockResolvedValueOnce({
      photos: ['a', 'b', 'c'].map((n) => ({ webPath: `https://localhost/_capacitor_file_/${n}.png`, format: 'png' })),
    })
    const chosen = await nativeFiles.chooseImage({ count: 2, sourceType: ['album'] })
    expect(vi.mocked(Camera.pickImages).mock.calls[0][0]).toMatchObject({ limit: 2 })
    expect(chosen.map((c) => c.path)).toEqual(['https://localhost/_capacitor_file_/a.png', 'https://localhost/_capacitor_file_/b.png'])
  })

  it('rejects a cancelled choice as a cancel', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(nativeFiles.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
