// One guard for screens that load something again and again (a year, a tab,
// a filter, every show): only the reply to the latest request may change the
// screen, and `loading` follows that latest request. It also keeps why the
// latest request failed, so that a screen with nothing to show can say so
// instead of showing its empty state.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { SERVICE_FAULT, isStopped, isTimeout, statusOf, type Answer } from '@/api/request'

/**
 * Why a load failed:
 * - `offline`: no reply at all (no connection, the connection dropped),
 * - `timeout`: no reply within the time-out,
 * - `status`: the service answered with an HTTP status other than 200,
 * - `refused`: the service answered and refused (a code other than 0),
 * - `stopped`: the app stopped the request (sign-out, another user's sign-in,
 *   a 401); nobody waits for it, and `useLoad` and the paging helper take it
 *   as superseded, saying nothing.
 */
export type FailureKind = 'offline' | 'timeout' | 'status' | 'refused' | 'stopped'

export interface LoadFailure {
  kind: FailureKind
  /** The HTTP status for `status`, else null. */
  status: number | null
  /** The service's code for `refused`, when it sent one. */
  code: number | null
  /** The service's own text for the user ('' when it gave none). */
  msg: string
}

export const NO_CONNECTION_TEXT = '网络异常，请检查网络后重试'
export const TIMED_OUT_TEXT = '请求超时'

/** The failure an answer stands for, or null for a good answer. */
export function failureOf(answer: Answer): LoadFailure | null {
  if (answer.ok) return null
  if (answer.stopped) return { kind: 'stopped', status: null, code: null, msg: '' }
  if (answer.timedOut) return { kind: 'timeout', status: null, code: null, msg: '' }
  if (answer.failed) {
    return answer.status === null
      ? { kind: 'offline', status: null, code: null, msg: '' }
      : { kind: 'status', status: answer.status, code: null, msg: answer.msg }
  }
  return { kind: 'refused', status: null, code: answer.code, msg: answer.msg }
}

function isLoadFailure(value: unknown): value is LoadFailure {
  if (!value || typeof value !== 'object') return false
  const kind = (value as LoadFailure).kind
  return kind === 'offline' || kind === 'timeout' || kind === 'status' || kind === 'refused' || kind === 'stopped'
}

/**
 * The failure a rejected task stands for: a `LoadFailure` it threw (a task of
 * several calls says which one failed that way), what the request layer
 * rejects with, or anything else thrown.
 */
export function failureFrom(rejection: unknown): LoadFailure {
  if (isLoadFailure(rejection)) return rejection
  if (isStopped(rejection)) return { kind: 'stopped', status: null, code: null, msg: '' }
  if (isTimeout(rejection)) return { kind: 'timeout', status: null, code: null, msg: '' }
  const status = statusOf(rejection)
  if (status !== null) return { kind: 'status', status, code: null, msg: '' }
  const errMsg = (rejection as { errMsg?: unknown } | null)?.errMsg
  if (typeof errMsg === 'string') return { kind: 'offline', status: null, code: null, msg: '' }
  return { kind: 'refused', status: null, code: null, msg: '' }
}

/** The short reason shown under "加载失败" ('' when the service refused without a text). */
export function failureReason(f: LoadFailure): string {
  switch (f.kind) {
    case 'offline': return NO_CONNECTION_TEXT
    case 'timeout': return TIMED_OUT_TEXT
    case 'status': return f.msg || SERVICE_FAULT
    case 'refused': return f.msg
    case 'stopped': return ''
  }
}

/** What a search that failed over the rows of an earlier one says: those rows are not its results. */
export function searchFailedText(failure: LoadFailure | null): string {
  const reason = failure ? failureReason(failure) : ''
  return reason ? `搜索失败：${reason}` : '搜索失败，请稍后重试'
}

function isAnswer(value: unknown): value is Answer {
  return !!value && typeof value === 'object' && typeof (value as Answer).ok === 'boolean' && typeof (value as Answer).failed === 'boolean'
}

export interface Load {
  /** The latest request is on its way. */
  loading: Ref<boolean>
  /** A request has come back (answered, refused or failed) at least once. */
  settled: Ref<boolean>
  /**
   * Why the latest request that came back failed; null once one succeeded.
   * A task that resolves with an `Answer` is judged by it; one that throws
   * has failed; any other result counts as a success. It stays while a retry
   * is on its way and is replaced by that retry's outcome.
   */
  failure: Ref<LoadFailure | null>
  /** A request has come back good at least once (so the screen has something of its own to show). */
  answered: Ref<boolean>
  /**
   * Runs the task as the latest request. Resolves with its result, or with
   * undefined when a later run superseded it, the app stopped it (a `stopped`
   * failure: it then leaves `settled` and `failure` as they were), or the
   * task threw; in each case the caller changes nothing.
   */
  run<R>(task: () => Promise<R>): Promise<R | undefined>
  /** Drops whatever is on its way, as if a newer request had been made. */
  drop(): void
}

export function useLoad(): Load {
  const loading = ref(false)
  const settled = ref(false)
  const failure = ref<LoadFailure | null>(null)
  const answered = ref(false)
  let latest = 0

  async function run<R>(task: () => Promise<R>): Promise<R | undefined> {
    const mine = ++latest
    loading.value = true
    let result: R | undefined
    let failed: LoadFailure | null
    try {
      result = await task()
      failed = isAnswer(result) ? failureOf(result) : null
    } catch (rejection) {
      result = undefined
      failed = failureFrom(rejection)
    }
    if (mine !== latest) return undefined
    loading.value = false
    if (failed?.kind === 'stopped') return undefined
    settled.value = true
    failure.value = failed
    if (!failed) answered.value = true
    return result
  }

  function drop(): void {
    latest++
    loading.value = false
  }

  return { loading, settled, failure, answered, run, drop }
}

/**
 * The failure a screen shows in place of its content: the latest request's,
 * while the screen has nothing of its own to show (with content shown, a
 * failed reload keeps it and says nothing).
 */
export function failureInPlace(load: Pick<Load, 'failure'>, hasContent: () => boolean): ComputedRef<LoadFailure | null> {
  return computed(() => (hasContent() ? null : load.failure.value))
}

/**
 * A guard for actions that send something (submit, approve, delete): while one
 * is on its way, another tap does nothing.
 */
export function useBusy(): { busy: Ref<boolean>; once<R>(task: () => Promise<R>): Promise<R | undefined> } {
  const busy = ref(false)
  async function once<R>(task: () => Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, once }
}
