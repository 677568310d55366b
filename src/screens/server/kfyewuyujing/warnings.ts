// Business warnings: the specialist's unread notification messages, as a
// list (sender name and template) and as the details list (sender name and
// date). Both ask for the unread messages one page at a time.
import { computed } from 'vue'
import { envelope } from '@/api/request'
import { getDictmessage } from '@/api/workbench'
import { $formatDate } from '@/app/route'
import { usePagedList, type PageData } from '@/app/paging'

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

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A value as display text: texts and finite numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function warningRow(w: WarningRecord, index: number): WarningRow {
  return {
    key: `${index}:${textOf(w.id)}`,
    title: textOf(w.templateNickname),
    template: textOf(w.templateId),
    date: $formatDate(w.createTime),
  }
}

/**
 * One page of unread messages. The reply's `data.list` is the page whatever
 * its code; a reply without a list counts as a failed load (rows kept).
 */
export async function fetchWarnings(pageNo: number, pageSize: number): Promise<PageData<WarningRecord> | null> {
  const data = envelope(await getDictmessage({ readStatus: false, pageNo, pageSize })).data
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  const total = typeof data.total === 'number' ? data.total : NaN
  return { list: data.list.filter(isRecord) as WarningRecord[], total }
}

/**
 * The unread warnings: `reload` asks for page 1 and replaces the rows,
 * `more` appends the next page until the list is complete. A failed load
 * keeps what is shown.
 */
export function useWarnings() {
  const list = usePagedList<WarningRecord>(fetchWarnings, {
    pageSize: WARNING_PAGE_SIZE,
    // A total the service did not send cannot end the list; a short page does.
    isComplete: (c) => c.received < c.pageSize || (Number.isFinite(c.total) && c.rows.length >= c.total),
  })
  const rows = computed(() => list.rows.value.map(warningRow))
  /** Before the first page arrived (or failed): placeholders. */
  const firstLoad = computed(() => !list.loaded.value && (list.loading.value || !list.failed.value))
  const empty = computed(() => !firstLoad.value && rows.value.length === 0 && !list.loading.value)

  function reload(): void {
    void list.reload()
  }
  function more(): void {
    if (list.loaded.value) void list.loadMore()
  }

  return { list, rows, firstLoad, empty, reload, more }
}
