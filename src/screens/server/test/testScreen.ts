// The test screen's choices: a year and month, and a status. Nothing is sent.
export const TEST_PAGE = '/server/test/test'
export const TEST_BACK = '/pages/server/index'

export const TEST_STATUSES = [
  { text: '全部', value: '' },
  { text: '待处理', value: '0' },
  { text: '已完成', value: '1' },
] as const

/** The year-month picker: from January three years back up to now. */
export function testMonthRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(now.getFullYear() - 3, 0, 1), max: now }
}
