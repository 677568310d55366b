// What a screen says when something it sent was not accepted. One rule for
// every form: a refusal shows the service's message (or the form's own text);
// a lost answer (a time-out, or a connection that broke once the request was
// on its way) says the outcome is unknown and where to look, since the service
// may have acted; an HTTP error status says nothing more, the request layer
// has announced it already. A device known to be offline sends nothing (see
// send.ts) and says so. A request the app stopped itself (sign-out, another
// user's sign-in) was not lost: nobody waits for it, and nothing is said.

/** A connection that failed while the device seemed online: used by loads, which change nothing on the service. */
export const NO_CONNECTION = '网络异常，请稍后再试'
/** The device knows it has no connection: nothing was sent. */
export { OFFLINE } from '@/api/request'

/** The parts of a call's answer the rule reads. */
export interface SendOutcome {
  failed: boolean
  timedOut: boolean
  status: number | null
  msg: string
  /** The app stopped the request on its way (see `Answer`). */
  stopped?: boolean
}

/** An answer that never came: the service may or may not have acted on the request. */
export function answerLost(answer: SendOutcome): boolean {
  return answer.failed && !answer.stopped && (answer.timedOut || answer.status === null)
}

/** The toast for a send that was not accepted; null when there is nothing more to say. */
export function sendFailureNotice(answer: SendOutcome, texts: { refused: string; unknown: string }): string | null {
  if (!answer.failed) return answer.msg.trim() || texts.refused
  return answerLost(answer) ? texts.unknown : null
}
