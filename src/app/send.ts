// The one way a form sends something to the service (create, resubmit,
// approve, delete...). See `useSender`.
import { ref, type Ref } from 'vue'
import { call, withActionKey, type ApiReply } from '@/api/request'
import { network } from '@/platform'
import { showModal, showToast } from '@/platform/ui'
import { OFFLINE, answerLost, sendFailureNotice } from './notice'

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
  /** Nothing was sent: another send of this form is on its way, or the user declined the question. */
  | { kind: 'skipped' }

export interface Sender {
  /** A send (or its question) is on its way: further taps are ignored. */
  busy: Ref<boolean>
  /** The last send's answer was lost: the next send asks before it goes. */
  uncertain: Ref<boolean>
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
}

/** The sender of one form, with the texts of its refusal and its lost answer. */
export function useSender(texts: SendTexts): Sender {
  const busy = ref(false)
  const uncertain = ref(false)
  /** The key and the content of the send whose answer was lost. */
  let pending: { key: string; content: string } | null = null

  function settle(): void {
    uncertain.value = false
    pending = null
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
      const answer = await call(withActionKey(key, () => request(params)))
      if (answer.ok) {
        settle()
        return { kind: 'sent', data: answer.data, msg: answer.msg }
      }
      const notice = sendFailureNotice(answer, texts)
      if (answerLost(answer)) {
        uncertain.value = true
        pending = { key, content }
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

  return { busy, uncertain, send, settle }
}
