// The one way to the service: headers, the 10000 ms time-out, the reply rule
// and the list of running requests. Uploads follow their own convention below.
import { settings } from '@/platform/settings'
import { files, http, network } from '@/platform'
import { showToast } from '@/platform/ui'
import type { HttpFailure, HttpMethod, HttpResponse, RequestTask } from '@/platform'

export interface ApiEntry {
  /** Full address: the base address followed by the service path. */
  url: string
  method: HttpMethod
  /** true: JSON; false: declared as a form (GET entries only, so no body). */
  contentType: boolean
}

/** The body of every service reply. */
export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
}

/** What apiRequest fulfils with: the host's whole response. */
export type ApiReply<T = unknown> = HttpResponse<Envelope<T>>

export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 60000
export const UPLOAD_PATH = '/admin-api/infra/file/upload'

/** What the request layer needs from the app, installed once at start. */
export interface RequestConnection {
  /** The stored access token ('' when there is none). */
  accessToken(): string
  /** A stored value that, when not empty, replaces the Authorization header. */
  authorization(): string
  /** The service said that `token`, the access token the request carried, is not (or no longer) signed in. */
  signedOut(token: string): void
}

let connection: RequestConnection = { accessToken: () => '', authorization: () => '', signedOut: () => {} }

export function connectRequests(c: RequestConnection): void {
  connection = c
}

const tasks: RequestTask[] = []

/** Remembers a running request. */
export function addTask(task: RequestTask): void {
  tasks.push(task)
}

function forget(task: RequestTask): void {
  const at = tasks.indexOf(task)
  if (at >= 0) tasks.splice(at, 1)
}

/**
 * Aborts every running request and empties the list (reads started ahead too).
 * Each one rejects as stopped (`isStopped`): nobody is waiting for its answer.
 */
export function clearTask(): void {
  ahead.clear()
  for (const task of tasks.splice(0)) task.abort()
}

export function runningTasks(): number {
  return tasks.length
}

function bearer(token = connection.accessToken()): string {
  return `Bearer ${token}`
}

function saysSignedOut(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const rc = (body as { resultCode?: unknown }).resultCode
  return rc === 401 || rc === '401'
}

/** What the user is told when the service answers with an error status. */
export const SERVICE_FAULT = '网络服务异常'

/**
 * Parameters as they go into a query string: an absent identifier (null) goes
 * as an empty value, not as the text "null".
 */
function forQuery(method: HttpMethod, params: unknown): unknown {
  if (method !== 'GET' && method !== 'DELETE') return params
  if (!params || typeof params !== 'object' || Array.isArray(params)) return params
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) out[name] = value === null ? '' : value
  return out
}

/** The header that names one user action, so that the service acts on it once however often it arrives. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

let actionKey: string | null = null

/**
 * Starts requests on behalf of one user action: every apiRequest that `start`
 * makes (synchronously, as the catalogue functions do) carries `key` in the
 * Idempotency-Key header, when the build says the service takes it
 * (`settings.idempotencyKeys`). Returns what `start` returns.
 */
export function withActionKey<T>(key: string, start: () => T): T {
  const outer = actionKey
  actionKey = key
  try {
    return start()
  } finally {
    actionKey = outer
  }
}

/** How long a read started ahead waits for the screen that makes it. */
export const AHEAD_WINDOW = 5000

/** Reads started ahead, by what makes them the same read: method, address, authorization and parameters. */
const ahead = new Map<string, { task: RequestTask; until: number }>()
let startingAhead = false

/**
 * Starts the reads that `start` makes (synchronously, as the catalogue
 * functions do) ahead of the screen that is about to make them, so that they
 * are on their way while its code loads and draws. The first identical read
 * within AHEAD_WINDOW takes the running request instead of sending another;
 * its reply is then handled as any other (a refusal or an error status is
 * that screen's to show). A read nobody takes is dropped unseen. Only reads
 * go ahead: anything else started here is a mistake and is not sent.
 */
export function readAhead(start: () => unknown): void {
  const now = Date.now()
  for (const [key, early] of ahead) if (early.until < now) ahead.delete(key)
  startingAhead = true
  try {
    start()
  } finally {
    startingAhead = false
  }
}

/** The running read started ahead under this name, once, while its window lasts. */
function takeAhead(name: string): RequestTask | null {
  const early = ahead.get(name)
  ahead.delete(name)
  return early && early.until >= Date.now() ? early.task : null
}

export function apiRequest<T = unknown>(entry: ApiEntry, params?: unknown): Promise<ApiReply<T>> {
  if (startingAhead && entry.method !== 'GET') throw new Error(`only reads are started ahead: ${entry.method} ${entry.url}`)
  const token = connection.accessToken()
  const auth = bearer(token)
  const header: Record<string, string> = {
    'content-type': entry.contentType ? 'application/json' : 'multipart/form-data',
    'tenant-id': '1',
    Authorization: auth,
    Auth: auth,
  }
  const replaced = connection.authorization()
  if (replaced !== '') header.Authorization = replaced
  if (actionKey !== null && settings.idempotencyKeys) header[IDEMPOTENCY_HEADER] = actionKey

  const data = forQuery(entry.method, params)
  const send = (): RequestTask<Envelope<T>> => http.request<Envelope<T>>({ url: entry.url, method: entry.method, header, data, timeout: REQUEST_TIMEOUT })
  // A read outside any user action is the same read as another with the same address, credentials and parameters.
  const sameRead = entry.method === 'GET' && actionKey === null
    ? [entry.url, header.Authorization, header.Auth, JSON.stringify(data ?? null)].join('\n')
    : null
  if (startingAhead && sameRead !== null) {
    const task = send()
    addTask(task)
    ahead.set(sameRead, { task, until: Date.now() + AHEAD_WINDOW })
    // Settled, taken or not, it leaves the running list. What readAhead's caller gets back is not used.
    const settled = (): void => forget(task)
    return task.promise.then(settled, settled) as unknown as Promise<ApiReply<T>>
  }
  const task = (sameRead !== null ? (takeAhead(sameRead) as RequestTask<Envelope<T>> | null) : null) ?? send()
  if (!tasks.includes(task)) addTask(task)
  return task.promise.then(
    (reply) => {
      forget(task)
      if (reply.statusCode === 200 && !saysSignedOut(reply.data)) return reply
      // Only "not signed in" leaves the screen; any other error status keeps
      // the screen and what the user typed, and says so.
      if (reply.statusCode === 401 || saysSignedOut(reply.data)) connection.signedOut(token)
      else showToast({ title: SERVICE_FAULT, icon: 'none', duration: 2000 })
      throw reply
    },
    (failure: HttpFailure) => {
      forget(task)
      throw failure
    },
  )
}

/** The envelope of a reply, safe to read whatever the body was. */
export function envelope<T = unknown>(reply: { data?: unknown } | null | undefined): { code: number | null; data: T | undefined; msg: string } {
  const body = reply?.data
  if (!body || typeof body !== 'object') return { code: null, data: undefined, msg: '' }
  const b = body as Partial<Envelope<T>>
  const raw = b.code as unknown
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : null
  return {
    code,
    data: b.data,
    msg: typeof b.msg === 'string' ? b.msg : '',
  }
}

/**
 * A call's outcome, read once: `ok` for a reply with code 0; otherwise the
 * service refused (`failed` false, with its code and msg) or no usable reply
 * came (`failed` true: no connection, time-out, a status other than 200, or
 * the app stopped the request).
 */
export type Answer<T = unknown> =
  | { ok: true; code: 0; data: T; msg: string; failed: false; status: 200; timedOut: false }
  | {
    ok: false; code: number | null; data: unknown; msg: string; failed: boolean; status: number | null
    /** No reply within the time-out: the service may still have acted on the call. */
    timedOut: boolean
    /**
     * The app stopped the request on its way (`clearTask`: sign-out, another
     * user's sign-in, a 401): nobody waits for its answer, so nothing is said
     * of it. Set by `call`; absent reads as false.
     */
    stopped?: boolean
  }

/** Waits for a call and reads its envelope; never rejects. */
export async function call<T = unknown>(request: Promise<ApiReply<T>>): Promise<Answer<T>> {
  let reply: ApiReply<T>
  try {
    reply = await request
  } catch (rejection) {
    return {
      ok: false, code: null, data: undefined, msg: '', failed: true,
      status: statusOf(rejection), timedOut: isTimeout(rejection), stopped: isStopped(rejection),
    }
  }
  const { code, data, msg } = envelope<T>(reply)
  if (code === 0) return { ok: true, code: 0, data: data as T, msg, failed: false, status: 200, timedOut: false }
  return { ok: false, code, data, msg, failed: false, status: 200, timedOut: false, stopped: false }
}

/**
 * True for a request the app stopped itself (`clearTask`), which the host
 * reports as "…:fail abort": not a time-out, not a lost connection.
 */
export function isStopped(rejection: unknown): boolean {
  const errMsg = (rejection as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && /:fail abort$/.test(errMsg)
}

/** True for a request that ended by its time-out (not by abort or a lost connection). */
export function isTimeout(rejection: unknown): boolean {
  const errMsg = (rejection as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && /timeout/i.test(errMsg)
}

/** The HTTP status of a rejected call, when the service answered at all. */
export function statusOf(rejection: unknown): number | null {
  const s = (rejection as { statusCode?: unknown } | null)?.statusCode
  return typeof s === 'number' ? s : null
}

/** True for what apiRequest and the upload reject with, so that a global guard can tell them from faults. */
export function isRequestOutcome(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false
  return typeof (value as HttpFailure).errMsg === 'string' || typeof (value as HttpResponse).statusCode === 'number'
}

/** Said when the device knows it has no connection and a send is not even tried. */
export const OFFLINE = '当前无网络，请联网后再试'

/** The largest file the service takes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

/** What a chooser takes: pictures only, or any document that is not markup. */
export type UploadKind = 'image' | 'any'

/** A refused or failed upload; `msg` is the text for the user, when there is one. */
export interface UploadFailure extends HttpFailure {
  msg?: string
}

const startsWith = (head: Uint8Array, bytes: number[], at = 0): boolean => bytes.every((b, i) => head[at + i] === b)
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

/** Whether the first bytes are those of a picture (JPEG, PNG, GIF, WebP, BMP, HEIC/HEIF). */
export function isPicture(head: Uint8Array): boolean {
  return startsWith(head, [0xff, 0xd8, 0xff])
    || startsWith(head, [0x89, 0x50, 0x4e, 0x47])
    || startsWith(head, ascii('GIF8'))
    || (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8))
    || startsWith(head, ascii('BM'))
    || (startsWith(head, ascii('ftyp'), 4) && ['heic', 'heix', 'mif1', 'msf1', 'hevc', 'avif'].some((b) => startsWith(head, ascii(b), 8)))
}

/** Whether the first bytes are markup (HTML, SVG, XML): a page, not a document or picture. */
export function isMarkup(head: Uint8Array): boolean {
  let i = startsWith(head, [0xef, 0xbb, 0xbf]) ? 3 : 0
  while (i < head.length && [0x09, 0x0a, 0x0d, 0x20].includes(head[i])) i++
  return head[i] === 0x3c
}

function refuse(errMsg: string, msg: string): never {
  throw { errMsg, msg } satisfies UploadFailure
}

/** Checks size and kind by content, before anything is sent. */
async function checkUpload(filePath: string, kind: UploadKind): Promise<void> {
  let facts
  try {
    facts = await files.inspect(filePath)
  } catch {
    refuse('uploadFile:fail unreadable', '文件读取失败，请重新选择')
  }
  if (facts.size === 0) refuse('uploadFile:fail empty', '文件为空')
  if (facts.size > UPLOAD_MAX_BYTES) refuse('uploadFile:fail too large', '文件大小不能超过10MB')
  if (kind === 'image' && !isPicture(facts.head)) refuse('uploadFile:fail not a picture', '请选择图片文件（JPG、PNG、GIF、WEBP）')
  if (isMarkup(facts.head)) refuse('uploadFile:fail unsupported', '不支持该文件类型')
}

/**
 * Uploads one chosen file as the multipart part "file"; completes with the
 * stored file's address. The file is checked first (not empty, at most 10 MB; a picture
 * where pictures are asked for, by its content, not its name). A reply that
 * is not JSON, or whose `data` holds no http(s) address, is a failed upload; a refusal
 * carries the service's `msg`.
 */
export async function uploadFile(filePath: string, kind: UploadKind = 'any'): Promise<string> {
  // A device that knows it has no connection sends nothing.
  if (!network.online()) refuse('uploadFile:fail offline', OFFLINE)
  await checkUpload(filePath, kind)
  const reply = await http.upload({
    url: settings.baseUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    header: { 'tenant-id': '1', Authorization: bearer() },
    timeout: UPLOAD_TIMEOUT,
  })
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    throw { errMsg: 'uploadFile:fail reply is not JSON' } satisfies HttpFailure
  }
  const { code, data, msg } = envelope({ data: body })
  if (code !== null && code !== 0) refuse('uploadFile:fail refused', msg)
  if (typeof data !== 'string' || !data) refuse('uploadFile:fail no address', msg)
  // Only a web address can be shown and sent on; anything else is no stored file.
  if (!/^https?:\/\/\S+$/i.test(data)) refuse('uploadFile:fail not a web address', '')
  return data
}

/** The text to show for a failed upload: the reason when one is known, else the caller's own. */
export function uploadFailureText(failure: unknown, fallback: string): string {
  const msg = (failure as UploadFailure | null)?.msg
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** Joins a service path to a base with exactly one "/"; absolute addresses pass unchanged. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The second client: get, post and put by service path, through apiRequest. */
export const uploadClient = {
  get<T = unknown>(path: string, params?: unknown): Promise<ApiReply<T>> {
    return apiRequest<T>({ url: joinUrl(settings.baseUrl, path), method: 'GET', contentType: true }, params)
  },
  post<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return apiRequest<T>({ url: joinUrl(settings.baseUrl, path), method: 'POST', contentType: true }, body)
  },
  put<T = unknown>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return apiRequest<T>({ url: joinUrl(settings.baseUrl, path), method: 'PUT', contentType: true }, body)
  },
}
