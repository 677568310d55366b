/**
 * Open to-dos of the service specialists: one row per kind of pending work,
 * with its count. `type` is the state the work waits in. Users not listed here
 * (everyone who is no specialist) have nothing pending.
 */

export interface TodoRow {
  /** Count of pending items of this kind. */
  num: number
  name: string
  type: string
}

const SPECIALIST = 3
const SECOND_SPECIALIST = 7

export const SAMPLE_TODOS: ReadonlyMap<number, readonly TodoRow[]> = new Map([
  [
    SPECIALIST,
    [
      { num: 5, name: '社保增员', type: '待审核' },
      { num: 2, name: '社保减员', type: '待审核' },
      { num: 3, name: '结算账单', type: '待提交' },
      { num: 1, name: '回款登记', type: '已逾期' },
      { num: 4, name: '待遇申报', type: '待审核' },
      { num: 0, name: '开具证明', type: '待开具' },
    ],
  ],
  [
    SECOND_SPECIALIST,
    [
      { num: 1, name: '社保增员', type: '待审核' },
      { num: 1, name: '结算账单', type: '待提交' },
    ],
  ],
])
