/*
 * Covers the bank card screens from their helper functions up to whole user journeys. The first
 * part calls the helpers directly: swipe offsets, dictionary and card parsing, and the records
 * that are sent. The second part mounts the list, the add form and the details in a harness,
 * scripts the service's answers by path, and reads back the calls, toasts, dialogs and navigation.
 * A reply has to be registered before the action that triggers its request, and the shared harness
 * is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { FAIL, HANG, type FakeAnswer } from '@/platform/testing'
import { answerModal, toastHistory, uiState } from '@/platform/ui'
import {
  ADD_PAGE, DETAIL_PAGE, LIST_PAGE, cardPictures, cardsOfReply, dictOptions, endOffset, groupedNumber, labelOf, moveOffset,
  newCardRecord, offsetsAfterMove, salaryCardRecord, type CardForm,
} from './bank'

const DICT = '/admin-api/system/dict-data/getDictDataList'
const LIST = '/admin-api/system/sy-user-bank/listAll'
const CREATE = '/admin-api/system/sy-user-bank/create'
const DELETE = '/admin-api/system/sy-user-bank/delete'
const UPDATE = '/admin-api/system/sy-user-bank/update'

/**
 * One code is a number among texts, and the second sample card carries the number 6 as well, so a
 * lookup that compared types strictly would lose the bank's name.
 */
const BANKS = [{ value: '1', label: '中国工商银行' }, { value: 6, label: '招商银行' }, { value: '3', label: '中国银行' }]
const RELATIONS = [{ value: '1', label: '本人' }, { value: '2', label: '配偶' }]

describe('swipe to delete', () => {
  // Dragged from x 300 to the left by `drag` px: the offset while moving, and where the card rests once let go.
  it.each([
    [-30, 0, 0],
    [0, 0, 0],
    [19, 0, 0],
    [20, 20, 0],
    [22, 22, 0],
    [22.5, 22.5, 90],
    [23, 23, 90],
    [45, 45, 90],
    [120, 45, 90],
  ])('a drag of %d px moves the card %d px and leaves it at %d', (drag, moving, resting) => {
    // A drag counts from 20 px and is capped at 45 while moving: 19 gives 0, 20 gives 20, 120
    // gives 45.
    expect(moveOffset(300, 300 - drag)).toBe(moving)
    // Letting go compares the moving offset with 22.5, half of the 45 px cap. From there the card
    // rests at 90, below it the card falls back to 0, so 22 closes and 22.5 opens.
    expect(endOffset(moveOffset(300, 300 - drag))).toBe(resting)
  })

  it('keeps an open card open when it is let go without moving, and closes every other card on a move', () => {
    // A press without a move hands the resting offset 90 back to endOffset, which has to map it to
    // itself or a mere touch would close an open card.
    expect(endOffset(90)).toBe(90)
    expect(offsetsAfterMove(3, 1, 300, 270)).toEqual([0, 30, 0])
    // 5 px is too short to move card 2, yet the result still holds 0 for the other two: closing
    // them does not depend on the moving card leaving its place.
    expect(offsetsAfterMove(3, 2, 300, 295)).toEqual([0, 0, 0])
  })
})

describe('dictionaries and cards', () => {
  // The assertion is needed because dictOptions returns null for data that is not an array.
  const banks = dictOptions(BANKS)!

  it('compares codes as text and names nothing for an unknown or absent code', () => {
    expect(banks).toEqual([{ value: '1', text: '中国工商银行' }, { value: '6', text: '招商银行' }, { value: '3', text: '中国银行' }])
    // Number and text forms of a code find the same label. Whatever matches no option, an object
    // included, gives an empty text rather than undefined, so a screen can print the result
    // directly.
    expect([1, '1', '6', 6, '9', '', null, undefined, {}].map((code) => labelOf(code, banks))).toEqual(
      ['中国工商银行', '中国工商银行', '招商银行', '招商银行', '', '', '', '', ''],
    )
    // Null means that no dictionary was read, while an empty list means one was read without a
    // usable entry. The add form and the details treat a dictionary they could not get differently
    // from an empty one, so the two must not be merged.
    expect(dictOptions({ list: BANKS })).toBeNull()
    expect(dictOptions([null, 'x', { label: 'no value' }, { value: '', label: 'empty' }])).toEqual([])
  })

  it('reads the cards of a list reply with their bank names, and no list out of anything else', () => {
    // The null row is dropped, but a card with an unknown bank code stays and gets an empty name:
    // a gap in the dictionary must not hide a card the user owns.
    expect(cardsOfReply({ list: [{ id: 1, bankType: '6' }, null, { id: 2, bankType: '8' }], total: 3 }, banks)).toEqual([
      { id: 1, bankType: '6', bankTypes: '招商银行' },
      { id: 2, bankType: '8', bankTypes: '' },
    ])
    // A bare array is refused as well, because the cards are expected under the list field. The
    // null result is what lets the list screen keep its current cards instead of showing none.
    for (const data of [null, [], [{ id: 1 }], { list: null }, { total: 1 }]) expect(cardsOfReply(data, banks)).toBeNull()
  })

  it.each([
    ['6222021001098765432', '6222 0210 0109 8765 432'],
    ['6225880212345678', '6225 8802 1234 5678'],
    [' 6225 8802 1234 5678 ', '6225 8802 1234 5678'],
    [6225880212345678, '6225 8802 1234 5678'],
    ['62-25', '62-25'],
    [null, ''],
  ])('shows the number %j in full as %j', (num, text) => {
    // Spaces are removed before the digits are cut into fours, so 19 digits become four groups and
    // a rest of three. A text with other characters, such as 62-25, is left as it is. The numeric
    // sample has 16 digits and is below 2 to the power 53, so it converts to text without losing a
    // digit.
    expect(groupedNumber(num)).toBe(text)
  })

  it.each([
    ['[[{"url":"http://f/1.png"}],[{"url":"http://f/2.png"},{"url":"http://f/3.png"}]]', ['http://f/1.png'], ['http://f/2.png', 'http://f/3.png']],
    ['[[],[]]', [], []],
    ['[[{"url":"http://f/1.png"},{"name":"x"},{"url":3}]]', ['http://f/1.png'], []],
    ['[]', [], []],
    ['{"url":"http://f/1.png"}', [], []],
    ['not json', [], []],
    [undefined, [], []],
  ])('reads the pictures of bankImg %j', (bankImg, front, back) => {
    // The field is a JSON text holding two arrays, front pictures first and back pictures second.
    // Entries whose url is not a text are skipped, a missing second array counts as empty, and
    // text that cannot be parsed gives two empty lists instead of throwing.
    const pics = cardPictures(bankImg)
    expect(pics.front.map((p) => p.url)).toEqual(front)
    expect(pics.back.map((p) => p.url)).toEqual(back)
  })
})

describe('records sent', () => {
  const empty: CardForm = { userId: '', cardholder: '', relationship: '', bankType: '', bankSub: '', bankNum: '' }

  it('sends the empty form as empty texts, an empty letter list and two empty picture lists', () => {
    // The picture lists and the salary flag travel as texts, not as arrays or a boolean. With no
    // pictures bankImg still has its two inner lists, so front and back keep their positions.
    expect(newCardRecord(empty, { auth: [], front: [], back: [] })).toEqual({
      userId: '', cardholder: '', relationship: '', bankType: '', bankSub: '', bankNum: '', authbook: '[]', bankImg: '[[],[]]', payCard: 'false',
    })
  })

  it('sends a filled form with the uploaded addresses as they came', () => {
    const form: CardForm = { userId: 7, cardholder: ' 李明 ', relationship: '1', bankType: '6', bankSub: ' 陆家嘴支行', bankNum: '6225 8802 1234 5678' }
    const record = newCardRecord(form, { auth: [{ url: 'http://f/a.png' }], front: [{ url: 'http://f/b.png?x=1&y=2' }], back: [] })
    // Names are trimmed at both ends and the number loses its inner spaces too. The picture
    // addresses keep their query, with the ampersand unescaped, because they are only wrapped in
    // JSON.
    expect(record).toEqual({
      userId: 7, cardholder: '李明', relationship: '1', bankType: '6', bankSub: '陆家嘴支行', bankNum: '6225880212345678',
      authbook: '[{"url":"http://f/a.png"}]', bankImg: '[[{"url":"http://f/b.png?x=1&y=2"}],[]]', payCard: 'false',
    })
  })

  it('marks the salary card with the text "true" and leaves the display labels at home', () => {
    const card = { id: 3, userId: 7, bankType: '6', payCard: 'false', bankImg: '[[],[]]', createTime: 1, bankTypes: '招商银行', relationships: '本人' }
    // The two label fields were added for display and are removed; the remaining fields, such as
    // createTime, go back unchanged.
    expect(salaryCardRecord(card)).toEqual({ id: 3, userId: 7, bankType: '6', payCard: 'true', bankImg: '[[],[]]', createTime: 1 })
    // The record must be a copy. If the flag were set on the card itself, a refused change would
    // leave the screen holding a card marked as the salary card.
    expect(card.payCard).toBe('false')
  })
})

// ---- screens

let h: Harness
/**
 * Searches inside the top screen, so a similar control on another mounted screen cannot match. The
 * path is read at the moment of the call, which means the same selector refers to a different
 * screen after a navigation.
 */
const find = (sel: string) => h.wrapper.findAll(`[data-page="${h.nav.top?.path}"] ${sel}`)
/**
 * Takes the first match and throws with the selector in the message, so a missing element fails
 * where it is looked up.
 */
const one = (sel: string) => {
  const [el] = find(sel)
  if (!el) throw new Error(`nothing matches ${sel}`)
  return el
}
const texts = (sel: string) => find(sel).map((w) => w.text())
/**
 * Matches the whole trimmed label of a button on the top screen. Buttons of the confirmation
 * dialog are outside this search; they are pressed through answerModal or the dialog helpers of
 * the swiping tests.
 */
async function clickText(text: string) {
  const hit = find('button').find((b) => b.text().trim() === text)
  if (!hit) throw new Error(`no button ${text}`)
  await hit.trigger('click')
  await settle()
}
/** Opens a screen and lets its chained calls (dictionary, then list) answer. */
async function openPage(url: string, handed?: Record<string, unknown>) {
  await h.open(url, handed)
  // The second wait is for requests that start after an earlier answer: the list asks for cards
  // once it has the bank names.
  await settle()
}
/**
 * Code 0 is the success case; a test passes a different code, with or without a message, to play a
 * refusal that still arrives as a normal reply.
 */
const envelopeOf = (data: unknown, code = 0, msg = ''): FakeAnswer => ({ body: { code, data, msg } })
/**
 * Answers by the dictType of the call. A test overrides one dictionary by its name and the other
 * keeps its sample data. Calling this again replaces the handler, which is how the retry tests
 * turn a failing dictionary into a working one.
 */
const dictionaries = (answers: Record<string, FakeAnswer> = {}) =>
  h.http.on(DICT, (call) => answers[call.query.dictType] ?? envelopeOf(call.query.dictType === 'bank_type' ? BANKS : RELATIONS))

/**
 * The cards differ where the screens have to cope: bank codes as text and as a number, the salary
 * flag as the text true, the text false and a JSON true, and a last card whose bank and relation
 * are in neither dictionary. Many tests pick them by index, so their order matters.
 */
const CARDS = [
  { id: 11, userId: 7, cardholder: '李明', relationship: '1', bankType: '1', bankSub: '张江支行', bankNum: '6222021001098765432', authbook: '[]', bankImg: '[[],[]]', payCard: 'true' },
  { id: 12, userId: 7, cardholder: '李明', relationship: '2', bankType: 6, bankSub: '陆家嘴支行', bankNum: '6225880212345678', authbook: '[]', bankImg: '[[],[]]', payCard: 'false' },
  { id: 13, userId: 7, cardholder: '王芳', relationship: '9', bankType: '42', bankSub: '', bankNum: '6217001234567890', authbook: '[]', bankImg: '[[],[]]', payCard: true },
]

// Being at the top level, this also runs before the helper tests above. The screens' code is
// loaded here so that opening one later does not have to wait for it within a test.
beforeEach(async () => {
  h = createHarness({ storage: { userId: 7 } })
  await Promise.all([LIST_PAGE, ADD_PAGE, DETAIL_PAGE, '/pages/my/index'].map(preload))
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers that a screen clears on its way out
  // are cleared on the clock that created them.
  h.wrapper.unmount()
  vi.useRealTimers()
})

describe('card list', () => {
  // Looked up afresh on each call, because the list is rendered again after loads and deletes and
  // an earlier wrapper could point at a removed row.
  const rows = () => find('[data-testid=card-row]')
  // Reads the inline transform, where a card shifted left has a negative x: an offset of 30
  // appears as -30px.
  const offsetOf = (i: number) => (rows()[i].find('[data-testid=swipe-track]').element as HTMLElement).style.transform
  // Sends one pointer event to a card's track and waits for the rendering. The pointer id follows
  // from the row, so gestures on different cards do not share one.
  async function pointer(i: number, type: string, x: number, pointerType = 'touch') {
    await rows()[i].find('[data-testid=swipe-track]').trigger(type, { clientX: x, pointerId: i + 1, pointerType, button: 0 })
    await settle()
  }

  it('asks for the bank names, then for the stored user’s cards, and shows bank, badge and number', async () => {
    dictionaries()
    h.http.reply(LIST, { list: CARDS, total: 3 })
    await openPage(LIST_PAGE)
    // The order is part of the check: the bank names have to be there before the cards can be
    // labelled. The stored user id 7 appears as text because it travels in the query.
    expect(h.http.calls.map((c) => [c.path.split('/').pop(), c.query])).toEqual([
      ['getDictDataList', { dictType: 'bank_type' }],
      ['listAll', { userId: '7' }],
    ])
    expect(texts('[data-testid=bank-name]')).toEqual(['中国工商银行', '招商银行', ''])
    expect(texts('[data-testid=card-number]')).toEqual(['**** **** **** 5432', '**** **** **** 5678', '**** **** **** 7890'])
    // The third card is marked with a JSON true and gets the badge just like the first with its
    // text.
    expect(rows().map((r) => r.find('[data-testid=salary-badge]').exists())).toEqual([true, false, true])
    expect(find('[data-testid=placeholder]')).toHaveLength(0)
  })

  it('shows placeholders until the first answer, then the empty state for a user without cards', async () => {
    dictionaries()
    // Without an answer the screen must keep its placeholders; the empty text would tell a user
    // that there are no cards while nobody knows yet.
    h.http.on(LIST, HANG)
    await openPage(LIST_PAGE)
    expect(find('[data-testid=placeholder]')).toHaveLength(2)
    expect(find('[data-testid=empty]')).toHaveLength(0)
    h.http.reply(LIST, { list: [], total: 0 })
    // Leaving and coming back makes the list load again, this time with the new reply, while the
    // first request is still open.
    h.nav.open(ADD_PAGE)
    await settle()
    h.nav.back()
    await settle()
    expect(one('[data-testid=empty]').text()).toContain('暂无银行卡')
  })

  it.each<[string, Record<string, FakeAnswer>, string]>([
    ['refused', { bank_type: envelopeOf(null, 500, '字典不存在') }, '字典不存在'],
    ['failed', { bank_type: FAIL }, '网络异常，请检查网络后重试'],
  ])('does not ask for the cards when the bank dictionary is %s, and says so without a toast', async (_what, answers, reason) => {
    dictionaries(answers)
    h.http.reply(LIST, { list: CARDS })
    await openPage(LIST_PAGE)
    expect(h.http.callsTo(LIST)).toHaveLength(0)
    expect(find('[data-testid=card-row]')).toHaveLength(0)
    // The text runs together from the heading, the reason and the label of the retry button.
    expect(one('[data-testid=failed]').text()).toBe(`加载失败${reason}重新加载`)
    // A failed load must not look like an account without cards.
    expect(h.text()).not.toContain('暂无银行卡')
    expect(toastHistory).toEqual([])
  })

  it('keeps the cards it shows when a later load is refused, fails or holds no list', async () => {
    dictionaries()
    h.http.reply(LIST, { list: CARDS.slice(0, 2) })
    await openPage(LIST_PAGE)
    // The four bad answers are a refusal, a lost connection, a bare array in place of the list
    // object, and a body that is not JSON. The array holds the card without a known bank, so
    // accepting it would show up as a changed list of names.
    for (const answer of [envelopeOf(null, 500, 'x'), FAIL, envelopeOf([CARDS[2]]), { body: 'not json' }] as FakeAnswer[]) {
      h.http.on(LIST, answer)
      h.nav.push(ADD_PAGE)
      await settle()
      h.nav.back()
      await settle()
      expect(texts('[data-testid=bank-name]')).toEqual(['中国工商银行', '招商银行'])
    }
    // One load on opening plus one for each of the four returns; this proves that the cards stayed
    // although they were asked for again.
    expect(h.http.callsTo(LIST)).toHaveLength(5)
    expect(toastHistory).toEqual([])
  })

  it('lets only the latest load change the cards when answers come back out of order', async () => {
    dictionaries()
    // Holds the resolvers in the order of the requests: index 0 is the first opening, index 1 the
    // load after coming back.
    const pending: Array<(a: FakeAnswer) => void> = []
    h.http.on(LIST, () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)))
    await openPage(LIST_PAGE)
    h.nav.push(ADD_PAGE)
    await settle()
    h.nav.back()
    await settle()
    pending[1](envelopeOf({ list: [CARDS[1]] }))
    await settle()
    // The older answer arrives last and carries three cards. If it were accepted, it would
    // overwrite the newer single card with outdated data.
    pending[0](envelopeOf({ list: CARDS }))
    await settle()
    expect(texts('[data-testid=bank-name]')).toEqual(['招商银行'])
  })

  describe('swiping', () => {
    beforeEach(async () => {
      dictionaries()
      h.http.reply(LIST, { list: CARDS, total: 3 })
      await openPage(LIST_PAGE)
    })

    it('leaves a card in place for a short swipe and opens the delete control for a swipe of 23 px', async () => {
      await pointer(0, 'pointerdown', 300)
      // 300 to 281 is 19 px, one short of the 20 at which a card starts to follow.
      await pointer(0, 'pointermove', 281)
      expect(offsetOf(0)).toBe('translate3d(0px, 0, 0)')
      await pointer(0, 'pointerup', 281)
      expect(offsetOf(0)).toBe('translate3d(0px, 0, 0)')

      await pointer(0, 'pointerdown', 300)
      await pointer(0, 'pointermove', 270)
      expect(offsetOf(0)).toBe('translate3d(-30px, 0, 0)')
      // The finger has gone 100 px, but the card stops at 45 until it is let go.
      await pointer(0, 'pointermove', 200)
      expect(offsetOf(0)).toBe('translate3d(-45px, 0, 0)')
      // The finger comes back to 23 px before release. The last position decides, not the
      // farthest, and 23 is past the 22.5 needed to open.
      await pointer(0, 'pointermove', 277)
      await pointer(0, 'pointerup', 277)
      expect(offsetOf(0)).toBe('translate3d(-90px, 0, 0)')
      expect(h.nav.top?.path).toBe(LIST_PAGE)
    })

    it('closes an open card as soon as another card moves, and follows a mouse drag without opening the card', async () => {
      await pointer(0, 'pointerdown', 300)
      await pointer(0, 'pointermove', 260)
      await pointer(0, 'pointerup', 260)
      await pointer(1, 'pointerdown', 200, 'mouse')
      // 2 px is too little to move this card, but the move is enough to close the first one, which
      // was resting at 90.
      await pointer(1, 'pointermove', 198, 'mouse')
      expect([offsetOf(0), offsetOf(1)]).toEqual(['translate3d(0px, 0, 0)', 'translate3d(0px, 0, 0)'])
      await pointer(1, 'pointermove', 150, 'mouse')
      await pointer(1, 'pointerup', 150, 'mouse')
      // A browser sends a click after a mouse drag ends on the same element. It has to be ignored
      // here, or every mouse swipe would also open the details.
      await rows()[1].find('[data-testid=card]').trigger('click')
      await settle()
      expect(offsetOf(1)).toBe('translate3d(-90px, 0, 0)')
      expect(h.nav.top?.path).toBe(LIST_PAGE)
    })

    async function swipeOpen(i: number) {
      await pointer(i, 'pointerdown', 300)
      await pointer(i, 'pointermove', 250)
      await pointer(i, 'pointerup', 250)
    }
    async function tapDelete(i: number) {
      await rows()[i].find('[data-testid=delete]').trigger('click')
      await settle()
    }
    // Searched in the whole wrapper, since the dialog is not part of the top screen's element that
    // find is limited to.
    const dialog = () => h.wrapper.find('[data-testid=modal]')
    async function answer(button: '取消' | '确定') {
      await dialog().findAll('button').find((b) => b.text() === button)!.trigger('click')
      await settle()
    }

    // The number is the card's index in the samples. The third row makes sure that a JSON true
    // brings the stronger question about the salary card too.
    it.each([
      ['the salary card', 0, '该卡为工资卡，确定删除该银行卡？'],
      ['another card', 1, '确定删除该银行卡？'],
      ['a card marked with a JSON true', 2, '该卡为工资卡，确定删除该银行卡？'],
    ])('asks before deleting %s, and a cancel sends nothing and closes the card', async (_what, i, question) => {
      await swipeOpen(i)
      await tapDelete(i)
      expect(dialog().text()).toContain(question)
      expect(h.http.callsTo(DELETE)).toHaveLength(0)
      await answer('取消')
      expect(dialog().exists()).toBe(false)
      expect(h.http.callsTo(DELETE)).toHaveLength(0)
      // Still the single load from opening the screen: a cancel changes nothing on the service, so
      // there is nothing to read again.
      expect(h.http.callsTo(LIST)).toHaveLength(1)
      expect(rows()).toHaveLength(3)
      expect(offsetOf(i)).toBe('translate3d(0px, 0, 0)')
    })

    it('names each delete control after its card, and lets the Delete key on a card ask the same question', async () => {
      // The last four digits tell the controls apart for a screen reader without reading out a
      // whole number.
      expect(rows().map((r) => r.find('[data-testid=delete]').attributes('aria-label')))
        .toEqual(['删除尾号5432的银行卡', '删除尾号5678的银行卡', '删除尾号7890的银行卡'])
      // Gives keyboard users the same path as a swipe. The key must lead to the question, not
      // straight to the delete.
      await rows()[1].find('[data-testid=card]').trigger('keydown', { key: 'Delete' })
      await settle()
      expect(dialog().text()).toContain('确定删除该银行卡？')
      await answer('取消')
      expect(h.http.callsTo(DELETE)).toHaveLength(0)
    })

    it('deletes the swiped card by its id once confirmed, then asks for the cards again', async () => {
      h.http.reply(DELETE, true)
      await swipeOpen(1)
      // Set after the first load, so the screen starts with three cards and the shorter list can
      // only come from the load after the delete.
      h.http.reply(LIST, { list: [CARDS[0], CARDS[2]], total: 2 })
      await tapDelete(1)
      await answer('确定')
      const [call] = h.http.callsTo(DELETE)
      // The id goes in the address and the request has no body. The host is cut off so that the
      // comparison does not depend on the configured base address.
      expect([call.method, call.url.replace(/^.*\/admin-api/, '/admin-api'), call.data]).toEqual(['DELETE', `${DELETE}?id=12`, undefined])
      // The bank names are fetched once; the load after the delete reuses them.
      expect(h.http.calls.map((c) => c.path.split('/').pop())).toEqual(['getDictDataList', 'listAll', 'delete', 'listAll'])
      expect(texts('[data-testid=bank-name]')).toEqual(['中国工商银行', ''])
      expect(toastHistory).toEqual([])
    })

    it.each<[string, FakeAnswer, string]>([
      ['refused', envelopeOf(null, 404, '银行卡不存在'), '银行卡不存在'],
      ['unanswered', FAIL, '删除结果未知，请在银行卡列表中查看'],
    ])('asks for the cards again after a %s delete, and says why', async (_what, reply, said) => {
      h.http.on(DELETE, reply)
      await swipeOpen(2)
      await tapDelete(2)
      await answer('确定')
      expect(h.http.callsTo(DELETE)).toHaveLength(1)
      // The list is read again even after a failure, because an unanswered delete may have worked
      // and a refused card may already be gone. Here the service still lists three cards, so the
      // third returns, closed.
      expect(h.http.callsTo(LIST)).toHaveLength(2)
      expect(rows()).toHaveLength(3)
      expect(offsetOf(2)).toBe('translate3d(0px, 0, 0)')
      expect(toastHistory).toEqual([said])
    })
  })

  it.each<[string, unknown]>([['true', true], ['an object', { n: 1 }], ['blanks', '  ']])(
    'offers no delete for a card whose id is %s: nothing is asked or sent',
    async (_what, id) => {
      // Such an id cannot name a card in a delete request, so the control must do nothing, even
      // when the card is swiped and the control is clicked.
      dictionaries()
      h.http.reply(LIST, { list: [{ ...CARDS[1], id }] })
      await openPage(LIST_PAGE)
      const track = rows()[0].find('[data-testid=swipe-track]')
      for (const [type, x] of [['pointerdown', 300], ['pointermove', 240], ['pointerup', 240]] as const) {
        await track.trigger(type, { clientX: x, pointerId: 1, pointerType: 'touch', button: 0 })
        await settle()
      }
      await rows()[0].find('[data-testid=delete]').trigger('click')
      await settle()
      expect(uiState.modal).toBeNull()
      expect(h.http.callsTo(DELETE)).toHaveLength(0)
    },
  )

  it('opens the details of a tapped card with the record and an empty relation label', async () => {
    dictionaries()
    h.http.reply(LIST, { list: CARDS })
    await openPage(LIST_PAGE)
    // The spy is set after the screen is open and still calls the real method, so both the single
    // push and the resulting screen can be checked.
    const push = vi.spyOn(h.nav, 'push')
    await find('[data-testid=card]')[1].trigger('click')
    await settle()
    expect(push).toHaveBeenCalledOnce()
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
    // The bank name comes from the list's dictionary. The relation label is empty since the list
    // does not load that dictionary; the details screen looks it up itself.
    expect(h.nav.top?.handed.item).toEqual({ ...CARDS[1], bankTypes: '招商银行', relationships: '' })
    // No card number in the address, nor in the browser's history.
    expect(h.nav.top?.query).toEqual({ item: '12' })
  })

  it('pushes the add form from the foot button and opens the Me tab from the back control', async () => {
    dictionaries()
    h.http.reply(LIST, { list: [] })
    await openPage(LIST_PAGE)
    const push = vi.spyOn(h.nav, 'push')
    const open = vi.spyOn(h.nav, 'open')
    await clickText('添加银行卡')
    // The form is pushed, which keeps the list beneath it, while the back control below uses open
    // to reach a tab.
    expect(push).toHaveBeenCalledExactlyOnceWith(ADD_PAGE)
    h.nav.back()
    await settle()
    await clickText('返回')
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/my/index')
  })
})

describe('add form', () => {
  const UPLOADED = 'http://127.0.0.1:9000/admin-api/infra/file/get/a.png'
  const chosen = (name: string) => [{ path: `blob:${name}`, name, size: 10, type: 'image/png' }]
  // An upload answers with JSON as text, unlike the other calls, whose envelopes are objects here.
  const uploadReply = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: url, msg: '' }) })

  // Goes through the real picker: open it, tap the option, confirm. The options are searched in
  // the whole wrapper because the popup lies outside the screen's element.
  async function pick(field: 'relationship' | 'bankType', label: string) {
    await one(`[data-testid=pick-${field}]`).trigger('click')
    await settle()
    const option = h.wrapper.findAll('.van-picker-column__item').find((o) => o.text() === label)
    if (!option) throw new Error(`no option ${label}`)
    await option.trigger('click')
    await settle()
    await h.wrapper.find('.van-picker__confirm').trigger('click')
    await settle()
  }
  async function type(name: string, text: string) {
    await one(`input[name=${name}]`).setValue(text)
  }
  // Takes the next entry from h.chosen, so a test has to queue a choice before calling this.
  async function upload(slot: 'auth' | 'front' | 'back') {
    await one(`[data-testid=photo-${slot}] [data-testid=choose]`).trigger('click')
    await settle()
  }

  // The form has already asked for its two dictionaries when a test starts, which the call counts
  // below include.
  beforeEach(async () => {
    dictionaries()
    await openPage(ADD_PAGE)
  })

  it('asks for both dictionaries on every show and offers their labels', async () => {
    // Sorted because the two requests do not depend on each other and their order is not part of
    // the rule.
    expect(h.http.callsTo(DICT).map((c) => c.query.dictType).sort()).toEqual(['bank_type', 'relationship'])
    await one('[data-testid=pick-bankType]').trigger('click')
    await settle()
    expect(h.wrapper.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['中国工商银行', '招商银行', '中国银行'])
    h.nav.push(`${DETAIL_PAGE}?item=12`, { item: CARDS[1] })
    await settle()
    h.nav.back()
    await settle()
    // Two for opening the form, one for the relation on the details screen, and two more when the
    // form is shown again.
    expect(h.http.callsTo(DICT)).toHaveLength(5)
  })

  it('asks again for the options of a choice that could not be had, and says so instead of offering none', async () => {
    dictionaries({ relationship: FAIL })
    // Opened a second time so that the form starts with the failing relation dictionary instead of
    // the one loaded during setup.
    await openPage(ADD_PAGE)
    const asked = () => h.http.callsTo(DICT).filter((c) => c.query.dictType === 'relationship').length
    const before = asked()
    await one('[data-testid=pick-relationship]').trigger('click')
    await settle()
    // The tap itself asks once more, so a user can recover without leaving the form.
    expect(asked()).toBe(before + 1)
    expect(toastHistory).toEqual(['选项加载失败，请稍后重试'])
    expect(h.wrapper.findAll('.van-picker-column__item')).toHaveLength(0)
    // Saying that there are no options would be false; they could not be read.
    expect(h.text()).not.toContain('暂无可选项')

    dictionaries()
    await pick('relationship', '配偶')
    // With the dictionary answering again, one tap is enough to load the options and choose from
    // them.
    expect(asked()).toBe(before + 2)
    expect(one('[data-testid=pick-relationship]').text()).toContain('配偶')
    // Options in hand are not asked for again on a tap.
    await one('[data-testid=pick-relationship]').trigger('click')
    await settle()
    expect(asked()).toBe(before + 2)
  })

  it('sends the filled form with the uploaded pictures, then opens the card list', async () => {
    h.http.reply(LIST, { list: [] })
    h.chosen.push(chosen('auth.png'), chosen('front.png'), chosen('back.png'))
    let n = 0
    // Numbers the addresses in upload order, so the record below shows which picture ended up in
    // which field: 1 for the letter, 2 for the front, 3 for the back.
    h.http.uploadAnswer = () => uploadReply(`${UPLOADED}?n=${++n}`)
    h.http.reply(CREATE, 21)
    await type('cardholder', '李明')
    await pick('relationship', '配偶')
    await pick('bankType', '招商银行')
    await type('bankSub', '陆家嘴支行')
    // Typed with spaces and a hyphen, as people copy it from a card; the record must contain the
    // digits alone.
    await type('bankNum', '6225 8802-1234 5678')
    await upload('auth')
    await upload('front')
    await upload('back')
    expect(h.http.uploads.map((u) => u.filePath)).toEqual(['blob:auth.png', 'blob:front.png', 'blob:back.png'])
    expect(toastHistory).toEqual(['上传成功', '上传成功', '上传成功'])
    expect(one('[data-testid=pick-relationship]').text()).toContain('配偶')

    // Watched from here on, so the opening of the form itself is not counted.
    const open = vi.spyOn(h.nav, 'open')
    await one('form').trigger('submit')
    await settle()
    const [call] = h.http.callsTo(CREATE)
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({
      userId: 7, cardholder: '李明', relationship: '2', bankType: '6', bankSub: '陆家嘴支行', bankNum: '6225880212345678',
      authbook: JSON.stringify([{ url: `${UPLOADED}?n=1` }]),
      bankImg: JSON.stringify([[{ url: `${UPLOADED}?n=2` }], [{ url: `${UPLOADED}?n=3` }]]),
      payCard: 'false',
    })
    expect(open).toHaveBeenCalledExactlyOnceWith(LIST_PAGE)
    expect(h.nav.top?.path).toBe(LIST_PAGE)
  })

  it('sends an empty form as empty texts and empty picture lists', async () => {
    h.http.reply(CREATE, 22)
    // The form holds nothing back for being incomplete. Empty fields must arrive as texts and the
    // picture fields as valid JSON, not be left out.
    await clickText('立刻添加')
    expect(h.http.callsTo(CREATE).map((c) => c.data)).toEqual([{
      userId: 7, cardholder: '', relationship: '', bankType: '', bankSub: '', bankNum: '', authbook: '[]', bankImg: '[[],[]]', payCard: 'false',
    }])
  })

  it('says nothing for a cancelled choice, says why an upload failed, and forgets a deleted picture', async () => {
    // Closing the chooser is the user's own decision, so it leads to neither an upload nor a
    // message.
    h.chosen.push(new Error('cancel'))
    await upload('front')
    expect(h.http.uploads).toHaveLength(0)

    h.chosen.push(chosen('a.png'), chosen('b.png'))
    // The status is 200, but the body is a page and not the expected JSON; judging by the status
    // alone would store a picture without an address.
    h.http.uploadAnswer = () => ({ statusCode: 200, data: '<html>bad gateway</html>' })
    await upload('front')
    expect(h.http.uploads).toHaveLength(1)
    expect(find('[data-testid=photo-front] img.photo__image')).toHaveLength(0)

    h.http.uploadAnswer = () => uploadReply(UPLOADED)
    await upload('front')
    expect(one('[data-testid=photo-front] img.photo__image').attributes('src')).toBe(UPLOADED)
    // The slot holds one picture: the control for choosing disappears until the picture is
    // removed.
    expect(find('[data-testid=photo-front] [data-testid=choose]')).toHaveLength(0)
    expect(toastHistory).toEqual(['上传失败，请重试', '上传成功'])

    await one('[data-testid=photo-front] [data-testid=remove]').trigger('click')
    await settle()
    h.http.reply(CREATE, 23)
    await clickText('立刻添加')
    // The removed address must not linger in the record, or the service would still receive the
    // picture the user deleted.
    expect(h.http.callsTo(CREATE)[0].data).toMatchObject({ bankImg: '[[],[]]' })
  })

  it.each<[string, { size: number; head: Uint8Array }, string]>([
    ['a picture over 10 MB', { size: 12 * 1024 * 1024, head: Uint8Array.of(0xff, 0xd8, 0xff) }, '文件大小不能超过10MB'],
    ['a page dressed as a photo', { size: 800, head: new TextEncoder().encode('<html><script>') }, '请选择图片文件（JPG、PNG、GIF、WEBP）'],
  ])('refuses %s before any upload and says why', async (_name, facts, said) => {
    h.chosen.push(chosen('card.jpg'))
    // The choice claims to be a small PNG, while the facts give the real size and first bytes. The
    // first case fails on 12 MB against the limit of 10; the second is small enough and fails on
    // its content.
    h.fileFacts.set('blob:card.jpg', facts)
    await upload('auth')
    expect(h.http.uploads).toHaveLength(0)
    expect(toastHistory).toEqual([said])
  })

  it('holds the button while a picture uploads', async () => {
    h.chosen.push(chosen('a.png'))
    // Starts as an empty function and is replaced once the upload begins, so the test decides when
    // the upload ends.
    let finish: (v: { statusCode: number; data: string }) => void = () => {}
    h.http.uploadAnswer = () => new Promise((resolve) => (finish = resolve))
    await upload('back')
    expect(one('[data-testid=submit]').text()).toBe('图片上传中…')
    // Submitting the form goes around the button, as the Enter key would. It has to be held as
    // well, or the card would be sent without the picture still on its way.
    await one('form').trigger('submit')
    await settle()
    expect(h.http.callsTo(CREATE)).toHaveLength(0)
    finish(uploadReply(UPLOADED))
    await settle()
    expect(one('[data-testid=submit]').text()).toBe('立刻添加')
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', envelopeOf(null, 400, '银行卡号应为12至19位数字'), '银行卡号应为12至19位数字'],
    ['refused without a message', envelopeOf(null, 500, ''), '添加失败，请稍后再试'],
    ['unanswered', FAIL, '提交结果未知，请在银行卡列表中查看'],
  ])('stays on the form with what was entered when the card is %s', async (_what, answer, toast) => {
    // A refusal shows the service's message, or the form's own text if there is none. Without an
    // answer the screen may not call it a failure, since the card could have been stored.
    h.http.on(CREATE, answer)
    await type('cardholder', '李明')
    const open = vi.spyOn(h.nav, 'open')
    await clickText('立刻添加')
    expect(toastHistory).toEqual([toast])
    expect(open).not.toHaveBeenCalled()
    expect(h.nav.top?.path).toBe(ADD_PAGE)
    expect((one('input[name=cardholder]').element as HTMLInputElement).value).toBe('李明')
  })

  it('after a time-out says the result is unknown and where to look, keeps the form and sends again only on a new tap', async () => {
    // Switched on before the tap, so the ten-second limit of the request runs on the clock that
    // the test moves.
    vi.useFakeTimers()
    h.http.on(CREATE, HANG)
    await type('cardholder', '李明')
    await type('bankNum', '6222021001098765432')
    const open = vi.spyOn(h.nav, 'open')
    await clickText('立刻添加')
    expect(h.http.callsTo(CREATE)[0].timeout).toBe(10000)
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(toastHistory).toEqual(['提交结果未知，请在银行卡列表中查看'])
    expect(h.nav.top?.path).toBe(ADD_PAGE)
    expect(open).not.toHaveBeenCalled()
    expect((one('input[name=cardholder]').element as HTMLInputElement).value).toBe('李明')
    expect((one('input[name=bankNum]').element as HTMLInputElement).value).toBe('6222021001098765432')
    // Another minute passes without a second request: the screen does not retry on its own, which
    // could store the card twice.
    await vi.advanceTimersByTimeAsync(60000)
    expect(h.http.callsTo(CREATE)).toHaveLength(1)

    // The card may have been filed: a second tap asks first.
    h.http.reply(CREATE, 21)
    await clickText('立刻添加')
    expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
    answerModal(true)
    await settle()
    // Counted after the yes; the second request goes out once the question is answered.
    expect(h.http.callsTo(CREATE)).toHaveLength(2)
    expect(open).toHaveBeenCalledExactlyOnceWith(LIST_PAGE)
  })

  it('remembers a lost answer once the form is left: opened again it says so and asks before sending, until a card is taken', async () => {
    const NOTICE = '上次提交结果未知，请在银行卡列表中查看'
    h.http.on(CREATE, FAIL)
    h.http.reply(LIST, { list: [] })
    // Replaces the form from the setup with the list, so that the form can be pushed above it and
    // left by its back control.
    await openPage(LIST_PAGE)
    h.nav.push(ADD_PAGE)
    await settle()
    await type('cardholder', '李明')
    await clickText('立刻添加')
    expect(one('[data-testid=send-unknown]').text()).toBe(NOTICE)
    await clickText('返回')
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])

    h.nav.push(ADD_PAGE)
    await settle()
    // This is a newly opened form, so the note about the lost answer has to live outside the
    // screen's own state.
    expect(one('[data-testid=send-unknown]').text()).toBe(NOTICE)
    await clickText('立刻添加')
    expect(uiState.modal?.content).toBe('上次提交结果未知，可能已经提交成功，确定再次提交吗？')
    answerModal(false)
    await settle()
    // A no sends nothing and does not settle the matter either: the next tap has to ask again.
    expect(h.http.callsTo(CREATE)).toHaveLength(1)

    h.http.reply(CREATE, 21)
    await clickText('立刻添加')
    answerModal(true)
    await settle()
    expect(h.http.callsTo(CREATE)).toHaveLength(2)
    expect(h.nav.top?.path).toBe(LIST_PAGE)

    // The card was taken: the form is new again.
    h.nav.push(ADD_PAGE)
    await settle()
    expect(find('[data-testid=send-unknown]')).toHaveLength(0)
    // The accepted card has cleared the memory, so this tap sends at once and makes the third
    // request.
    await clickText('立刻添加')
    expect(uiState.modal).toBeNull()
    expect(h.http.callsTo(CREATE)).toHaveLength(3)
  })

  it('sends one card for two quick taps', async () => {
    // The first request stays open, so the second tap meets a send in progress and has to be
    // dropped without a question.
    h.http.on(CREATE, HANG)
    await clickText('立刻添加')
    await one('form').trigger('submit')
    await settle()
    expect(h.http.callsTo(CREATE)).toHaveLength(1)
  })

  it('opens the card list from the back control', async () => {
    const open = vi.spyOn(h.nav, 'open')
    await clickText('返回')
    expect(open).toHaveBeenCalledExactlyOnceWith(LIST_PAGE)
  })
})

describe('card details', () => {
  /** Opens the details as the list does: the card handed over, its id in the address. */
  const openCard = (card: Record<string, unknown>) => openPage(`${DETAIL_PAGE}?item=${String(card.id ?? 'r1')}`, { item: card })
  // Pairs each label with its value; a control inside the value, such as a retry button, adds its
  // label to the text.
  const lines = () => find('[data-testid=line]').map((l) => [l.find('dt').text(), l.find('dd').text()])
  // The second sample card as the list hands it over: bank name filled in, relation label still
  // empty, plus a front picture and no back picture.
  const CARD = { ...CARDS[1], bankTypes: '招商银行', relationships: '', bankImg: '[[{"url":"http://f/front.png"}],[]]' }

  it('shows the card’s lines, names the relation from the dictionary and shows the pictures it has', async () => {
    dictionaries()
    await openCard(CARD)
    // One dictionary is enough here, because the bank name came along with the card.
    expect(h.http.calls.map((c) => c.query)).toEqual([{ dictType: 'relationship' }])
    expect(lines()).toEqual([
      ['持卡人', '李明'], ['与本人关系', '配偶'], ['开户行', '招商银行'], ['开户支行', '陆家嘴支行'], ['银行卡号', '**** **** **** 5678'],
    ])
    expect(find('[data-testid=photos] [data-testid=photo] img').map((i) => i.attributes('src'))).toEqual(['http://f/front.png'])
    expect(one('[data-testid=photos]').text()).toContain('未上传')
  })

  it('shows the whole number behind the eye control until another screen covers the details or the app goes to the background', async () => {
    dictionaries()
    await openCard(CARD)
    // The number appears in two places, in the lines and on the card. Both have to follow the same
    // switch, or one would give away what the other hides.
    const shown = () => [one('[data-testid=number]').text(), one('[data-testid=card-number]').text()]
    expect(shown()).toEqual(['**** **** **** 5678', '**** **** **** 5678'])
    expect(one('[data-testid=reveal]').attributes()).toMatchObject({ 'aria-pressed': 'false', 'aria-label': '显示完整卡号' })
    await one('[data-testid=reveal]').trigger('click')
    expect(shown()).toEqual(['6225 8802 1234 5678', '6225 8802 1234 5678'])
    expect(one('[data-testid=reveal]').attributes()).toMatchObject({ 'aria-pressed': 'true', 'aria-label': '隐藏卡号' })
    await one('[data-testid=reveal]').trigger('click')
    expect(shown()[0]).toBe('**** **** **** 5678')
    await one('[data-testid=reveal]').trigger('click')
    h.nav.push('/server/bankcard/addbankcard')
    // Covering the screen hides the number again; coming back must not bring the earlier choice
    // with it.
    await settle()
    h.nav.back()
    await settle()
    expect(shown()).toEqual(['**** **** **** 5678', '**** **** **** 5678'])
    // Nor is it left whole for the app switcher.
    await one('[data-testid=reveal]').trigger('click')
    h.background()
    await settle()
    expect(shown()).toEqual(['**** **** **** 5678', '**** **** **** 5678'])
  })

  it('offers no eye control for a number that shows whole anyway', async () => {
    dictionaries()
    await openCard({ ...CARD, bankNum: '' })
    // An empty number has no hidden digits, so a control to reveal them would do nothing.
    expect(find('[data-testid=reveal]')).toHaveLength(0)
  })

  it.each<[string, FakeAnswer]>([
    ['refused', envelopeOf(null, 500, 'x')],
    ['refused carrying a list', envelopeOf([{ value: '2', label: '拒绝' }], 500, 'x')],
    ['failed', FAIL],
  ])('says the relation could not be read when the dictionary is %s, and names it once asked again', async (_what, answer) => {
    // The second case carries a usable list along with an error code. The code decides: its label
    // must not be shown as the relation.
    dictionaries({ relationship: answer })
    await openCard(CARD)
    expect(lines()[1]).toEqual(['与本人关系', '未能读取重新加载'])
    expect(toastHistory).toEqual([])
    dictionaries()
    await one('[data-testid=unread-retry]').trigger('click')
    await settle()
    // One request on opening and one from the retry, with no repeats in between.
    expect(h.http.callsTo(DICT).map((c) => c.query.dictType)).toEqual(['relationship', 'relationship'])
    expect(lines()[1]).toEqual(['与本人关系', '配偶'])
    expect(find('[data-testid=unread]')).toHaveLength(0)
  })

  it('leaves the relation empty for a card that has none, even without the dictionary', async () => {
    dictionaries({ relationship: FAIL })
    await openCard({ ...CARD, relationship: '' })
    // The card names no relation, so the missing dictionary hides nothing from the user and an
    // error with a retry would be misleading.
    expect(lines()[1]).toEqual(['与本人关系', ''])
  })

  it('sends the card back as the salary card and then opens the card list', async () => {
    dictionaries()
    h.http.reply(UPDATE, true)
    h.http.reply(LIST, { list: [] })
    await openCard(CARD)
    const open = vi.spyOn(h.nav, 'open')
    await clickText('设定为工资卡')
    const [call] = h.http.callsTo(UPDATE)
    expect(call.method).toBe('PUT')
    // The display labels are gone and the flag has become the text true, while the bank code stays
    // the number 6 it arrived as.
    expect(call.data).toEqual({ ...CARDS[1], bankImg: CARD.bankImg, payCard: 'true' })
    expect(open).toHaveBeenCalledExactlyOnceWith(LIST_PAGE)
    expect(h.nav.top?.path).toBe(LIST_PAGE)
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', envelopeOf(null, 404, '银行卡不存在'), '银行卡不存在'],
    ['unanswered', FAIL, '设定结果未知，请在银行卡列表中查看'],
  ])('stays and tells the user when the change is %s', async (_what, answer, toast) => {
    dictionaries()
    h.http.on(UPDATE, answer)
    await openCard(CARD)
    const open = vi.spyOn(h.nav, 'open')
    await clickText('设定为工资卡')
    expect(toastHistory).toEqual([toast])
    expect(open).not.toHaveBeenCalled()
    // On failure the user stays with the card, as going to the list would look like success.
    expect(h.nav.top?.path).toBe(DETAIL_PAGE)
  })

  it.each([
    ['the salary card', { ...CARD, payCard: 'true' }],
    ['a record without fields', {}],
  ])('offers no change for %s', async (_what, card) => {
    dictionaries()
    await openCard(card)
    // Checked with toBeDefined because a disabled attribute that is present has an empty text as
    // its value, which would count as false.
    expect(one('[data-testid=mark-salary]').attributes('disabled')).toBeDefined()
    await one('[data-testid=mark-salary]').trigger('click')
    await settle()
    expect(h.http.callsTo(UPDATE)).toHaveLength(0)
  })

  it.each([
    ['a crafted card', `?item=${encodeURIComponent(JSON.stringify({ ...CARD, cardholder: '伪造持卡人', bankNum: '6200000000000000001' }))}`],
    ['the key of a card', '?item=12'],
    ['nothing', ''],
  ])('opened by its address with %s, shows no card, sends nothing and returns to the list', async (_name, query) => {
    dictionaries()
    h.http.reply(LIST, { list: [] })
    // Nothing is handed over here, so the address is the screen's single source, and it must not
    // be trusted to supply a card, whether it holds a whole record or just an id.
    await openPage(`${DETAIL_PAGE}${query}`)
    await settle()
    // The list takes the place of the details instead of lying above them, so going back cannot
    // lead to the empty screen again.
    expect(h.nav.stack.map((p) => p.path)).toEqual([LIST_PAGE])
    expect(h.text()).not.toContain('伪造持卡人')
    expect(h.http.callsTo(UPDATE)).toHaveLength(0)
  })

  it('shows empty lines for a record without fields and opens the card list from the back control', async () => {
    dictionaries()
    await openCard({})
    // The five lines remain with empty values; a missing field must not print undefined or remove
    // its label.
    expect(lines().map(([, value]) => value)).toEqual(['', '', '', '', ''])
    expect(one('[data-testid=photos]').text()).toContain('未上传')
    const open = vi.spyOn(h.nav, 'open')
    await clickText('返回')
    expect(open).toHaveBeenCalledExactlyOnceWith(LIST_PAGE)
  })
})
