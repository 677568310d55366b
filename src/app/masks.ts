// What a number tells a bystander on a shared phone: bank cards show their
// last four digits, ID numbers their first three and last four, mobile numbers
// everything but the middle four. Blanks inside a number are dropped first;
// a value that is no text or number shows nothing.
import { asText } from './readers'

/** Mainland China mobile numbers: 11 digits, a leading 1 and a second digit from 3 to 9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const compact = (value: unknown): string => asText(value).replace(/\s+/g, '')

/** "**** **** **** 0123": the last four digits of a card number; a number of four characters or fewer stays. */
export function maskCard(value: unknown): string {
  const text = compact(value)
  if (text.length <= 4) return text
  return `**** **** **** ${text.slice(-4)}`
}

/** "310***********2046": the first three and the last four characters; anything shorter than eight is hidden whole. */
export function maskIdNumber(value: unknown): string {
  const text = compact(value)
  if (text.length < 8) return '*'.repeat(text.length)
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`
}

/** "139****5678": the middle four digits hidden; a number shorter than eight is hidden whole. */
export function maskMobile(value: unknown): string {
  const text = compact(value)
  if (text.length < 8) return '*'.repeat(text.length)
  const start = Math.floor((text.length - 4) / 2)
  return `${text.slice(0, start)}****${text.slice(start + 4)}`
}
