// Rules of the bank-card screens: the swipe-to-delete offsets, dictionary
// options and labels, the records the list and the details show, the
// pictures of a card, and the records sent to the service.
import { call, type ApiReply } from '@/api/request'
import { getDictDataList } from '@/api/service'
import type { BankCardRecord } from '@/api/types'
import { failureOf } from '@/app/load'
import { asList, asText, pageOf, parseJson, recordsOf } from '@/app/readers'
import { ROUTE, isShown, navigateTo, pushRecord } from '@/app/route'
import type { Sender, SendTexts } from '@/app/send'
import type { PageInstance } from '@/platform/navigator'

export const LIST_PAGE = '/server/bankcard/index'
export const ADD_PAGE = '/server/bankcard/addbankcard'
export const DETAIL_PAGE = '/server/bankcard/bankcardDetails'
export const ME_PAGE = '/pages/my/index'

export const BANK_DICT = 'bank_type'
export const RELATION_DICT = 'relationship'

// ---- swipe to delete

/** Width of the delete control the swipe uncovers, in px. */
export const DELETE_WIDTH = 45
/** A drag shorter than this moves nothing. */
export const SWIPE_START = 20
/** A released card at least this far out snaps open; otherwise it closes. */
export const OPEN_AT = DELETE_WIDTH / 2
/** Where an open card rests: the whole delete control in view. */
export const OPEN_OFFSET = DELETE_WIDTH * 2

/**
 * The touched card's offset while the finger moves: the distance dragged to
 * the left once it reaches SWIPE_START, never more than DELETE_WIDTH. Every
 * other card is set to 0 on each move.
 */
export function moveOffset(startX: number, currentX: number): number {
  const d = startX - currentX
  if (!Number.isFinite(d) || d < SWIPE_START) return 0
  return Math.min(d, DELETE_WIDTH)
}

/** The touched card's offset once the finger lifts: open at OPEN_OFFSET, or closed. */
export function endOffset(offset: number): number {
  return offset >= OPEN_AT ? OPEN_OFFSET : 0
}

/** Offsets after a move of one card: that card's own, every other card 0. */
export function offsetsAfterMove(count: number, index: number, startX: number, currentX: number): number[] {
  const offset = moveOffset(startX, currentX)
  return Array.from({ length: count }, (_, i) => (i === index ? offset : 0))
}

// ---- dictionaries

/** A picker option: the entry's value, and its label as the shown text. */
export interface Option {
  value: string
  text: string
}

/** Codes compare as text (a JSON true or false too); an absent code is the empty text and matches nothing. */
export function codeText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : asText(value)
}

/** The options of a dictionary reply's data; null when the data is no list. */
export function dictOptions(data: unknown): Option[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).flatMap((entry) => {
    const value = codeText(entry.value)
    if (value === '') return []
    return [{ value, text: codeText(entry.label) }]
  })
}

/** The options of one dictionary; null when the service refused or did not answer. */
export async function dictionary(dictType: string): Promise<Option[] | null> {
  return askDictionary(dictType).catch(() => null)
}

/** As `dictionary`, for a load step: a refused or failed call throws why it failed. */
export async function askDictionary(dictType: string): Promise<Option[]> {
  const answer = await call(getDictDataList({ dictType }))
  if (!answer.ok) throw failureOf(answer)
  return dictOptions(answer.data) ?? []
}

/** The shown text of the option whose value equals the code as text; '' when none does. */
export function labelOf(code: unknown, options: readonly Option[]): string {
  const text = codeText(code)
  if (text === '') return ''
  return options.find((o) => o.value === text)?.text ?? ''
}

// ---- card records

/**
 * A card as a screen holds it: the service's record, any field of which may
 * be missing or of another type (they are read through the helpers here),
 * plus the labels the screens add for display.
 */
export interface BankCard extends Partial<BankCardRecord> {
  /** Display only: the bank's label. */
  bankTypes?: string
  /** Display only: the relation's label. */
  relationships?: string
  [field: string]: unknown
}

const DISPLAY_FIELDS = ['bankTypes', 'relationships'] as const

/** The cards of a list reply's data (its `list`), each with its bank label; null when there is no list. */
export function cardsOfReply(data: unknown, banks: readonly Option[]): BankCard[] | null {
  const page = pageOf(data)
  if (!page) return null
  return recordsOf(page.list).map((card) => ({ ...card, bankTypes: labelOf(card.bankType, banks) }))
}

/** The salary-card badge shows for the text "true" (a JSON true is read the same way). */
export function isSalaryCard(card: { payCard?: unknown }): boolean {
  return codeText(card.payCard) === 'true'
}

/** A card's id as text: only a text or a number names a card (a true or an object names none), '' otherwise. */
export function cardId(card: { id?: unknown }): string {
  return asText(card.id).trim()
}

/** The question asked before a card is deleted; it says so plainly when the card is the salary card. */
export function deleteQuestion(card: { payCard?: unknown }): string {
  return isSalaryCard(card) ? '该卡为工资卡，确定删除该银行卡？' : '确定删除该银行卡？'
}

/** What the delete control of a card is called: which card it deletes, by the last four digits. */
export function deleteName(card: { bankNum?: unknown }): string {
  const digits = asText(card.bankNum).replace(/\D/g, '')
  return digits.length >= 4 ? `删除尾号${digits.slice(-4)}的银行卡` : '删除银行卡'
}

/** The card number in full, in groups of four digits for reading. */
export function groupedNumber(value: unknown): string {
  const text = asText(value).trim()
  if (!/^[\d\s]+$/.test(text)) return text
  return text.replace(/\s+/g, '').replace(/(\d{4})(?=\d)/g, '$1 ')
}

/** The record the list hands to the details: the card with an empty relation label. */
export function detailItem(card: BankCard): BankCard {
  return { ...card, relationships: '' }
}

/** Opens the details of a card, handing it the record: the address names the card by its id, never by its number. */
export function openCardDetails(card: BankCard): void {
  pushRecord(DETAIL_PAGE, detailItem(card), card.id)
}

/** What the salary-card control sends: the card as the service keeps it, marked as the salary card. */
export function salaryCardRecord(card: BankCard): BankCard {
  const record: BankCard = { ...card }
  for (const field of DISPLAY_FIELDS) delete record[field]
  record.payCard = 'true'
  return record
}

/** The details may mark a card only when it names a card and is not the salary card already. */
export function canMarkSalary(card: BankCard): boolean {
  return cardId(card) !== '' && !isSalaryCard(card)
}

// ---- pictures

/** An uploaded picture: the address the upload returned. */
export interface Picture {
  url: string
}

function pictures(value: unknown): Picture[] {
  return recordsOf(value).flatMap((p) => (typeof p.url === 'string' && p.url !== '' ? [{ url: p.url }] : []))
}

/** The front and back pictures held in a card's `bankImg`; unreadable text gives two empty lists. */
export function cardPictures(bankImg: unknown): { front: Picture[]; back: Picture[] } {
  const [front, back] = asList(parseJson(bankImg))
  return { front: pictures(front), back: pictures(back) }
}

/** An uploader's list with the new address appended. */
export function addPicture(list: readonly Picture[], url: string): Picture[] {
  return [...list, { url }]
}

/** An uploader's list without the entries holding the address. */
export function removePicture(list: readonly Picture[], url: string): Picture[] {
  return list.filter((p) => p.url !== url)
}

// ---- the new card

/** What the add form holds; every field may be left empty. */
export interface CardForm extends Pick<BankCardRecord, 'cardholder' | 'relationship' | 'bankType' | 'bankSub' | 'bankNum'> {
  /** The signed-in user as stored, sent as it is. */
  userId: unknown
}

/** The record that files a new card: the service's record without an id, for the user as stored. */
export type NewCardRecord = Omit<BankCardRecord, 'id' | 'userId'> & { userId: unknown }

export interface CardPictures {
  auth: readonly Picture[]
  front: readonly Picture[]
  back: readonly Picture[]
}

/**
 * The record the add form sends. Nothing is required: empty fields go as
 * empty texts. Texts are sent without surrounding blanks, the card number
 * without the blanks a person types between digit groups. A new card is not
 * the salary card.
 */
export function newCardRecord(form: CardForm, pics: CardPictures): NewCardRecord {
  return {
    userId: form.userId ?? '',
    cardholder: form.cardholder.trim(),
    relationship: form.relationship,
    bankType: form.bankType,
    bankSub: form.bankSub.trim(),
    bankNum: form.bankNum.replace(/\s+/g, ''),
    authbook: JSON.stringify(pics.auth.map((p) => ({ url: p.url }))),
    bankImg: JSON.stringify([pics.front.map((p) => ({ url: p.url })), pics.back.map((p) => ({ url: p.url }))]),
    payCard: 'false',
  }
}

// ---- look

export type CardTheme = 'red' | 'green' | 'blue' | 'navy' | 'gold'

const THEME_BY_NAME: ReadonlyArray<[RegExp, CardTheme]> = [
  [/工商|招商|中国银行|中信|华夏/, 'red'],
  [/农业|邮政|农商|农村/, 'green'],
  [/建设|民生/, 'blue'],
  [/交通|浦东|浦发|兴业/, 'navy'],
  [/光大|平安|广发/, 'gold'],
]
const FALLBACK_THEMES: readonly CardTheme[] = ['blue', 'navy', 'green', 'gold', 'red']

/** The colour of a card's face: by the bank's name where it is known, otherwise steady per bank code. */
export function cardTheme(card: { bankTypes?: unknown; bankType?: unknown }): CardTheme {
  const name = asText(card.bankTypes)
  for (const [pattern, theme] of THEME_BY_NAME) if (pattern.test(name)) return theme
  const code = codeText(card.bankType) || name
  let sum = 0
  for (const ch of code) sum = (sum * 31 + ch.charCodeAt(0)) % 9973
  return FALLBACK_THEMES[sum % FALLBACK_THEMES.length]
}

/** Where a card whose answer was lost can be checked. */
export const UNKNOWN_NEW_CARD = '提交结果未知，请在银行卡列表中查看'
/** The add form's texts for the shared send. */
export const NEW_CARD_TEXTS: SendTexts = { refused: '添加失败，请稍后再试', unknown: UNKNOWN_NEW_CARD }
/** The salary-card control's texts for the shared send. */
export const SALARY_CARD_TEXTS: SendTexts = { refused: '设定失败，请稍后再试', unknown: '设定结果未知，请在银行卡列表中查看' }
/** The list's delete control: the list itself, read again after every delete, shows what became of it. */
export const DELETE_TEXTS: SendTexts = { refused: '删除失败，请稍后再试', unknown: '删除结果未知，请在银行卡列表中查看' }

/**
 * Sends a card through the form's sender and, once the service has taken it,
 * opens the card list again, while `page` (the form's screen) is still the
 * one on top: a user who has left it meanwhile stays where they went.
 * Anything else leaves the screen as it is, so nothing typed or uploaded is
 * lost; the sender has said what happened.
 */
export async function saveThenList<P>(
  sender: Sender, params: P, request: (params: P) => Promise<ApiReply>, page: PageInstance | null,
): Promise<void> {
  const result = await sender.send(params, request)
  if (result.kind === 'sent' && isShown(page)) navigateTo(ROUTE.open, LIST_PAGE)
}
