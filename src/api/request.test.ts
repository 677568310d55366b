import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { resolvePage } from '@/app/pages'
import { settings } from '@/platform/settings'
import { FAIL, HANG, installTestPlatform, type FakeAnswer, type TestPlatform } from '@/platform/testing'
import { toastHistory } from '@/platform/ui'
import { AHEAD_WINDOW, apiRequest, call, clearTask, readAhead, envelope, uploadFailureText, joinUrl, runningTasks, uploadClient, uploadFile, type ApiEntry } from './request'

const BASE = 'http://svc.test:9000'
const LIST: ApiEntry = { url: `${BASE}/admin-api/system/thing/list`, method: 'GET', contentType: false }
const CREATE: ApiEntry = { url: `${BASE}/admin-api/system/thing/create`, method: 'POST', contentType: true }

let t: TestPlatform
let relaunch: MockInstance

function start(storage: Record<string, unknown> = {}): void {
  t = installTestPlatform({ resolve: resolvePage, storage })
  relaunch = vi.spyOn(t.nav, 'relaunch')
}

/** What the promise rejects with; a fulfilment fails the test. */
function rejection(p: Promise<unknown>): Promise<Record<string, unknown>> {
  return p.then(
    (value) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`)
    },
    (reason: Record<string, unknown>) => reason,
  )
}

beforeEach(() => start())

afterEach(() => {
  clearTask()
  vi.useRealTimers()
})

describe('apiRequest headers', () => {
  it.each([
    ['before any sign-in', {}, 'Bearer ', 'Bearer '],
    ['with a token', { accessToken: 'tok-1' }, 'Bearer tok-1', 'Bearer tok-1'],
    ['with an empty loginRes', { accessToken: 'tok-1', loginRes: '' }, 'Bearer tok-1', 'Bearer tok-1'],
    ['with a stored loginRes', { accessToken: 'tok-1', loginRes: 'Other xyz' }, 'Other xyz', 'Bearer tok-1'],
  ])('%s', async (_case, storage, authorization, auth) => {
    start(storage)
    t.http.reply('/thing/create', null)
    await apiRequest(CREATE, { a: 1 })
    expect(t.http.calls[0].header).toEqual({
      'content-type': 'application/json',
      'tenant-id': '1',
      Authorization: authorization,
      Auth: auth,
    })
  })

  it('reads the token at the moment of each call', async () => {
    t.http.reply('/thing/create', null)
    await apiRequest(CREATE)
    t.storage.set('accessToken', 'later')
    await apiRequest(CREATE)
    expect(t.http.calls.map((c) => c.header.Auth)).toEqual(['Bearer ', 'Bearer later'])
  })
})

describe('apiRequest request shape', () => {
  it('sends a form-flagged GET as multipart/form-data with its parameters in the query string', async () => {
    t.http.reply('/thing/list', [])
    await apiRequest(LIST, { pageNo: 1, name: '上海 市' })
    const call = t.http.calls[0]
    expect(call).toMatchObject({ method: 'GET', timeout: 10000, data: undefined })
    expect(call.url.startsWith(LIST.url + '?')).toBe(true)
    expect(call.header['content-type']).toBe('multipart/form-data')
    expect(call.query).toEqual({ pageNo: '1', name: '上海 市' })
  })

  it('sends POST parameters as a JSON body at the entry address', async () => {
    t.http.reply('/thing/create', null)
    await apiRequest(CREATE, { name: 'x', tags: [1, 2] })
    const call = t.http.calls[0]
    expect(call).toMatchObject({ method: 'POST', url: CREATE.url, data: { name: 'x', tags: [1, 2] }, timeout: 10000 })
    expect(call.header['content-type']).toBe('application/json')
    expect(call.query).toEqual({})
  })
})

describe('apiRequest reply rule', () => {
  it.each<[string, FakeAnswer]>([
    ['a refusal in a 200 reply', { body: { code: 500, data: null, msg: '服务繁忙' } }],
    ['a resultCode other than 401', { body: { code: 0, data: 1, msg: '', resultCode: 200 } }],
    ['an empty body', { body: '' }],
    ['a body that is not JSON', { body: '<html>ok</html>' }],
  ])('fulfils %s with the whole reply and stays put', async (_case, answer) => {
    t.http.on('/thing/list', answer)
    const reply = await apiRequest(LIST)
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toEqual((answer as { body: unknown }).body)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it.each<[string, FakeAnswer, number]>([
    ['resultCode 401 in a 200 reply', { body: { code: 401, data: null, msg: '', resultCode: 401 } }, 200],
    ['HTTP 401', { statusCode: 401, body: { code: 401, data: null, msg: '账号未登录' } }, 401],
  ])('on %s relaunches at the entry page, then rejects with the reply', async (_case, answer, status) => {
    t.http.on('/thing/list', answer)
    let relaunchedBeforeReject = false
    const reply = await rejection(
      apiRequest(LIST).catch((r: unknown) => {
        relaunchedBeforeReject = relaunch.mock.calls.length === 1
        throw r
      }),
    )
    expect(reply).toMatchObject({ statusCode: status, data: (answer as { body: unknown }).body })
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(relaunchedBeforeReject).toBe(true)
  })

  it('after a 401 the dead token is gone from the store, with its copies; other keys stay', async () => {
    start({ accessToken: 'tok-dead', refreshToken: 'ref-dead', userData: { accessToken: 'tok-dead' }, userId: 7, roles: [{ code: 'that_person' }] })
    t.http.on('/thing/list', { statusCode: 401, body: { code: 401, data: null, msg: '账号未登录' } })
    await rejection(apiRequest(LIST))
    expect(['accessToken', 'refreshToken', 'userData', 'userId'].map((k) => t.storage.get(k))).toEqual(['', '', '', 7])
    expect(relaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a 401 for a token that has been replaced since leaves the new session alone', async () => {
    start({ accessToken: 'tok-old' })
    let answer: (a: FakeAnswer) => void = () => {}
    t.http.on('/thing/list', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const pending = rejection(apiRequest(LIST))
    await Promise.resolve()
    // Signed in again while the old request was under way.
    t.storage.set('accessToken', 'tok-new')
    answer({ statusCode: 401, body: { code: 401, data: null, msg: '' } })
    await pending
    expect(t.storage.get('accessToken')).toBe('tok-new')
    expect(relaunch).not.toHaveBeenCalled()
  })

  it.each<[string, FakeAnswer, number]>([
    ['HTTP 404', { statusCode: 404, body: { code: 404, data: null, msg: 'not found' } }, 404],
    ['HTTP 500', { statusCode: 500, body: '' }, 500],
    ['HTTP 502', { statusCode: 502, body: 'Bad Gateway' }, 502],
  ])('on %s stays on the screen, says "网络服务异常" and rejects with the reply', async (_case, answer, status) => {
    t.http.on('/thing/list', answer)
    const reply = await rejection(apiRequest(LIST))
    expect(reply).toMatchObject({ statusCode: status })
    expect(relaunch).not.toHaveBeenCalled()
    expect(toastHistory).toContain('网络服务异常')
  })

  it('sends an absent identifier in a query string as an empty value, and keeps it null in a JSON body', async () => {
    t.http.reply('/thing/list', null)
    await apiRequest(LIST, { customerId: null, pageNo: 1 })
    expect(t.http.calls[0].url).toContain('customerId=&pageNo=1')
    expect(t.http.calls[0].url).not.toContain('null')
  })

  it('rejects a request that gets no answer with the failure record and does not relaunch', async () => {
    t.http.on('/thing/list', FAIL)
    const reason = await rejection(apiRequest(LIST))
    expect(typeof reason.errMsg).toBe('string')
    expect(reason).not.toHaveProperty('statusCode')
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('times out after exactly 10000 ms, without relaunch', async () => {
    vi.useFakeTimers()
    t.http.on('/thing/list', HANG)
    let settled = false
    const pending = rejection(apiRequest(LIST)).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ errMsg: expect.stringContaining('timeout') })
    expect(relaunch).not.toHaveBeenCalled()
    expect(runningTasks()).toBe(0)
  })
})

describe('call', () => {
  afterEach(() => vi.useRealTimers())

  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    ['code 0', { body: { code: 0, data: [1], msg: 'ok' } }, { ok: true, data: [1], msg: 'ok', failed: false, timedOut: false }],
    ['a refusal', { body: { code: '500', data: null, msg: '不可' } }, { ok: false, code: 500, msg: '不可', failed: false, timedOut: false }],
    ['no connection', FAIL, { ok: false, code: null, failed: true, status: null, timedOut: false }],
    ['HTTP 502', { statusCode: 502, body: '' }, { ok: false, failed: true, status: 502, timedOut: false }],
  ])('reads %s once, without rejecting', async (_case, answer, expected) => {
    t.http.on('/thing/list', answer)
    expect(await call(apiRequest(LIST))).toMatchObject(expected)
  })

  it('tells a time-out, after which the service may still have acted, from other failures', async () => {
    vi.useFakeTimers()
    t.http.on('/thing/list', HANG)
    const pending = call(apiRequest(LIST))
    await vi.advanceTimersByTimeAsync(10000)
    expect(await pending).toMatchObject({ ok: false, failed: true, timedOut: true, stopped: false })
  })

  it('tells a request the app stopped (clearTask) from a connection lost on the way', async () => {
    t.http.on('/thing/list', HANG)
    const stopped = call(apiRequest(LIST))
    clearTask()
    expect(await stopped).toMatchObject({ ok: false, failed: true, status: null, timedOut: false, stopped: true })
    t.http.on('/thing/list', FAIL)
    expect(await call(apiRequest(LIST))).toMatchObject({ ok: false, failed: true, status: null, timedOut: false, stopped: false })
  })
})

describe('envelope', () => {
  it.each([
    ['a full envelope', { data: { code: 0, data: [1], msg: 'ok' } }, { code: 0, data: [1], msg: 'ok' }],
    ['a text body', { data: 'Bad Gateway' }, { code: null, data: undefined, msg: '' }],
    ['an empty body', { data: '' }, { code: null, data: undefined, msg: '' }],
    ['no reply at all', undefined, { code: null, data: undefined, msg: '' }],
    ['a numeric text code', { data: { code: '0', data: null } }, { code: 0, data: null, msg: '' }],
    ['a null code', { data: { code: null, msg: 'x' } }, { code: null, data: undefined, msg: 'x' }],
    ['a blank code', { data: { code: ' ' } }, { code: null, data: undefined, msg: '' }],
  ])('reads %s safely', (_case, reply, expected) => {
    expect(envelope(reply)).toEqual(expected)
  })

  it('reads the envelope of a fulfilled non-JSON reply without throwing', async () => {
    t.http.on('/thing/list', { body: 'plain text' })
    expect(envelope(await apiRequest(LIST))).toEqual({ code: null, data: undefined, msg: '' })
  })
})

describe('task list', () => {
  it.each<[string, FakeAnswer]>([
    ['fulfilled', { body: { code: 0, data: null, msg: '' } }],
    ['rejected by the reply rule', { statusCode: 500, body: '' }],
    ['failed', FAIL],
  ])('a request leaves the list when it ends %s', async (_case, answer) => {
    t.http.on('/thing/list', answer)
    const pending = apiRequest(LIST).catch(() => undefined)
    expect(runningTasks()).toBe(1)
    await pending
    expect(runningTasks()).toBe(0)
  })

  it('clearTask aborts every running request, rejects each with a failure record and empties the list', async () => {
    t.http.on(() => true, HANG)
    const both = Promise.all([rejection(apiRequest(LIST)), rejection(apiRequest(CREATE))])
    expect(runningTasks()).toBe(2)
    clearTask()
    expect(runningTasks()).toBe(0)
    for (const reason of await both) {
      expect(reason).toMatchObject({ errMsg: expect.stringContaining('abort') })
      expect(reason).not.toHaveProperty('statusCode')
    }
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('reads started ahead', () => {
  it('hands the running read to the first identical read, which then gets its reply; a later one asks again', async () => {
    t.http.reply('/thing/list', { rows: 1 })
    readAhead(() => apiRequest(LIST, { pageNo: 1 }))
    expect(t.http.calls).toHaveLength(1)
    expect((await call(apiRequest(LIST, { pageNo: 1 }))).data).toEqual({ rows: 1 })
    expect(t.http.calls).toHaveLength(1)
    await apiRequest(LIST, { pageNo: 1 })
    expect(t.http.calls).toHaveLength(2)
  })

  it.each([
    ['other parameters', () => apiRequest(LIST, { pageNo: 2 })],
    ['another token', () => (t.storage.set('accessToken', 'after-sign-in'), apiRequest(LIST, { pageNo: 1 }))],
  ])('sends its own request for a read with %s', async (_case, read) => {
    t.http.reply('/thing/list', null)
    readAhead(() => apiRequest(LIST, { pageNo: 1 }))
    await read()
    expect(t.http.calls).toHaveLength(2)
  })

  it('lets a read wait only so long: after the window the screen asks itself', async () => {
    vi.useFakeTimers()
    t.http.reply('/thing/list', null)
    readAhead(() => apiRequest(LIST))
    vi.setSystemTime(Date.now() + AHEAD_WINDOW + 1)
    await apiRequest(LIST)
    expect(t.http.calls).toHaveLength(2)
  })

  it('shows nothing for a read nobody took, and the taker handles its error status as its own', async () => {
    t.http.on('/thing/list', { statusCode: 500, body: '' })
    readAhead(() => apiRequest(LIST))
    const before = toastHistory.length
    await vi.waitFor(() => expect(runningTasks()).toBe(0))
    expect(toastHistory.length).toBe(before)
    expect(await rejection(apiRequest(LIST))).toMatchObject({ statusCode: 500 })
    expect(t.http.calls).toHaveLength(1)
    expect(toastHistory.slice(before)).toEqual(['网络服务异常'])
  })

  it('never sends a write ahead, and sign-out drops what was started', async () => {
    expect(() => readAhead(() => apiRequest(CREATE, { a: 1 }))).toThrow(/only reads/)
    expect(t.http.calls).toHaveLength(0)
    t.http.on('/thing/list', HANG)
    readAhead(() => apiRequest(LIST))
    clearTask()
    t.http.reply('/thing/list', null)
    await apiRequest(LIST)
    expect(t.http.calls).toHaveLength(2)
  })
})

describe('uploadFile', () => {
  it.each([
    ['a success', 200, '{"code":0,"data":"http://x/f.png"}', 'http://x/f.png'],
    ['a success with an https address', 200, '{"code":0,"data":"HTTPS://x/f.png"}', 'HTTPS://x/f.png'],
    ['an HTTP error status, which is not tested', 500, '{"code":0,"data":"http://x/f.png"}', 'http://x/f.png'],
  ])('yields the stored address from %s', async (_case, statusCode, data, address) => {
    t.http.uploadAnswer = () => ({ statusCode, data })
    await expect(uploadFile('blob:chosen-1')).resolves.toBe(address)
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('sends nothing from a device that knows it is offline, and says so', async () => {
    t.offline = true
    expect(await rejection(uploadFile('blob:chosen-1'))).toMatchObject({ msg: '当前无网络，请联网后再试' })
    expect(t.http.uploads).toHaveLength(0)
  })

  it('posts the file as part "file" with tenant and bearer headers only', async () => {
    start({ accessToken: 'tok-2', loginRes: 'Other xyz' })
    await uploadFile('blob:chosen-1')
    expect(t.http.uploads).toHaveLength(1)
    const sent = t.http.uploads[0]
    expect(sent.url).toBe(settings.baseUrl + '/admin-api/infra/file/upload')
    expect(sent).toMatchObject({ filePath: 'blob:chosen-1', name: 'file', timeout: 60000 })
    expect(sent.header).toEqual({ 'tenant-id': '1', Authorization: 'Bearer tok-2' })
    expect(t.http.calls).toHaveLength(0)
  })

  it.each<[string, () => never | { statusCode: number; data: string }]>([
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>502 Bad Gateway</html>' })],
    ['an empty body', () => ({ statusCode: 200, data: '' })],
    [
      'a failure reported by the host',
      () => {
        throw { errMsg: 'uploadFile:fail' }
      },
    ],
  ])('fails on %s', async (_case, answer) => {
    t.http.uploadAnswer = answer
    expect(await rejection(uploadFile('blob:chosen-1'))).toMatchObject({ errMsg: expect.any(String) })
  })

  it.each<[string, string, string]>([
    ['a refusal, with its msg', '{"code":1,"data":"http://x/f.png","msg":"文件大小不能超过10MB"}', '文件大小不能超过10MB'],
    ['a reply without an address', '{"code":0,"data":"","msg":""}', '上传失败'],
    ['an address that is not a web address', '{"code":0,"data":"javascript:alert(1)","msg":""}', '上传失败'],
    ['a relative address', '{"code":0,"data":"/admin-api/infra/file/get/1.png","msg":""}', '上传失败'],
    ['a file address', '{"code":0,"data":"file:///sdcard/1.png","msg":""}', '上传失败'],
  ])('fails on %s and says why', async (_case, data, said) => {
    t.http.uploadAnswer = () => ({ statusCode: 200, data })
    const failure = await rejection(uploadFile('blob:chosen-1'))
    expect(uploadFailureText(failure, '上传失败')).toBe(said)
  })

  const bytes = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
  it.each<[string, 'image' | 'any', { size: number; head: Uint8Array }, string | null]>([
    ['a JPEG photo', 'image', { size: 300_000, head: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0) }, null],
    ['a HEIC photo from a phone', 'image', { size: 900_000, head: bytes('\0\0\0\x18ftypheic') }, null],
    ['a PDF where any document goes', 'any', { size: 200_000, head: bytes('%PDF-1.7') }, null],
    ['an empty file', 'any', { size: 0, head: new Uint8Array(0) }, '文件为空'],
    ['a 12 MB picture', 'image', { size: 12 * 1024 * 1024, head: Uint8Array.of(0xff, 0xd8, 0xff) }, '文件大小不能超过10MB'],
    ['an HTML page named card.jpg', 'image', { size: 900, head: bytes('<!doctype html>') }, '请选择图片文件（JPG、PNG、GIF、WEBP）'],
    ['a PDF where a picture is asked for', 'image', { size: 200_000, head: bytes('%PDF-1.7') }, '请选择图片文件（JPG、PNG、GIF、WEBP）'],
    ['an SVG with a script, as a material', 'any', { size: 400, head: bytes('  <svg xmlns=') }, '不支持该文件类型'],
  ])('%s: %s', async (_case, kind, facts, refusal) => {
    t.fileFacts.set('blob:chosen-9', facts)
    const outcome = uploadFile('blob:chosen-9', kind)
    if (refusal === null) {
      await expect(outcome).resolves.toBe('http://files.test/f.png')
      expect(t.http.uploads).toHaveLength(1)
    } else {
      expect(uploadFailureText(await rejection(outcome), '上传失败')).toBe(refusal)
      expect(t.http.uploads).toHaveLength(0)
    }
  })
})

describe('uploadClient', () => {
  it.each([
    ['http://h:9000', '/admin-api/a/b', 'http://h:9000/admin-api/a/b'],
    ['http://h:9000/', '/admin-api/a/b', 'http://h:9000/admin-api/a/b'],
    ['http://h:9000//', 'admin-api/a/b', 'http://h:9000/admin-api/a/b'],
    ['http://h:9000', 'https://other.test/admin-api/x', 'https://other.test/admin-api/x'],
    ['http://h:9000/', 'HTTP://other.test/x', 'HTTP://other.test/x'],
    ['http://h:9000', '//cdn.test/x', '//cdn.test/x'],
  ])('joinUrl(%s, %s) is %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  it.each([
    ['get', 'GET', { id: '4' }, undefined],
    ['post', 'POST', {}, { id: 4 }],
    ['put', 'PUT', {}, { id: 4 }],
  ] as const)('%s reaches the same service with the same headers as apiRequest', async (op, method, query, body) => {
    start({ accessToken: 'tok-3' })
    t.http.reply('/admin-api/system/x', null)
    await uploadClient[op]('/admin-api/system/x', { id: 4 })
    const call = t.http.calls[0]
    expect(call).toMatchObject({ method, query, data: body, timeout: 10000 })
    expect(call.url.split('?')[0]).toBe(settings.baseUrl + '/admin-api/system/x')
    expect(call.header).toMatchObject({ 'tenant-id': '1', Authorization: 'Bearer tok-3', 'content-type': 'application/json' })
  })
})
