// Business warnings: the specialist's unread notification messages, as a
// list (sender name and template) and as the details list (sender name and
// date). Both ask for the unread messages one page at a time.
import { call } from '@/api/request'
import { getDictmessage } from '@/api/workbench'
import { failureOf, type LoadFailure } from '@/app/load'
import { usePagedList, type PageData } from '@/app/paging'
import { asRecord, asText, recordsOf } from '@/app/readers'
import { $formatDate } from '@/app/route'

export const WARNINGS_PAGE = '/server/kfyewuyujing/index'
export const WARNING_DETAILS_PAGE = '/server/kfyewuyujing/yujingxiangqing'
/** The list always returns to the services tab, wherever it was opened from. */
export const WARNINGS_BACK = '/pages/server/index'
export const WARNING_DETAILS_BACK = WARNINGS_PAGE

export const WARNING_PAGE_SIZE = 10

/** An entry of `data.list` of the message page. */
export interface WarningRecord {
  id?: unknown
  templateNickname?: unknown
  templateId?: unknown
  createTime?: unknown
  [field: string]: unknown
}

/** One warning row as shown. */
export interface WarningRow {
  key: string
  title: string
  template: string
  date: string
}

export function warningRow(w: WarningRecord, index: number): WarningRow {
  return {
    key: `${index}:${asText(w.id)}`,
    title: asText(w.templateNickname),
    template: asText(w.templateId),
    date: $formatDate(w.createTime),
  }
}

/**
 * One page of unread messages: the `data.list` of a reply with code 0. A
 * refusal (whatever it carries) or a reply without a list counts as a failed
 * load (rows kept).
 */
export async function fetchWarnings(pageNo: number, pageSize: number): Promise<PageData<WarningRecord> | LoadFailure | null> {
  const answer = await call(getDictmessage({ readStatus: false, pageNo, pageSize }))
  if (!answer.ok) return failureOf(answer)
  const data = asRecord(answer.data)
  if (!Array.isArray(data.list)) return null
  // Only a number is a total: a text one counts as none.
  const total = typeof data.total === 'number' ? data.total : NaN
  return { list: recordsOf(data.list), total }
}

/**
 * The unread warnings: `reload` asks for page 1 and replaces the rows,
 * `more` appends the next page until the list is complete; it asks nothing
 * before the first page has arrived. A failed load keeps what is shown.
 */
export function useWarnings() {
  const list = usePagedList<WarningRecord>(fetchWarnings, {
    pageSize: WARNING_PAGE_SIZE,
    // A total the service did not send cannot end the list; a short page does.
    isComplete: (c) => c.received < c.pageSize || (Number.isFinite(c.total) && c.rows.length >= c.total),
  })

  function reload(): void {
    void list.reload()
  }
  function more(): void {
    if (list.loaded.value) void list.loadMore()
  }

  return { list, reload, more }
}

export type Warnings = ReturnType<typeof useWarnings>
