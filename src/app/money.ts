// Amounts in yuan as the service sends them: numbers, decimal texts, or
// nothing usable. Sums are made in whole cents so that adding many values
// gives no binary drift (0.1 + 0.2 is 0.3 here).

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/
/** Digits grouped by commas, as in "12,345.60". */
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/

/**
 * Reads an amount: a finite number, or a decimal text (surrounding blanks and
 * thousands commas allowed). Anything else (missing, empty, "abc", "12元",
 * NaN, Infinity, objects) gives null.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (DECIMAL.test(text)) return Number(text)
  if (GROUPED.test(text)) return Number(text.replace(/,/g, ''))
  return null
}

/** The amount, or 0 when it is not readable. */
export function amountOr0(value: unknown): number {
  return parseAmount(value) ?? 0
}

/**
 * The amount in whole cents (half a cent rounds away from zero), or null when
 * it is not readable. Shifting the decimal point in the text avoids the
 * binary error of multiplying by 100 (1.005 is 101 cents, not 100).
 */
export function toCents(value: unknown): number | null {
  const n = parseAmount(value)
  if (n === null) return null
  const text = String(Math.abs(n))
  const shifted = text.includes('e') ? Math.abs(n) * 100 : Number(`${text}e2`)
  const cents = Math.round(shifted)
  return n < 0 && cents !== 0 ? -cents : cents
}

/** Adds the amounts to the cent; unreadable values count as 0. */
export function sumAmounts(values: Iterable<unknown>): number {
  let cents = 0
  for (const v of values) cents += toCents(v) ?? 0
  return cents / 100
}

/** The amount with two decimals ("1234.50", "-0.30"); `fallback` when it is not readable. */
export function formatAmount(value: unknown, fallback = ''): string {
  const cents = toCents(value)
  if (cents === null) return fallback
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * An amount as every screen shows it: two decimals when it is readable
 * ("41731.20", "104.00"), otherwise the service's text as given ("待核算"),
 * without surrounding blanks; an empty text for nothing at all.
 */
export function moneyText(value: unknown): string {
  const shown = formatAmount(value)
  if (shown) return shown
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * An amount with its unit: "4020.60元". A text that is no amount shows as
 * given, without a unit stuck to it; nothing at all gives `empty`.
 */
export function yuanText(value: unknown, empty = ''): string {
  const shown = formatAmount(value)
  if (shown) return `${shown}元`
  return moneyText(value) || empty
}

/**
 * A price as shown: an amount, with or without the yuan sign, as "¥9.90";
 * other texts ("免费") as given.
 */
export function priceText(price: unknown): string {
  const bare = typeof price === 'string' ? price.trim().replace(/^[¥￥]\s*/, '') : price
  const amount = formatAmount(bare)
  return amount ? `¥${amount}` : moneyText(price)
}
