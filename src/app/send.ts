// The one way a form sends something to the service (create, resubmit,
// approve, delete...). See `useSender`.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { call, withActionKey, type ApiReply } from '@/api/request'
import { network } from '@/platform'
import { showModal, showToast } from '@/platform/ui'
import { OFFLINE, answerLost, sendFailureNotice } from './notice'
import { store } from './store'

export { OFFLINE }

/** Asked before a send that follows one whose answer was lost. */
export const ASK_AGAIN = '上次提交结果未知，可能已经提交成功，确定再次提交吗？'

export interface SendTexts {
  /** Shown when the service refuses without a message of its own. */
  refused: string
  /** Shown when the answer is lost: "提交结果未知，请在…中查看", naming where this form's records can be checked. */
  unknown: string
}

/**
 * What became of one send. Every kind but `sent` has already told the user
 * (a toast, the request layer's notice, or the question); the form only
 * decides what else to do, and keeps what was entered unless it was sent.
 */
export type SendResult<T> =
  /** code 0. */
  | { kind: 'sent'; data: T; msg: string }
  /** The service said no (`msg` as it came): its message, or the form's refused text, was shown. */
  | { kind: 'refused'; code: number | null; msg: string }
  /** An HTTP error status: the request layer has shown it (or signed the user out). */
  | { kind: 'failed'; status: number | null }
  /** No answer (time-out, broken connection): the service may have acted. The next send asks first. */
  | { kind: 'unknown' }
  /** The device is offline: nothing was sent. */
  | { kind: 'offline' }
  /**
   * Nothing was sent: another send of this form is on its way, or the user
   * declined the question. Also a send the app stopped on its way (sign-out,
   * another user's sign-in, a 401): nobody waits for its answer, so nothing
   * is said; a form that keeps its lost answers (`remember`) keeps this one
   * too, since the service may have taken it.
   */
  | { kind: 'skipped' }

/** The Idempotency-Key and the content of a send whose answer was lost. */
interface LostSend {
  key: string
  content: string
}

/**
 * The lost answers of the forms that keep theirs (`Sender.remember`), by the
 * user and what the form sends. Held in memory only, for the session.
 */
const lostSends = new Map<string, LostSend>()

const lostName = (form: string): string => `${String(store.get('userId'))}\u0000${form}`

/**
 * Forgets every kept lost answer (a fresh start). Sign-out keeps them: what a
 * lost or stopped send may have done stays unknown, and they are the same
 * user's when they sign in again; another user never reads them.
 */
export function forgetLostSends(): void {
  lostSends.clear()
}

export interface Sender {
  /** A send (or its question) is on its way: further taps are ignored. */
  busy: Ref<boolean>
  /** The last send's answer was lost: the next send asks before it goes. */
  uncertain: Ref<boolean>
  /** While `uncertain`: "上次" and the form's unknown text, for the form to show; '' otherwise. */
  notice: ComputedRef<string>
  /**
   * Sends `params` through `request` (a catalogue function, called with them).
   * Guards: one send at a time; an offline device sends nothing and says
   * "当前无网络，请联网后再试"; after a lost answer the user is asked first
   * (`ASK_AGAIN`). The request carries an Idempotency-Key (where the build
   * says the service takes it): a new one for each new action, the same one
   * when the user sends again, unchanged, what got no answer, so the service
   * acts on it once.
   */
  send<P, T = unknown>(params: P, request: (params: P) => Promise<ApiReply<T>>): Promise<SendResult<T>>
  /**
   * The form has read back what became of the lost send (for example by
   * loading the record again): the next send need not ask, and is a new action.
   */
  settle(): void
  /**
   * Keeps a lost answer beyond this screen: under `form`, what the form sends
   * (with what tells one such send from another, such as a kind), for the
   * signed-in user, until the session ends. A form opened again under the same
   * name takes it up: it is `uncertain`, shows the `notice` and asks before it
   * sends, until a send is taken or the form settles.
   */
  remember(form: string): void
}

/** The sender of one form, with the texts of its refusal and its lost answer. */
export function useSender(texts: SendTexts): Sender {
  const busy = ref(false)
  const uncertain = ref(false)
  /** The send whose answer was lost. */
  let pending: LostSend | null = null
  /** The name this form keeps its lost answer under, if it keeps it. */
  let kept: string | null = null
  const notice = computed(() => (uncertain.value ? `上次${texts.unknown}` : ''))

  function settle(): void {
    uncertain.value = false
    pending = null
    if (kept !== null) lostSends.delete(lostName(kept))
  }

  function remember(form: string): void {
    kept = form
    const lost = lostSends.get(lostName(form))
    if (!lost) return
    pending = { ...lost }
    uncertain.value = true
  }

  async function send<P, T>(params: P, request: (params: P) => Promise<ApiReply<T>>): Promise<SendResult<T>> {
    if (busy.value) return { kind: 'skipped' }
    busy.value = true
    try {
      if (!network.online()) {
        showToast({ title: OFFLINE, icon: 'none', duration: 2000 })
        return { kind: 'offline' }
      }
      if (uncertain.value) {
        const asked = await showModal({ title: '提示', content: ASK_AGAIN })
        if (!asked.confirm) return { kind: 'skipped' }
      }
      const content = JSON.stringify(params) ?? ''
      const key = pending && pending.content === content ? pending.key : network.uniqueKey()
      // Named now: a sign-out that stops the send empties the store before the answer comes.
      const keptName = kept !== null ? lostName(kept) : null
      const answer = await call(withActionKey(key, () => request(params)))
      if (answer.ok) {
        settle()
        return { kind: 'sent', data: answer.data, msg: answer.msg }
      }
      if (answer.stopped) {
        // Nobody waits for it now, but the service may have taken it: the same user's form,
        // opened again, still asks first.
        if (keptName !== null) lostSends.set(keptName, { key, content })
        return { kind: 'skipped' }
      }
      const notice = sendFailureNotice(answer, texts)
      if (answerLost(answer)) {
        uncertain.value = true
        pending = { key, content }
        if (keptName !== null) lostSends.set(keptName, { key, content })
        if (notice) showToast({ title: notice, icon: 'none', duration: 3000 })
        return { kind: 'unknown' }
      }
      // A refusal or an error status says nothing of an earlier send that got no answer: that one stays unknown.
      if (notice) showToast({ title: notice, icon: 'none', duration: 2000 })
      return answer.failed ? { kind: 'failed', status: answer.status } : { kind: 'refused', code: answer.code, msg: answer.msg }
    } finally {
      busy.value = false
    }
  }

  return { busy, uncertain, notice, send, settle, remember }
}
