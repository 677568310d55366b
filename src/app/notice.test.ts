/*
 * Runs one answer of each sort through sendFailureNotice and compares the text a form would show,
 * or null where it should stay quiet.
 */
import { describe, expect, it } from 'vitest'
import { sendFailureNotice, type SendOutcome } from './notice'

const texts = { refused: '提交失败，请稍后重试', unknown: '提交结果未知，请在列表中查看' }

describe('what a form says when a send was not accepted', () => {
  // A message of blanks counts as none, since it is trimmed first. With `failed` set, a null
  // status means the outcome is unknown, while 502 gives null.
  it.each<[string, SendOutcome, string | null]>([
    ['a refusal with a message', { failed: false, timedOut: false, status: 200, msg: '金额有误' }, '金额有误'],
    ['a refusal without one', { failed: false, timedOut: false, status: 200, msg: '  ' }, texts.refused],
    ['a time-out', { failed: true, timedOut: true, status: null, msg: '' }, texts.unknown],
    ['a connection broken on the way', { failed: true, timedOut: false, status: null, msg: '' }, texts.unknown],
    ['an error status, already announced', { failed: true, timedOut: false, status: 502, msg: '' }, null],
  ])('%s', (_case, answer, said) => {
    expect(sendFailureNotice(answer, texts)).toBe(said)
  })
})
