// What a text field keeps of what was typed or pasted. Number fields keep the
// number the user meant or refuse the input with a reason: they never drop a
// character so that the remaining digits join into another number.
//
// - digit / tel (card, phone and code numbers): full-width digits become
//   ASCII digits, spaces and dashes are dropped before the length limit
//   ("139 1234 5678" is the whole number); anything else is refused. A
//   phone field also takes a mainland mobile number written with its country
//   code ("+86 138 0000 0001", "0086…", "86…") as the 11 digits after it.
// - money: digits with at most one decimal point and two decimals; full-width
//   digits and the full-width point become ASCII; anything else is refused.
// - text / password: cut at the length limit.

export type FieldType = 'text' | 'password' | 'digit' | 'tel' | 'money'

export type Kept = { text: string; refused: null } | { text: null; refused: string }

export const DIGITS_ONLY = '只能输入数字'
export const MONEY_ONLY = '只能输入数字和小数点'
export const TWO_DECIMALS = '最多两位小数'
export const tooLong = (max: number): string => `最多输入${max}位`

/** Full-width digits (and the full-width point) as their ASCII forms. */
export function halfWidth(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/** Spaces (also full-width and no-break ones) and dashes of every width. */
const SEPARATORS = /[\s\-\u2010-\u2015\u2212\uFF0D]/g

/** The country code of mainland China before an 11-digit mobile number starting with 1. */
const MAINLAND_MOBILE = /^(?:[+\uFF0B]86|0086|86)(1\d{10})$/

const keep = (text: string): Kept => ({ text, refused: null })
const refuse = (reason: string): Kept => ({ text: null, refused: reason })

export function keptInput(type: FieldType, raw: string, maxlength?: number, phone = false): Kept {
  if (type === 'text' || type === 'password') return keep(maxlength === undefined ? raw : raw.slice(0, maxlength))
  if (type === 'digit' || type === 'tel') {
    const cleaned = halfWidth(raw).replace(SEPARATORS, '')
    const text = phone ? cleaned.replace(MAINLAND_MOBILE, '$1') : cleaned
    if (/\D/.test(text)) return refuse(DIGITS_ONLY)
    if (maxlength !== undefined && text.length > maxlength) return refuse(tooLong(maxlength))
    return keep(text)
  }
  const text = halfWidth(raw).trim()
  if (!/^\d*(\.\d*)?$/.test(text)) return refuse(MONEY_ONLY)
  if (/\.\d{3}/.test(text)) return refuse(TWO_DECIMALS)
  if (maxlength !== undefined && text.length > maxlength) return refuse(tooLong(maxlength))
  return keep(text)
}

/** Whether the field's kind limits length itself, after cleaning (so the input must not cut a paste first). */
export const cleansNumbers = (type: FieldType): boolean => type === 'digit' || type === 'tel' || type === 'money'

/** Whether a field takes a phone number: the tel kind, or a field that declares itself one for autofill. */
export const takesPhone = (type: FieldType, autocomplete?: string): boolean =>
  type === 'tel' || (type === 'digit' && /(?:^|\s)tel(?:-national)?$/.test(autocomplete ?? ''))
