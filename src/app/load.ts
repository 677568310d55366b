// One guard for screens that load something again and again (a year, a tab,
// a filter, every show): only the reply to the latest request may change the
// screen, and `loading` follows that latest request.
import { ref, type Ref } from 'vue'

export interface Load {
  /** The latest request is on its way. */
  loading: Ref<boolean>
  /** A request has come back (answered, refused or failed) at least once. */
  settled: Ref<boolean>
  /**
   * Runs the task as the latest request. Resolves with its result, or with
   * undefined when a later run superseded it (or the task threw), in which
   * case the caller changes nothing.
   */
  run<R>(task: () => Promise<R>): Promise<R | undefined>
  /** Drops whatever is on its way, as if a newer request had been made. */
  drop(): void
}

export function useLoad(): Load {
  const loading = ref(false)
  const settled = ref(false)
  let latest = 0

  async function run<R>(task: () => Promise<R>): Promise<R | undefined> {
    const mine = ++latest
    loading.value = true
    let result: R | undefined
    try {
      result = await task()
    } catch {
      result = undefined
    }
    if (mine !== latest) return undefined
    loading.value = false
    settled.value = true
    return result
  }

  function drop(): void {
    latest++
    loading.value = false
  }

  return { loading, settled, run, drop }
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
