import { SAMPLE_BANK_CARDS } from '../data/bank-cards.js'
import { dictionary } from '../data/dictionaries.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, namedId, optionalBool, optionalString, requireInt, type Params } from '../params.js'
import type { User } from '../stores/users.js'
import { freshFileLinks } from './files.js'

export const BANK_LIST = '/admin-api/system/sy-user-bank/listAll'
export const BANK_CREATE = '/admin-api/system/sy-user-bank/create'
export const BANK_DELETE = '/admin-api/system/sy-user-bank/delete'
export const BANK_UPDATE = '/admin-api/system/sy-user-bank/update'

/** Cards one user may keep. */
export const MAX_CARDS = 10
/** Pictures one picture field may hold. */
const MAX_PICTURES = 9
const MAX_URL_LENGTH = 1000

/** A card as the service keeps and answers it. */
export interface BankCard {
  id: number
  userId: number
  cardholder: string
  relationship: string
  bankType: string
  bankSub: string
  bankNum: string
  authbook: string
  bankImg: string
  payCard: 'true' | 'false'
}

type CardFields = Omit<BankCard, 'id' | 'userId'>

const bad = (msg: string) => new Refusal(Codes.BAD_REQUEST, msg)
const notFound = () => new Refusal(Codes.NOT_FOUND, '银行卡不存在')

/** The app sends the stored userId; it may only name the signed-in user. */
function checkNamedUser(user: User, params: Params): void {
  const named = namedId(params, 'userId')
  if (named !== undefined && named !== user.id) throw new Refusal(Codes.FORBIDDEN, '无权操作其他用户的银行卡')
}

/** A text field: absent gives undefined, blanks around it are dropped, too long is refused. */
function text(params: Params, name: string, label: string, max: number): string | undefined {
  if (!Object.hasOwn(params, name)) return undefined
  const value = params[name]
  if (value === null || value === undefined) return ''
  const raw = optionalString(params, name)
  const trimmed = (raw ?? '').trim()
  if ([...trimmed].length > max) throw bad(`${label}不能超过${max}个字`)
  return trimmed
}

/** A dictionary code: empty, or one of the dictionary's values. */
function code(params: Params, name: string, dictType: string, label: string): string | undefined {
  const value = text(params, name, label, 20)
  if (value === undefined || value === '') return value
  if (!dictionary(dictType).some((entry) => String(entry.value) === value)) throw bad(`${label}不在可选范围内`)
  return value
}

function isPictureList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= MAX_PICTURES &&
    value.every((p) => {
      if (p === null || typeof p !== 'object' || Array.isArray(p)) return false
      const url = (p as { url?: unknown }).url
      return typeof url === 'string' && url.length <= MAX_URL_LENGTH && /^https?:\/\/\S+$/i.test(url)
    })
  )
}

/**
 * A JSON text of pictures, checked for its shape and kept as it was sent, so
 * that the addresses the upload returned come back unchanged.
 */
function pictureText(params: Params, name: string, label: string, shape: (parsed: unknown) => boolean): string | undefined {
  if (!Object.hasOwn(params, name)) return undefined
  const value = params[name]
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value !== 'string') throw bad(`${label}格式不正确`)
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw bad(`${label}格式不正确`)
  }
  if (!shape(parsed)) throw bad(`${label}格式不正确`)
  return value
}

const authShape = (parsed: unknown) => isPictureList(parsed)
const cardImgShape = (parsed: unknown) => Array.isArray(parsed) && parsed.length === 2 && parsed.every(isPictureList)

function payCardOf(params: Params): 'true' | 'false' | undefined {
  const value = optionalBool(params, 'payCard')
  return value === undefined ? undefined : value ? 'true' : 'false'
}

/** The card fields a body names; fields it leaves out are undefined. */
function fieldsOf(params: Params): Partial<CardFields> {
  const bankNum = text(params, 'bankNum', '银行卡号', 40)
  return {
    cardholder: text(params, 'cardholder', '持卡人', 30),
    relationship: code(params, 'relationship', 'relationship', '与本人关系'),
    bankType: code(params, 'bankType', 'bank_type', '开户行'),
    bankSub: text(params, 'bankSub', '开户支行', 50),
    // People type blanks between the digit groups; the number is kept without them.
    bankNum: bankNum?.replace(/\s+/g, ''),
    authbook: pictureText(params, 'authbook', '授权书图片', authShape),
    bankImg: pictureText(params, 'bankImg', '银行卡照片', cardImgShape),
    payCard: payCardOf(params),
  }
}

/** The checks a stored card must pass, in the order a person fills the form. */
function checkCard(card: CardFields): void {
  if (card.cardholder === '') throw bad('请输入持卡人')
  if (card.relationship === '') throw bad('请选择与本人关系')
  if (card.bankType === '') throw bad('请选择开户行')
  if (card.bankNum === '') throw bad('请输入银行卡号')
  if (!/^\d{12,19}$/.test(card.bankNum)) throw bad('银行卡号应为12至19位数字')
}

function merge(base: CardFields, named: Partial<CardFields>): CardFields {
  const out = { ...base }
  for (const [key, value] of Object.entries(named) as Array<[keyof CardFields, string | undefined]>) {
    if (value !== undefined) (out as Record<keyof CardFields, string>)[key] = value
  }
  return out
}

const EMPTY_CARD: CardFields = {
  cardholder: '',
  relationship: '',
  bankType: '',
  bankSub: '',
  bankNum: '',
  authbook: '[]',
  bankImg: '[[],[]]',
  payCard: 'false',
}

export const bankRoutes: RouteModule = (services) => {
  // Cards per user, in memory for the life of the service, in the order added.
  const byUser = new Map<number, BankCard[]>()
  const cardsOf = (userId: number): BankCard[] => {
    let list = byUser.get(userId)
    if (!list) byUser.set(userId, (list = []))
    return list
  }
  for (const card of SAMPLE_BANK_CARDS) cardsOf(card.userId).push({ ...card })
  let nextId = Math.max(0, ...SAMPLE_BANK_CARDS.map((c) => c.id)) + 1

  const ownCard = (user: User, id: number): BankCard => {
    const card = cardsOf(user.id).find((c) => c.id === id)
    if (!card) throw notFound()
    return card
  }

  /** One salary card per user: marking one clears the mark on every other. */
  const keepOneSalaryCard = (user: User, salary: BankCard): void => {
    if (salary.payCard !== 'true') return
    for (const card of cardsOf(user.id)) if (card !== salary) card.payCard = 'false'
  }

  const checkUnique = (user: User, bankNum: string, except?: number): void => {
    if (cardsOf(user.id).some((c) => c.bankNum === bankNum && c.id !== except)) throw bad('该银行卡已添加')
  }

  return [
    route('GET', BANK_LIST, ({ user, query }) => {
      checkNamedUser(user, query)
      // The card pictures the user uploaded come back under addresses that work now.
      const list = cardsOf(user.id).map((c) => ({ ...c, authbook: freshFileLinks(services, c.authbook, user.id), bankImg: freshFileLinks(services, c.bankImg, user.id) }))
      return { list, total: list.length }
    }),

    route('POST', BANK_CREATE, ({ user, body }) => {
      const params = bodyRecord(body)
      checkNamedUser(user, params)
      const fields = merge(EMPTY_CARD, fieldsOf(params))
      checkCard(fields)
      checkUnique(user, fields.bankNum)
      const list = cardsOf(user.id)
      if (list.length >= MAX_CARDS) throw bad(`最多添加${MAX_CARDS}张银行卡`)
      const card: BankCard = { id: nextId++, userId: user.id, ...fields }
      list.push(card)
      keepOneSalaryCard(user, card)
      return card.id
    }),

    // The id travels in the address: "?id=".
    route('DELETE', BANK_DELETE, ({ user, query }) => {
      const id = requireInt(query, 'id')
      const list = cardsOf(user.id)
      const at = list.findIndex((c) => c.id === id)
      if (at < 0) throw notFound()
      list.splice(at, 1)
      return true
    }),

    // The app sends the whole record; fields it leaves out keep their values.
    route('PUT', BANK_UPDATE, ({ user, body }) => {
      const params = bodyRecord(body)
      checkNamedUser(user, params)
      const card = ownCard(user, requireInt(params, 'id'))
      const { id: _id, userId: _userId, ...current } = card
      const fields = merge(current, fieldsOf(params))
      checkCard(fields)
      checkUnique(user, fields.bankNum, card.id)
      Object.assign(card, fields)
      keepOneSalaryCard(user, card)
      return true
    }),
  ]
}
