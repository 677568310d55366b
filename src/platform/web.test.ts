import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebAddress } from './browser.web'
import { queryString, sendsBody, webHttp, withQuery } from './http.web'
import { webScanner } from './scanner.web'
import { answerModal, uiState } from './ui'

describe('query strings', () => {
  it.each([
    [{ pageNo: 1, name: '上海 & 北京' }, 'pageNo=1&name=%E4%B8%8A%E6%B5%B7%20%26%20%E5%8C%97%E4%BA%AC'],
    [{ a: undefined, b: null, c: '' }, 'b=null&c='],
    [{ ids: [1, 2] }, 'ids=%5B1%2C2%5D'],
    [undefined, ''],
    ['text', ''],
  ])('%j', (data, expected) => {
    expect(queryString(data)).toBe(expected)
  })

  it('appends to an address that already has a query', () => {
    expect(withQuery('http://x/a?id=7', { b: 1 })).toBe('http://x/a?id=7&b=1')
    expect(withQuery('http://x/a', {})).toBe('http://x/a')
  })

  it.each([
    ['GET', { a: 1 }, false],
    ['POST', undefined, true],
    ['PUT', {}, true],
    ['DELETE', undefined, false],
    ['DELETE', { id: 1 }, true],
  ])('%s with %j sends a body: %s', (method, data, expected) => {
    expect(sendsBody(method, data)).toBe(expected)
  })
})

describe('fetch-based requests', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends GET parameters in the address and a JSON body for POST; parses JSON or keeps text', async () => {
    const fetch = vi.fn(async (_url: string, init: RequestInit) =>
      new Response(init.method === 'POST' ? '{"code":0,"data":1,"msg":""}' : 'plain text', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const get = await webHttp.request({ url: 'http://s/a', method: 'GET', data: { q: 'x y' }, header: { 'tenant-id': '1' } }).promise
    expect(fetch.mock.calls[0][0]).toBe('http://s/a?q=x%20y')
    expect(fetch.mock.calls[0][1].body).toBeUndefined()
    expect(get).toMatchObject({ statusCode: 200, data: 'plain text' })
    const post = await webHttp.request({ url: 'http://s/b', method: 'POST', data: { a: 1 } }).promise
    expect(fetch.mock.calls[1][1].body).toBe('{"a":1}')
    expect(post.data).toEqual({ code: 0, data: 1, msg: '' })
  })

  it('reports a status other than 200 as an answer, with its status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":500}', { status: 502 })))
    await expect(webHttp.request({ url: 'http://s/a', method: 'GET' }).promise).resolves.toMatchObject({ statusCode: 502 })
  })

  it('rejects with a failure record on time-out and on abort', async () => {
    vi.useFakeTimers()
    const hanging = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    vi.stubGlobal('fetch', hanging)
    const timed = webHttp.request({ url: 'http://s/a', method: 'GET', timeout: 10000 }).promise
    const expectTimeout = expect(timed).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(10000)
    await expectTimeout

    const task = webHttp.request({ url: 'http://s/a', method: 'GET', timeout: 10000 })
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('ends by its time-out also when the answer begins and its body stops arriving', async () => {
    vi.useFakeTimers()
    // Headers come at once; the body sends one piece and then nothing, until the request is aborted.
    const stalling = vi.fn(async (_url: string, init: RequestInit) => new Response(new ReadableStream({
      start(body) {
        body.enqueue(new TextEncoder().encode('{"code":0,'))
        init.signal?.addEventListener('abort', () => body.error(new DOMException('aborted', 'AbortError')))
      },
    }), { status: 200 }))
    vi.stubGlobal('fetch', stalling)
    const read = expect(webHttp.request({ url: 'http://s/a', method: 'GET', timeout: 10000 }).promise).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const download = expect(webHttp.download({ url: 'http://s/f.pdf', timeout: 10000 })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(10000)
    await read
    await download
  })
})

describe('external addresses', () => {
  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
  ])('%s opens: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('code scanner', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('falls back to typing without turning the camera on when the code detector cannot be made', async () => {
    const stop = vi.fn()
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }))
    vi.stubGlobal('BarcodeDetector', class {
      constructor() {
        throw new TypeError('unsupported format')
      }
    })
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    const scanned = webScanner.scan()
    await vi.waitFor(() => expect(uiState.modal?.title).toBe('扫一扫'))
    answerModal(false)
    await expect(scanned).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // Whatever was turned on is off again.
    expect(getUserMedia.mock.calls.length).toBe(stop.mock.calls.length)
  })
})
