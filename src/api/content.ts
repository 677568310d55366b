// Content calls: the old index and bazaar leftovers, and the city list.
import { apiRequest, type ApiReply } from './request'
import { apiTable, withSuffix } from './table'
import type { CityRecord, Id } from './types'

export function indexType(type?: unknown): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.indexType, { type })
}

export function indexTable(cmsColumnType?: unknown): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.indexTable, { cmsColumnType })
}

/** The identifier goes straight after the address, encoded, so that it cannot change the path or add a query; nothing else is sent. */
export function indexDetail(id: Id): Promise<ApiReply<unknown>> {
  return apiRequest(withSuffix(apiTable.indexDetail, encodeURIComponent(String(id))))
}

export function bazaarList(): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.bazaarList)
}

export function bazaarDetail(id: Id): Promise<ApiReply<unknown>> {
  return apiRequest(withSuffix(apiTable.bazaarDetail, encodeURIComponent(String(id))))
}

/** All cities, or only hot (or only other) ones when `isHot` is given. */
export function getCities(isHot?: boolean | number | string): Promise<ApiReply<CityRecord[]>> {
  return apiRequest<CityRecord[]>(apiTable.getCities, isHot === undefined ? undefined : { isHot })
}

export function setCity(name: string): Promise<ApiReply<unknown>> {
  return apiRequest(apiTable.setCity, { name })
}
