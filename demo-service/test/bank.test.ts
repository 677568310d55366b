/*
 * Checks how bank cards are listed, added, deleted and changed through the HTTP routes, as seen by
 * signed-in users. The as helper signs a user in and returns calls bound to that user's token; a
 * write is then usually confirmed by reading the list again. Two rules run through the cases:
 * users reach only their own cards, and at most one card per user carries the salary mark. Each
 * test builds its own app, so the seeded cards are back at the start.
 */
import { describe, expect, it } from 'vitest'
import { BANK_CREATE, BANK_DELETE, BANK_LIST, BANK_UPDATE, MAX_CARDS } from '../src/routes/bank.js'
import { makeApp, SMS_CODE, type TestApp } from './helpers.js'

/**
 * A card as the list returns it. Only the two ids are numbers; the salary flag and the picture
 * lists travel as text.
 */
interface Card {
  id: number
  userId: number
  cardholder: string
  relationship: string
  bankType: string
  bankSub: string
  bankNum: string
  /**
   * JSON text of one flat list of pictures, each with a url; '[]' when there are none.
   */
  authbook: string
  /**
   * JSON text of exactly two picture lists, so a card without pictures holds '[[],[]]' and not
   * '[]'.
   */
  bankImg: string
  /**
   * The text 'true' or 'false', not a boolean. A plain truth test would take 'false' for yes.
   */
  payCard: string
}

/**
 * A valid picture address for the cards below. The server checks that the url is a web address, so
 * a bare file name would not do.
 */
const PICTURE = 'http://127.0.0.1:9000/admin-api/infra/file/get/0123456789abcdef0123456789abcdef.png'

/** A new card as the add form sends it. */
const newCard = (over: Record<string, unknown> = {}) => ({
  userId: 4,
  cardholder: '陈静',
  relationship: '1',
  bankType: '4',
  bankSub: '上海浦东支行',
  bankNum: '6217001234567890123',
  authbook: JSON.stringify([{ url: PICTURE }]),
  bankImg: JSON.stringify([[{ url: PICTURE }], []]),
  payCard: 'false',
  ...over,
})

/**
 * Each call signs in again and keeps the new token in the returned functions, so two users can act
 * side by side on one app.
 */
async function as(t: TestApp, username: string) {
  const { token, userId } = await t.signIn(username)
  return {
    userId,
    list: async () => (await t.call('GET', `${BANK_LIST}?userId=${userId}`, undefined, token)).json,
    // Reads the list anew on every call and unwraps it. It expects a successful reply; use list
    // where the code or the total matters.
    cards: async (): Promise<Card[]> => (await t.call('GET', `${BANK_LIST}?userId=${userId}`, undefined, token)).json.data.list,
    // The body is typed unknown so that malformed records can be sent as well.
    create: async (body: unknown) => (await t.call('POST', BANK_CREATE, body, token)).json,
    // The id goes into the query as it is, so an empty string produces "?id=", which the server
    // treats as a missing id.
    remove: async (id: unknown) => (await t.call('DELETE', `${BANK_DELETE}?id=${id}`, undefined, token)).json,
    update: async (body: unknown) => (await t.call('PUT', BANK_UPDATE, body, token)).json,
  }
}

/**
 * Returns ids and not a count, so a test can tell which card holds the mark as well as how many
 * do.
 */
const salaryIds = (cards: Card[]) => cards.filter((c) => c.payCard === 'true').map((c) => c.id)

describe('card list', () => {
  it('starts the employee with two cards, one of them the salary card, and everyone else with none', async () => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    const { code, data } = await employee.list()
    expect(code).toBe(0)
    expect(data.total).toBe(2)
    expect(data.list).toHaveLength(2)
    for (const card of data.list as Card[]) {
      expect(card).toMatchObject({ userId: employee.userId, cardholder: '李明', relationship: '1' })
      expect(card.bankNum).toMatch(/^\d{16,19}$/)
      expect(JSON.parse(card.authbook)).toEqual([])
      // Even without pictures the two-list shape is kept, so a reader can always take both parts.
      expect(JSON.parse(card.bankImg)).toEqual([[], []])
    }
    expect(salaryIds(data.list)).toHaveLength(1)
    for (const username of ['employer', 'specialist', 'multi']) {
      expect((await (await as(t, username)).list()).data).toEqual({ list: [], total: 0 })
    }
  })

  // An empty userId, the text "null" and the caller's own id all lead to the caller's list. Only
  // the id of somebody else is refused.
  it.each([['', 0], ['null', 0], ['1', 0], ['2', 403]])('with userId "%s" the employee gets code %i', async (userId, code) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { json } = await t.call('GET', `${BANK_LIST}?userId=${userId}`, undefined, token)
    expect(json.code).toBe(code)
    if (code) expect(json.msg).toBe('无权操作其他用户的银行卡')
  })

  it('gives a new user signed in by SMS an empty list', async () => {
    const t = await makeApp()
    // This account has no password at the start, so it signs in by SMS instead of through the as
    // helper.
    await t.call('POST', '/admin-api/system/auth/send-sms-code', { scene: 21, mobile: '13800000005' })
    const token = (await t.call('POST', '/admin-api/system/auth/sms-login', { mobile: '13800000005', code: SMS_CODE })).json.data.accessToken
    // Here userId is left out of the query altogether, and the token alone decides whose list is
    // returned.
    expect((await t.call('GET', BANK_LIST, undefined, token)).json).toEqual({ code: 0, data: { list: [], total: 0 }, msg: '' })
  })
})

describe('adding a card', () => {
  it('keeps the card for its owner only, with the picture texts as sent and not as the salary card', async () => {
    const t = await makeApp()
    const multi = await as(t, 'multi')
    const employee = await as(t, 'employee')
    // Carries spaces in the number and around the holder, plus two display fields. The stored card
    // must have the spaces removed and the extra fields dropped.
    const body = newCard({ bankNum: ' 6217 0012 3456 7890 123 ', cardholder: ' 陈静 ', bankTypes: '中国建设银行', relationships: '' })
    const { code, data: id } = await multi.create(body)
    expect(code).toBe(0)
    // On success data is the new card's id itself, not a record.
    expect(id).toEqual(expect.any(Number))
    expect(await multi.cards()).toEqual([{
      id, userId: multi.userId, cardholder: '陈静', relationship: '1', bankType: '4', bankSub: '上海浦东支行',
      bankNum: '6217001234567890123', authbook: body.authbook, bankImg: body.bankImg, payCard: 'false',
    }])
    expect((await employee.cards()).map((c) => c.id)).not.toContain(id)
  })

  it('takes a card without pictures, branch or salary flag', async () => {
    const t = await makeApp()
    const multi = await as(t, 'multi')
    // userId is missing too, so the owner comes from the session. The number has 15 digits, within
    // the accepted 12 to 19.
    const { code } = await multi.create({ cardholder: '陈静', relationship: '2', bankType: '1', bankNum: '622202100109876' })
    expect(code).toBe(0)
    // Left-out fields get defaults in the same text form that a full card uses, so the list has
    // one shape for both.
    expect(await multi.cards()).toEqual([expect.objectContaining({ bankSub: '', authbook: '[]', bankImg: '[[],[]]', payCard: 'false' })])
  })

  // Apart from the empty form, each row spoils one field of a valid card, so the message must name
  // that field. The empty form breaks several rules at once and must report the holder first.
  // Lengths sit just past the limits: 31 characters for a limit of 30, 51 for 50, and 11 or 20
  // digits where 12 to 19 are allowed.
  it.each<[string, Record<string, unknown>, string]>([
    ['the empty form', { cardholder: '', relationship: '', bankType: '', bankSub: '', bankNum: '', authbook: '[]', bankImg: '[[],[]]' }, '请输入持卡人'],
    ['no holder', { cardholder: '   ' }, '请输入持卡人'],
    ['a long holder', { cardholder: '李'.repeat(31) }, '持卡人不能超过30个字'],
    ['no relation', { relationship: '' }, '请选择与本人关系'],
    ['an unknown relation', { relationship: '9' }, '与本人关系不在可选范围内'],
    ['no bank', { bankType: '' }, '请选择开户行'],
    ['an unknown bank', { bankType: '99' }, '开户行不在可选范围内'],
    ['a long branch', { bankSub: '支'.repeat(51) }, '开户支行不能超过50个字'],
    ['no number', { bankNum: '' }, '请输入银行卡号'],
    ['a short number', { bankNum: '62220210010' }, '银行卡号应为12至19位数字'],
    ['a long number', { bankNum: '62220210010987654321' }, '银行卡号应为12至19位数字'],
    ['letters in the number', { bankNum: '6222abcd10987654' }, '银行卡号应为12至19位数字'],
    ['a number of the wrong type', { bankNum: { n: 1 } }, '参数格式不正确：bankNum'],
    ['a letter that is no JSON', { authbook: 'picture.png' }, '授权书图片格式不正确'],
    ['a letter picture without an address', { authbook: '[{"name":"a.png"}]' }, '授权书图片格式不正确'],
    ['a letter picture that is no web address', { authbook: '[{"url":"javascript:alert(1)"}]' }, '授权书图片格式不正确'],
    ['card pictures in one list', { bankImg: JSON.stringify([{ url: PICTURE }]) }, '银行卡照片格式不正确'],
    ['card pictures in three lists', { bankImg: '[[],[],[]]' }, '银行卡照片格式不正确'],
    ['card pictures as an array, not a text', { bankImg: [[], []] }, '银行卡照片格式不正确'],
    ['a salary flag that is no yes or no', { payCard: 'maybe' }, '参数格式不正确：payCard'],
  ])('refuses %s', async (_what, over, msg) => {
    const t = await makeApp()
    const multi = await as(t, 'multi')
    expect(await multi.create(newCard(over))).toEqual({ code: 400, data: null, msg })
    // A refused card must leave nothing behind in the list.
    expect(await multi.cards()).toEqual([])
  })

  it('refuses a body that is no record', async () => {
    const t = await makeApp()
    const multi = await as(t, 'multi')
    // An array is valid JSON but not a record, even when it holds a valid card.
    expect((await multi.create([newCard()])).msg).toBe('请求体必须是JSON对象')
  })

  it('refuses a card for another user and a number the user already has', async () => {
    const t = await makeApp()
    const multi = await as(t, 'multi')
    expect(await multi.create(newCard({ userId: 1 }))).toMatchObject({ code: 403, msg: '无权操作其他用户的银行卡' })
    expect((await multi.create(newCard())).code).toBe(0)
    // The bank differs and the number is the same, so the number alone decides what counts as a
    // duplicate.
    expect(await multi.create(newCard({ bankType: '1' }))).toMatchObject({ code: 400, msg: '该银行卡已添加' })
    expect(await multi.cards()).toHaveLength(1)
    // Another user may hold a card with the same number in the demo.
    const employee = await as(t, 'employee')
    expect((await employee.create(newCard({ userId: employee.userId }))).code).toBe(0)
  })

  it(`keeps at most ${MAX_CARDS} cards per user`, async () => {
    const t = await makeApp()
    const multi = await as(t, 'multi')
    // The 14 fixed digits plus a two-digit counter give a distinct 16-digit number each time; i =
    // 7 ends in 07. Equal numbers would be refused as duplicates before the limit is reached.
    for (let i = 0; i < MAX_CARDS; i++) expect((await multi.create(newCard({ bankNum: `62170012345678${String(i).padStart(2, '0')}` }))).code).toBe(0)
    // The ending 99 is not used by the loop while MAX_CARDS stays below 100, so the refusal comes
    // from the limit and not from a duplicate.
    expect(await multi.create(newCard({ bankNum: '6217001234567899' }))).toMatchObject({ code: 400, msg: `最多添加${MAX_CARDS}张银行卡` })
    expect(await multi.cards()).toHaveLength(MAX_CARDS)
  })

  it('makes a card sent as the salary card the only one', async () => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    const { data: id } = await employee.create(newCard({ userId: employee.userId, payCard: 'true' }))
    // The employee starts with a salary card, so the older mark has to be cleared when the new
    // card is stored.
    expect(salaryIds(await employee.cards())).toEqual([id])
  })
})

describe('deleting a card', () => {
  it('removes the caller’s card and refuses cards that are not the caller’s', async () => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    const multi = await as(t, 'multi')
    const [first, second] = await employee.cards()

    // Somebody else's card is answered like one that does not exist, so the reply does not give
    // away that the id is in use.
    expect(await multi.remove(first!.id)).toEqual({ code: 404, data: null, msg: '银行卡不存在' })
    expect(await employee.cards()).toHaveLength(2)

    expect(await employee.remove(first!.id)).toEqual({ code: 0, data: true, msg: '' })
    expect((await employee.cards()).map((c) => c.id)).toEqual([second!.id])
    // Deleting twice is an error the second time, unlike sign-out, which can be repeated.
    expect((await employee.remove(first!.id)).code).toBe(404)
  })

  // A missing id and an unreadable one get different messages, and neither may remove a card.
  it.each([['', '缺少必填参数：id'], ['abc', '参数格式不正确：id']])('refuses the id "%s"', async (id, msg) => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    expect(await employee.remove(id)).toMatchObject({ code: 400, msg })
    expect(await employee.cards()).toHaveLength(2)
  })
})

describe('updating a card', () => {
  it('moves the salary mark to the card the details send back, display fields and all', async () => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    const cards = await employee.cards()
    const other = cards.find((c) => c.payCard !== 'true')!
    // Sends the whole card back with two display fields added, which the server has to ignore.
    const sent = { ...other, payCard: 'true', bankTypes: '招商银行', relationships: '' }
    expect(await employee.update(sent)).toEqual({ code: 0, data: true, msg: '' })
    const after = await employee.cards()
    expect(salaryIds(after)).toEqual([other.id])
    // Equality with the original card plus the new mark shows that the display fields were not
    // stored and nothing else changed.
    expect(after.find((c) => c.id === other.id)).toEqual({ ...other, payCard: 'true' })
  })

  it('changes the named fields only, and may take the mark away', async () => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    const salary = (await employee.cards()).find((c) => c.payCard === 'true')!
    // The id as text and the flag as a boolean are both accepted. The flag is stored as the text
    // 'false', and the user is left without a salary card.
    expect((await employee.update({ id: String(salary.id), bankSub: '上海徐汇支行', payCard: false })).code).toBe(0)
    expect((await employee.cards()).find((c) => c.id === salary.id)).toEqual({ ...salary, bankSub: '上海徐汇支行', payCard: 'false' })
  })

  it('refuses another user’s card, another owner, a bad record and an existing number, and keeps the card', async () => {
    const t = await makeApp()
    const employee = await as(t, 'employee')
    const multi = await as(t, 'multi')
    const [first, second] = await employee.cards()

    // An undefined userId disappears when the body becomes JSON, so only the card id is left to
    // check, and the answer is 404.
    expect(await multi.update({ ...first, userId: undefined, payCard: 'true' })).toMatchObject({ code: 404, msg: '银行卡不存在' })
    // With the owner's userId still in the body the answer is 403 and not 404, so the userId is
    // checked before the card is looked up.
    expect(await multi.update({ ...first })).toMatchObject({ code: 403, msg: '无权操作其他用户的银行卡' })
    expect(await employee.update({ ...second, userId: multi.userId })).toMatchObject({ code: 403 })
    expect(await employee.update({ ...second, bankNum: '123' })).toMatchObject({ code: 400, msg: '银行卡号应为12至19位数字' })
    // The number belongs to the user's other card. An update must refuse that, yet still accept a
    // card that sends back its own number, as the salary test above does.
    expect(await employee.update({ ...second, bankNum: first!.bankNum })).toMatchObject({ code: 400, msg: '该银行卡已添加' })
    expect(await employee.update({ cardholder: '李明' })).toMatchObject({ code: 400, msg: '缺少必填参数：id' })
    // Compares both cards in full, so a refused update that had changed even one field would show
    // up here.
    expect(await employee.cards()).toEqual([first, second])
  })
})

describe('signing in', () => {
  it.each([
    ['GET', `${BANK_LIST}?userId=1`],
    ['POST', BANK_CREATE],
    ['DELETE', `${BANK_DELETE}?id=1`],
    ['PUT', BANK_UPDATE],
  ] as const)('%s %s without a known token answers 401 and changes nothing', async (method, url) => {
    const t = await makeApp()
    // A missing token and an unknown one have to be treated alike on all four routes.
    for (const token of [undefined, 'not-a-token']) {
      // The delete and update requests name card id 1 and the bodies ask for the salary mark, so a
      // route that acted before checking the token would have something to do.
      const { status, json } = await t.call(method, url, method === 'POST' || method === 'PUT' ? { ...newCard(), id: 1, payCard: 'true' } : undefined, token)
      expect(status).toBe(401)
      expect(json.code).toBe(401)
    }
    const employee = await as(t, 'employee')
    // Looks at the number of cards, which a create or a delete that slipped through would change.
    expect(await employee.cards()).toHaveLength(2)
  })
})

describe('service state', () => {
  it('starts afresh with every start of the service', async () => {
    const first = await makeApp()
    const employee = await as(first, 'employee')
    const [card] = await employee.cards()
    await employee.remove(card!.id)
    // The second app is built in the same process after the deletion, so the cards have to belong
    // to the app instance and not to a shared module variable.
    const again = await as(await makeApp(), 'employee')
    expect(await again.cards()).toHaveLength(2)
  })
})
