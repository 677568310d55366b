// What a screen says when something it sent was not accepted. One rule for
// every form: a refusal shows the service's message (or the form's own text),
// a time-out says the outcome is unknown and where to look (the service may
// have acted), a lost connection says so; an HTTP error status says nothing
// more, the request layer has announced it already.

export const NO_CONNECTION = '网络异常，请稍后再试'

/** The parts of a call's answer the rule reads. */
export interface SendOutcome {
  failed: boolean
  timedOut: boolean
  status: number | null
  msg: string
}

/** The toast for a send that was not accepted; null when there is nothing more to say. */
export function sendFailureNotice(answer: SendOutcome, texts: { refused: string; unknown: string }): string | null {
  if (!answer.failed) return answer.msg.trim() || texts.refused
  if (answer.timedOut) return texts.unknown
  return answer.status === null ? NO_CONNECTION : null
}
