/*
 * Runs the shared form sender against a fake platform and checks what the user is told, which
 * requests go out under which key, and when the next send has to ask first. A test scripts an
 * answer for the path, sends through `create`, then compares the result kind with the toasts, the
 * question and the recorded calls. Lost answers live both in the sender and in a module-wide map
 * keyed by user and form, so some tests open a second sender or switch `userId` to tell the two
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest, clearTask, type ApiEntry } from '@/api/request'
import { resolvePage } from '@/app/pages'
import { settings } from '@/platform/settings'
import { FAIL, HANG, installTestPlatform, type FakeAnswer, type TestPlatform } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import { ASK_AGAIN, OFFLINE, forgetLostSends, useSender } from './send'
import { store } from './store'

const CREATE: ApiEntry = { url: 'http://svc.test/admin-api/thing/create', method: 'POST', contentType: true }
const create = (body: unknown) => apiRequest(CREATE, body)
const TEXTS = { refused: '提交失败，请稍后重试', unknown: '提交结果未知，请在记录中查看' }

let t: TestPlatform

// The map of kept lost answers belongs to the module and outlives a test, so it is emptied here; a
// leftover would make a later form ask unexpectedly. Keys are switched on because several tests
// compare the Idempotency-Key header.
beforeEach(() => {
  forgetLostSends()
  t = installTestPlatform({ resolve: resolvePage })
  settings.idempotencyKeys = true
})

afterEach(() => {
  clearTask()
  vi.useRealTimers()
})

/** Lets a question show, then answers it. */
async function answerQuestion(confirm: boolean): Promise<void> {
  await vi.waitFor(() => expect(uiState.modal?.content).toBe(ASK_AGAIN))
  answerModal(confirm)
}

describe('the shared send', () => {
  it.each<[string, FakeAnswer, string, string | undefined]>([
    ['a refusal with a message', { body: { code: 1, data: null, msg: '金额有误' } }, 'refused', '金额有误'],
    ['a refusal without one', { body: { code: 1, data: null, msg: '' } }, 'refused', TEXTS.refused],
    ['HTTP 500', { statusCode: 500, body: '' }, 'failed', '网络服务异常'],
    ['a connection broken after the send', FAIL, 'unknown', TEXTS.unknown],
  ])('after %s says so, and only a lost answer makes the next send ask', async (_case, answer, kind, said) => {
    t.http.on('/thing/create', answer)
    const sender = useSender(TEXTS)
    expect((await sender.send({ a: 1 }, create)).kind).toBe(kind)
    expect(toastHistory.at(-1)).toBe(said)
    const again = sender.send({ a: 1 }, create)
    // For the other kinds the second send must go straight out: a question there would get no
    // answer, `again` would never settle and the test would time out.
    if (kind === 'unknown') await answerQuestion(true)
    await again
    expect(t.http.callsTo('/thing/create')).toHaveLength(2)
  })

  it('after a time-out asks first; declining sends nothing, confirming resends the same action under the same key', async () => {
    // The clock has to be faked before the send, or the request's time-out would run on the real
    // one and advancing 10000 ms would not reach it.
    vi.useFakeTimers()
    t.http.on('/thing/create', HANG)
    const sender = useSender(TEXTS)
    const first = sender.send({ a: 1 }, create)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await first).toEqual({ kind: 'unknown' })
    expect(toastHistory.at(-1)).toBe(TEXTS.unknown)
    expect(sender.uncertain.value).toBe(true)

    const declined = sender.send({ a: 1 }, create)
    await vi.advanceTimersByTimeAsync(0)
    expect(uiState.modal?.content).toBe(ASK_AGAIN)
    answerModal(false)
    expect(await declined).toEqual({ kind: 'skipped' })
    expect(t.http.calls).toHaveLength(1)

    t.http.reply('/thing/create', { id: 7 })
    const confirmed = sender.send({ a: 1 }, create)
    await vi.advanceTimersByTimeAsync(0)
    answerModal(true)
    expect(await confirmed).toMatchObject({ kind: 'sent', data: { id: 7 } })
    const keys = t.http.calls.map((c) => c.header['Idempotency-Key'])
    // Both calls carry key-1: the declined send returned before a key was drawn, and the confirmed
    // one had the same content as the lost send, `{"a":1}`, and so took over its key.
    expect(keys).toEqual(['key-1', 'key-1'])
    expect(sender.uncertain.value).toBe(false)
  })

  it('gives a new key to a new tap, and to a resend whose content changed', async () => {
    t.http.on('/thing/create', FAIL)
    const sender = useSender(TEXTS)
    await sender.send({ a: 1 }, create)
    const changed = sender.send({ a: 2 }, create)
    await answerQuestion(true)
    await changed
    t.http.reply('/thing/create', null)
    const settled = sender.send({ a: 2 }, create)
    await answerQuestion(true)
    await settled
    await sender.send({ a: 2 }, create)
    // Traced: `{ a: 1 }` goes as key-1 and is lost; `{ a: 2 }` differs from it, so it draws key-2
    // and is lost too. Sent again unchanged it reuses key-2 and succeeds, which settles the
    // sender, so the last send draws key-3 although its content is the same.
    expect(t.http.calls.map((c) => c.header['Idempotency-Key'])).toEqual(['key-1', 'key-2', 'key-2', 'key-3'])
  })

  it('keeps asking after a refusal that followed a lost answer, until the form has read back', async () => {
    t.http.on('/thing/create', FAIL)
    const sender = useSender(TEXTS)
    await sender.send({ a: 1 }, create)
    t.http.reply('/thing/create', null, 1, '该账单已确认')
    const again = sender.send({ a: 1 }, create)
    await answerQuestion(true)
    expect(await again).toMatchObject({ kind: 'refused', msg: '该账单已确认' })
    expect(sender.uncertain.value).toBe(true)
    sender.settle()
    expect((await sender.send({ a: 1 }, create)).kind).toBe('refused')
    expect(uiState.modal).toBeNull()
  })

  it('keeps a lost answer for the user and the form it was kept under, until a send is taken', async () => {
    store.set('userId', 7)
    t.http.on('/thing/create', FAIL)
    // Stands for opening the screen anew: the sender starts with fresh state of its own, so what
    // it knows of an earlier send can only come from the kept map.
    const opened = (form: string) => {
      const sender = useSender(TEXTS)
      sender.remember(form)
      return sender
    }
    expect((await opened('thing').send({ a: 1 }, create)).kind).toBe('unknown')

    const again = opened('thing')
    expect(again.uncertain.value).toBe(true)
    expect(again.notice.value).toBe('上次提交结果未知，请在记录中查看')
    expect([opened('other'), useSender(TEXTS)].map((s) => [s.uncertain.value, s.notice.value])).toEqual([[false, ''], [false, '']])
    store.set('userId', 8)
    expect(opened('thing').uncertain.value).toBe(false)
    // User 7 has to be back before the resend: the name of the kept entry is built from the
    // current `userId`, and a success under user 8 would clear a different name and leave the old
    // entry behind.
    store.set('userId', 7)

    // Sent again unchanged, it is the same action under the same key; once it is taken, nothing is kept.
    t.http.reply('/thing/create', { id: 7 })
    const resent = again.send({ a: 1 }, create)
    await answerQuestion(true)
    expect((await resent).kind).toBe('sent')
    expect(t.http.calls.map((c) => c.header['Idempotency-Key'])).toEqual(['key-1', 'key-1'])
    expect(opened('thing').uncertain.value).toBe(false)
  })

  it.each<[string, (sender: ReturnType<typeof useSender>) => void]>([
    ['the form settles', (sender) => sender.settle()],
    ['the session ends', () => forgetLostSends()],
  ])('forgets a kept lost answer once %s', async (_case, end) => {
    store.set('userId', 7)
    t.http.on('/thing/create', FAIL)
    const sender = useSender(TEXTS)
    sender.remember('thing')
    await sender.send({ a: 1 }, create)
    end(sender)
    const later = useSender(TEXTS)
    later.remember('thing')
    expect(later.uncertain.value).toBe(false)
  })

  it('a send the app stopped on its way (sign-out) says nothing; the same user\'s form, opened again, still asks first', async () => {
    store.set('userId', 7)
    t.http.on('/thing/create', HANG)
    const sender = useSender(TEXTS)
    sender.remember('thing')
    const stopped = sender.send({ a: 1 }, create)
    await vi.waitFor(() => expect(t.http.calls).toHaveLength(1))
    // Sign-out: the requests stop and the store empties before the answer is read.
    clearTask()
    // The entry's name was built with user 7 before the request went out. Built after this line it
    // would hold an empty user, and the form reopened at the end would find nothing.
    store.set('userId', '')
    expect(await stopped).toEqual({ kind: 'skipped' })
    expect(toastHistory).toEqual([])
    store.set('userId', 8)
    const other = useSender(TEXTS)
    other.remember('thing')
    expect(other.uncertain.value).toBe(false)
    store.set('userId', 7)
    const later = useSender(TEXTS)
    later.remember('thing')
    expect([later.uncertain.value, later.notice.value]).toEqual([true, '上次提交结果未知，请在记录中查看'])
  })

  it('sends nothing from a device known to be offline, and says so', async () => {
    t.offline = true
    const sender = useSender(TEXTS)
    expect(await sender.send({ a: 1 }, create)).toEqual({ kind: 'offline' })
    expect(toastHistory.at(-1)).toBe(OFFLINE)
    expect(t.http.calls).toHaveLength(0)
  })

  it('lets one send go at a time', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    t.http.on('/thing/create', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const sender = useSender(TEXTS)
    const first = sender.send({ a: 1 }, create)
    expect(sender.busy.value).toBe(true)
    expect(await sender.send({ a: 1 }, create)).toEqual({ kind: 'skipped' })
    // `answer` does nothing until the fake has run the handler above, so the test waits for the
    // call to arrive; answering sooner would leave the first send pending for good.
    await vi.waitFor(() => expect(t.http.calls).toHaveLength(1))
    answer({ body: { code: 0, data: null, msg: '' } })
    expect((await first).kind).toBe('sent')
    expect(sender.busy.value).toBe(false)
  })

  it('leaves the key out where the service is not known to take it', async () => {
    settings.idempotencyKeys = false
    t.http.reply('/thing/create', null)
    await useSender(TEXTS).send({ a: 1 }, create)
    // The sender draws a key regardless; the setting decides only whether the request carries it.
    expect(t.http.calls[0].header).not.toHaveProperty('Idempotency-Key')
  })
})
