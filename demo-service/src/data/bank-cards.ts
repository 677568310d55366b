/**
 * The bank cards the demo service starts with. The employee (user 1, 李明)
 * has two: an ICBC card that is the salary card and a China Construction
 * Bank card. The numbers are made up and belong to no account. Everyone else
 * starts without cards.
 */

export interface SampleBankCard {
  id: number
  userId: number
  cardholder: string
  /** A value of the "relationship" dictionary. */
  relationship: string
  /** A value of the "bank_type" dictionary. */
  bankType: string
  bankSub: string
  bankNum: string
  /** JSON text: the authorisation-letter pictures, `[{ url }]`. */
  authbook: string
  /** JSON text: `[front pictures, back pictures]`. */
  bankImg: string
  /** "true" for the salary card. */
  payCard: 'true' | 'false'
}

export const SAMPLE_BANK_CARDS: readonly SampleBankCard[] = [
  {
    id: 1,
    userId: 1,
    cardholder: '李明',
    relationship: '1',
    bankType: '1',
    bankSub: '上海张江高科技园区支行',
    bankNum: '6222021001098765432',
    authbook: '[]',
    bankImg: '[[],[]]',
    payCard: 'true',
  },
  {
    id: 2,
    userId: 1,
    cardholder: '李明',
    relationship: '1',
    bankType: '4',
    bankSub: '上海陆家嘴支行',
    bankNum: '6217003810002468135',
    authbook: '[]',
    bankImg: '[[],[]]',
    payCard: 'false',
  },
]
