import { SAMPLE_CITIES } from '../data/cities.js'
import { Codes, Refusal, route, type RouteModule } from '../framework.js'
import { bodyRecord, optionalBool, requireString } from '../params.js'

export const CITY_LIST = '/admin-api/system/app-position-city/getCities'
export const CITY_SET = '/admin-api/system/app-position-city/setCity'

/** Longest city name echoed back in a refusal. */
const ECHO_LIMIT = 20

export const cityRoutes: RouteModule = (services) => {
  const byName = new Map(SAMPLE_CITIES.map((c) => [c.name, c]))
  // The city each user chose last, for the life of the service. Sign-in still
  // answers the city of the user's profile: the user store has no setter for it.
  const chosen = new Map<number, string>()

  return [
    // Hot cities first, then the others by pinyin; `isHot` keeps only hot (true) or only other (false) cities.
    route('GET', CITY_LIST, ({ query }) => {
      const hot = optionalBool(query, 'isHot')
      return SAMPLE_CITIES.filter((c) => hot === undefined || c.isHot === hot).map((c) => ({ ...c }))
    }),

    route('POST', CITY_SET, ({ user, body }) => {
      const name = requireString(bodyRecord(body), 'name').trim()
      const city = byName.get(name)
      if (!city) {
        const shown = [...name].length <= ECHO_LIMIT ? `：${name}` : ''
        throw new Refusal(Codes.BAD_REQUEST, `暂未开通该城市${shown}`)
      }
      chosen.set(user.id, city.name)
      services.log(`[demo] user ${user.id} chose the city ${city.name}`)
      return true
    }),
  ]
}
