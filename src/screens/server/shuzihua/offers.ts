// Rules of the digitisation list: where its back button leads and which page an offer opens.
import { asText, pageOf, recordsOf } from '@/app/readers'
import { backTarget, originOf } from '@/app/route'


export type Offer = Record<string, unknown>

/** The services tab when opened from it (`item` 2), the home page otherwise (missing or unreadable included). */
export const offersBack = (query: Record<string, string>): string => backTarget(originOf(query))

export const offersQuery = (): Record<string, unknown> => ({ pageNo: 1, pageSize: 10 })

/** The offers of a reply; null for a reply without a list, which changes nothing. */
export function offersOf(data: unknown): Offer[] | null {
  const page = pageOf(data)
  return page ? recordsOf(page.list) : null
}


export const offerKey = (offer: Offer, i: number): string => `${asText(offer.id) || 'o'}-${i}`
