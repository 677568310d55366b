// China Standard Time, in which the sample data's dates are written.
export const CST_OFFSET = 8 * 60 * 60 * 1000
export const DAY = 24 * 60 * 60 * 1000

/** hh:mm China Standard Time on the day `daysAgo` days before `now`, never after `now`. */
export function chinaTimeDaysAgo(now: number, daysAgo: number, hour: number, minute = 0): number {
  const local = new Date(now + CST_OFFSET - daysAgo * DAY)
  const time = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hour, minute) - CST_OFFSET
  return Math.min(time, now)
}
