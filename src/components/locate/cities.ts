// Rules of the city selector: which cities are hot, how the others are
// grouped under index letters, and how much of a long list to draw at a time.
import type { CityRecord } from '@/api/types'

/** The index letters, in order: a to z without i, o, u and v. */
export const INDEX_LETTERS: readonly string[] = 'abcdefghjklmnpqrstwxyz'.split('')

const LETTER_SET: ReadonlySet<string> = new Set(INDEX_LETTERS)

/** At most this many hot cities are offered as tiles. */
export const HOT_LIMIT = 5

export interface CitySection {
  /** The lower-case letter the cities' romanised names begin with. */
  key: string
  /** Header and scroll anchor: the letter in upper case. */
  letter: string
  cities: CityRecord[]
}

export interface CityIndex {
  /** Every city, in the order received. */
  all: CityRecord[]
  /** The first hot cities, in the order received. */
  hot: CityRecord[]
  /** The cities that are not hot, in the order received. */
  others: CityRecord[]
  sections: CitySection[]
}

/** The city records of a reply's `data`: anything but a list counts as no cities. */
export function cityList(data: unknown): CityRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is CityRecord => !!c && typeof c === 'object' && !Array.isArray(c))
}

/** The text to show and store for a city. */
export function cityName(city: CityRecord): string {
  const name = city.name as unknown
  if (typeof name === 'string') return name
  return typeof name === 'number' ? String(name) : ''
}

export function isHot(city: CityRecord): boolean {
  return city.isHot === true
}

/** The lower-case index letter of a city, or null when it belongs under none. */
export function indexKey(city: CityRecord): string | null {
  const pinyin = city.pinyin
  if (typeof pinyin !== 'string' || pinyin === '') return null
  const first = pinyin[0]
  return LETTER_SET.has(first) ? first : null
}

/** One section per index letter that at least one city starts with, in letter order. */
export function letterSections(cities: readonly CityRecord[]): CitySection[] {
  const byKey = new Map<string, CityRecord[]>()
  for (const city of cities) {
    const key = indexKey(city)
    if (key === null) continue
    let list = byKey.get(key)
    if (!list) byKey.set(key, (list = []))
    list.push(city)
  }
  return INDEX_LETTERS.filter((k) => byKey.has(k)).map((key) => ({ key, letter: key.toUpperCase(), cities: byKey.get(key)! }))
}

/** Hot cities, the others and the letter sections of the others, built once per list. */
export function buildCityIndex(data: unknown): CityIndex {
  const all = cityList(data)
  const hot: CityRecord[] = []
  const others: CityRecord[] = []
  for (const city of all) {
    if (isHot(city)) {
      if (hot.length < HOT_LIMIT) hot.push(city)
    } else {
      others.push(city)
    }
  }
  return { all, hot, others, sections: letterSections(others) }
}

/**
 * How many rows of each section are drawn when `budget` rows are drawn in
 * all, filling the sections in order: a long list is drawn a slice at a time.
 */
export function rowsShown(sections: readonly CitySection[], budget: number): number[] {
  let left = Math.max(0, Math.floor(budget))
  return sections.map((s) => {
    const n = Math.min(s.cities.length, left)
    left -= n
    return n
  })
}

export function totalRows(sections: readonly CitySection[]): number {
  return sections.reduce((sum, s) => sum + s.cities.length, 0)
}
