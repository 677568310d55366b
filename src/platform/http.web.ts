// HTTP on fetch: query strings for GET and DELETE, JSON bodies otherwise,
// time-outs and abortable tasks, multipart upload and download.
import type { DownloadResult, Http, HttpFailure, HttpRequestOptions, HttpResponse, RequestTask, UploadOptions, UploadResult } from './types'

export const HOST_TIMEOUT = 60000

export function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const qs = queryString(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** POST and PUT send a JSON body; so does DELETE when it has parameters. GET never does. */
export function sendsBody(method: string, data: unknown): boolean {
  if (method === 'POST' || method === 'PUT') return true
  return method === 'DELETE' && !!data && typeof data === 'object' && Object.keys(data).length > 0
}

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

/**
 * Runs fetch and reads its answer with `read`, both within the time-out: a
 * body that stops arriving ends the same way as an answer that never comes.
 * Rejects with a failure record when there is no (whole) answer.
 */
async function fetchWithin<R>(url: string, init: RequestInit, timeout: number, controller: AbortController, read: (res: Response) => Promise<R>, op = 'request'): Promise<R> {
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } catch {
    throw failure(timedOut ? `${op}:fail timeout` : controller.signal.aborted ? `${op}:fail abort` : `${op}:fail`)
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: Http = {
  request<T>(options: HttpRequestOptions): RequestTask<T> {
    const controller = new AbortController()
    const method = options.method
    const hasBody = sendsBody(method, options.data)
    const url = hasBody ? options.url : withQuery(options.url, options.data)
    const header = { ...options.header }
    const init: RequestInit = { method, headers: header }
    if (hasBody) init.body = JSON.stringify(options.data ?? {})
    const promise = (async (): Promise<HttpResponse<T>> => {
      const { res, text } = await fetchWithin(url, init, options.timeout ?? HOST_TIMEOUT, controller, async (res) => ({ res, text: await res.text() }))
      let data: unknown = text
      if (text) {
        try {
          data = JSON.parse(text)
        } catch {
          // Not JSON: the caller gets the text as it came.
        }
      }
      return { statusCode: res.status, data: data as T, header: headersOf(res) }
    })()
    return { promise, abort: () => controller.abort() }
  },

  async upload(options: UploadOptions): Promise<UploadResult> {
    let blob: Blob
    try {
      blob = await (await fetch(options.filePath)).blob()
    } catch {
      throw failure('uploadFile:fail file not found')
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    form.append(options.name, blob, fileNameOf(options.filePath, blob))
    return fetchWithin(options.url, { method: 'POST', headers: options.header, body: form }, options.timeout ?? HOST_TIMEOUT, new AbortController(),
      async (res) => ({ statusCode: res.status, data: await res.text() }), 'uploadFile')
  },

  async download(options): Promise<DownloadResult> {
    return fetchWithin(options.url, { headers: options.header }, options.timeout ?? HOST_TIMEOUT, new AbortController(),
      async (res) => ({ statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }), 'downloadFile')
  },
}

/** Chosen files keep their names so that uploads carry a sensible extension. */
export const chosenNames = new Map<string, string>()

function fileNameOf(path: string, blob: Blob): string {
  const known = chosenNames.get(path)
  if (known) return known
  const ext = blob.type.split('/')[1] ?? 'bin'
  return `file.${ext.replace(/[^a-z0-9]/gi, '') || 'bin'}`
}
