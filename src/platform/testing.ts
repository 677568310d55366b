// The platform's test double: in-memory storage, scripted HTTP replies,
// recorded navigation, dialogs, scans, opened addresses and update checks.
import { sendsBody, withQuery } from './http.web'
import { Navigator, parseUrl, type PageResolver } from './navigator'
import { installNavigator, installPlatform } from './index'
import { MemoryStore } from './storage'
import { resetUi } from './ui'
import type { Shelf, ChosenFile, DeviceInfo, FileFacts, Http, HttpFailure, HttpRequestOptions, HttpResponse, Platform, RequestTask, UploadOptions, UploadResult } from './types'

export interface RecordedCall {
  /** The address as sent: for GET (and DELETE without a body) with the parameters in its query string. */
  url: string
  method: string
  header: Record<string, string>
  /** The JSON body, for POST, PUT and DELETE with parameters; undefined otherwise. */
  data: unknown
  /** The address without its query string. */
  path: string
  /** The query string of the address, decoded. */
  query: Record<string, string>
  timeout?: number
}

/** A handler's answer: a full response, or just a body (status 200). */
export type FakeAnswer = Partial<HttpResponse> & { body?: unknown } | typeof HANG | typeof FAIL

/** The request never answers: it ends by its time-out or by abort. */
export const HANG = Symbol('hang')
/** The request fails at once, as with no connection. */
export const FAIL = Symbol('fail')

type Matcher = string | RegExp | ((call: RecordedCall) => boolean)
type Handler = (call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>

function matches(m: Matcher, call: RecordedCall): boolean {
  if (typeof m === 'function') return m(call)
  if (typeof m === 'string') return call.path.endsWith(m)
  return m.test(call.url)
}

export class FakeHttp implements Http {
  readonly calls: RecordedCall[] = []
  readonly uploads: UploadOptions[] = []
  private routes: Array<{ matcher: Matcher; handler: Handler }> = []
  uploadAnswer: (o: UploadOptions) => UploadResult | Promise<UploadResult> = () => ({ statusCode: 200, data: '{"code":0,"data":"http://files.test/f.png","msg":""}' })

  /** Answers calls whose path ends with the text (or that match); later routes win. */
  on(matcher: Matcher, handler: Handler | FakeAnswer): this {
    this.routes.unshift({ matcher, handler: typeof handler === 'function' ? handler : () => handler })
    return this
  }

  /** Answers with the envelope {code, data, msg}. */
  reply(matcher: Matcher, data: unknown, code = 0, msg = ''): this {
    return this.on(matcher, { body: { code, data, msg } })
  }

  callsTo(pathEnd: string): RecordedCall[] {
    return this.calls.filter((c) => c.path.endsWith(pathEnd))
  }

  request<T>(options: HttpRequestOptions): RequestTask<T> {
    const body = sendsBody(options.method, options.data)
    const url = body ? options.url : withQuery(options.url, options.data)
    // The path is the address without its origin and query string.
    const { path, query } = parseUrl(url.replace(/^[a-z]+:\/\/[^/]+/i, ''))
    const call: RecordedCall = {
      url,
      method: options.method,
      header: { ...options.header },
      data: body ? JSON.parse(JSON.stringify(options.data ?? {})) : undefined,
      path,
      query,
      timeout: options.timeout,
    }
    this.calls.push(call)
    let abort: () => void = () => {}
    const promise = new Promise<HttpResponse<T>>((resolve, reject) => {
      let done = false
      const fail = (errMsg: string): void => {
        if (done) return
        done = true
        reject({ errMsg } satisfies HttpFailure)
      }
      abort = () => fail('request:fail abort')
      const route = this.routes.find((r) => matches(r.matcher, call))
      const answer = Promise.resolve().then(() => (route ? route.handler(call) : { statusCode: 404, body: { code: 404, msg: 'not found', data: null } }))
      answer.then((a) => {
        if (done) return
        if (a === HANG) {
          setTimeout(() => fail('request:fail timeout'), options.timeout ?? 60000)
          return
        }
        if (a === FAIL) return fail('request:fail')
        done = true
        const body = 'body' in a ? a.body : a.data
        resolve({ statusCode: a.statusCode ?? 200, data: body as T, header: a.header ?? {} })
      }, () => fail('request:fail'))
    })
    return { promise, abort: () => abort() }
  }

  async upload(options: UploadOptions): Promise<UploadResult> {
    this.uploads.push(options)
    return this.uploadAnswer(options)
  }

  async download(options: { url: string }): Promise<{ statusCode: number; tempFilePath: string }> {
    return { statusCode: 200, tempFilePath: `blob:${options.url}` }
  }
}

/** The shelf of the test double: values kept as JSON text in memory, so that a test can read what was stored. */
export class MemoryShelf implements Shelf {
  readonly entries = new Map<string, string>()
  async put(name: string, value: unknown): Promise<void> {
    this.entries.set(name, JSON.stringify(value))
  }
  async get(name: string): Promise<unknown> {
    const raw = this.entries.get(name)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
  async remove(name: string): Promise<void> {
    this.entries.delete(name)
  }
  async clear(): Promise<void> {
    this.entries.clear()
  }
}

export interface TestPlatform {
  http: FakeHttp
  storage: MemoryStore
  shelf: MemoryShelf
  nav: Navigator
  device: DeviceInfo
  /** Texts the scanner will yield, in order; an Error entry fails the scan. */
  scans: Array<string | Error>
  /** Files the choosers will yield, in order; an Error entry is a cancel. */
  chosen: Array<ChosenFile[] | Error>
  /** What inspect() tells of a chosen file, by its path. */
  fileFacts: Map<string, FileFacts>
  opened: string[]
  documents: string[]
  updateChecks: Array<{ title: string; api: string; data: unknown }>
  exits: number
  /** The device knows it has no connection (network.online() is false). */
  offline: boolean
  /** The keys network.uniqueKey() has handed out, in order. */
  keys: string[]
  /** Tasks handed to whenIdle, kept and not run: a test runs them when it wants to. */
  idle: Array<() => void>
  /** What the device's user check answers: whether it exists and whether the next checks succeed. */
  biometrics: { available: boolean; verifies: boolean; enrolled: string[]; verified: string[] }
  /** Sends the app to the background, as leaving it for another app does. */
  background(): void
}

export function installTestPlatform(options: { resolve: PageResolver; storage?: Record<string, unknown>; device?: Partial<DeviceInfo> }): TestPlatform {
  const http = new FakeHttp()
  const storage = new MemoryStore()
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v)
  const shelf = new MemoryShelf()
  const t = {
    http,
    storage,
    shelf,
    device: { platform: 'web', model: 'test', versionCode: 101, versionName: '1.0.1', ...options.device },
    scans: [],
    chosen: [],
    fileFacts: new Map(),
    opened: [],
    documents: [],
    updateChecks: [],
    exits: 0,
    offline: false,
    keys: [],
    idle: [],
    biometrics: { available: false, verifies: true, enrolled: [], verified: [] },
    background: () => undefined,
  } as Omit<TestPlatform, 'nav'> as TestPlatform
  const backgroundListeners = new Set<() => void>()
  t.background = () => {
    for (const listener of [...backgroundListeners]) listener()
  }
  const nextChosen = async (): Promise<ChosenFile[]> => {
    const next = t.chosen.shift()
    if (!next || next instanceof Error) throw { errMsg: 'chooseImage:fail cancel' }
    return next
  }
  const platform: Platform = {
    http,
    biometrics: {
      available: async () => t.biometrics.available,
      enrol: async (user) => {
        if (!t.biometrics.available || !t.biometrics.verifies) return null
        const id = `cred-${user.id}`
        t.biometrics.enrolled.push(id)
        return id
      },
      verify: async (id) => {
        t.biometrics.verified.push(id)
        return t.biometrics.available && t.biometrics.verifies && t.biometrics.enrolled.includes(id)
      },
    },
    appState: {
      onBackground(listener) {
        backgroundListeners.add(listener)
        return () => backgroundListeners.delete(listener)
      },
    },
    storage,
    shelf,
    device: { info: () => t.device },
    files: {
      chooseImage: nextChosen,
      chooseFile: nextChosen,
      openDocument: async (p) => void t.documents.push(p),
      // A file nobody described reads as a small PNG picture.
      inspect: async (p) => t.fileFacts.get(p) ?? { size: 2048, head: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
    },
    scanner: {
      scan: async () => {
        const next = t.scans.shift()
        if (next === undefined || next instanceof Error) throw { errMsg: 'scanCode:fail cancel' }
        return next
      },
    },
    browser: {
      open: (url) => {
        if (!/^https?:\/\//i.test(url)) return false
        t.opened.push(url)
        return true
      },
    },
    updater: { check: (o) => void t.updateChecks.push(o) },
    network: {
      online: () => !t.offline,
      uniqueKey: () => {
        const key = `key-${t.keys.length + 1}`
        t.keys.push(key)
        return key
      },
    },
    exit: () => void t.exits++,
    whenIdle: (task) => void t.idle.push(task),
  }
  t.nav = new Navigator(options.resolve, () => platform.exit())
  installPlatform(platform)
  installNavigator(t.nav)
  resetUi()
  return t
}
