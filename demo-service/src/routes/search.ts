import { SAMPLE_SEARCH_TERMS } from '../data/search-terms.js'
import { route, type RouteModule } from '../framework.js'

export const SEARCH_LOG = '/admin-api/system/app-search-log/list'

export const searchRoutes: RouteModule = (services) => {
  const startedAt = services.now()
  // Most searched first. The app sends no parameters, and any it sends are ignored.
  const terms = [...SAMPLE_SEARCH_TERMS]
    .sort((a, b) => b.searchCount - a.searchCount)
    .map(({ minutesAgo, ...term }) => ({ ...term, createTime: Math.floor((startedAt - minutesAgo * 60_000) / 1000) * 1000 }))

  return [route('GET', SEARCH_LOG, () => terms.map((t) => ({ ...t })))]
}
