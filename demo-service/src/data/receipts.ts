// Sample expenditure receipts, raised by the specialist (user 3) and a few by the second specialist (user 7). Their dates
// are counted back from the service's start, so the current month always has
// receipts to list: a dozen waiting to be submitted (two pages) and some in
// every other state, with older ones in the months before.
import { CST_OFFSET } from '../clock.js'

export const SPECIALIST_ID = 3
export const SECOND_SPECIALIST_ID = 7

export interface ReceiptTemplate {
  templateName: string
  exCategoryLabel: string
}

export interface SampleReceipt {
  id: number
  initiatorId: number
  initiatorName: string
  receiptSource: string
  receiptCode: string
  template: ReceiptTemplate
  payoutCount: number
  declareNum: number
  payoutType: 0 | 1
  receiptStatus: 0 | 1 | 2 | 3
  createTime: number
}

const TEMPLATES: readonly ReceiptTemplate[] = [
  { templateName: '劳务报酬发放模板', exCategoryLabel: '劳务费' },
  { templateName: '项目奖金发放模板', exCategoryLabel: '奖金' },
  { templateName: '差旅报销模板', exCategoryLabel: '报销' },
  { templateName: '加班补贴发放模板', exCategoryLabel: '补贴' },
]

const CLIENTS = ['上海星禾科技有限公司', '杭州云帆物流有限公司', '苏州启明智能制造股份有限公司', '南京青石餐饮管理有限公司']

/** 09:00 China time on the given day of the month that lies `monthsAgo` months before `now`, never after `now`. */
function dayOfMonth(now: number, monthsAgo: number, day: number, minute: number): number {
  const local = new Date(now + CST_OFFSET)
  const y = local.getUTCFullYear()
  const m = local.getUTCMonth() - monthsAgo
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  const start = Date.UTC(y, m, 1) - CST_OFFSET
  const time = Date.UTC(y, m, Math.min(day, last), 9, minute) - CST_OFFSET
  return Math.max(start, Math.min(time, now - minute * 60 * 1000))
}

/** The receipts of a fresh service started at `now`. */
export function sampleReceipts(now: number): SampleReceipt[] {
  const plan: Array<{ status: SampleReceipt['receiptStatus']; monthsAgo: number; count: number }> = [
    { status: 0, monthsAgo: 0, count: 12 },
    { status: 1, monthsAgo: 0, count: 3 },
    { status: 2, monthsAgo: 0, count: 2 },
    { status: 3, monthsAgo: 0, count: 2 },
    { status: 0, monthsAgo: 1, count: 2 },
    { status: 3, monthsAgo: 1, count: 4 },
    { status: 3, monthsAgo: 2, count: 3 },
  ]
  const out: SampleReceipt[] = []
  let n = 0
  for (const { status, monthsAgo, count } of plan) {
    for (let i = 0; i < count; i++, n++) {
      const created = dayOfMonth(now, monthsAgo, 1 + ((n * 3) % 28), n)
      const date = new Date(created + CST_OFFSET)
      const stamp = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`
      out.push({
        id: 8101 + n,
        initiatorId: SPECIALIST_ID,
        initiatorName: '张伟',
        receiptSource: CLIENTS[n % CLIENTS.length]!,
        receiptCode: `ZC${stamp}${String(n + 1).padStart(3, '0')}`,
        template: TEMPLATES[n % TEMPLATES.length]!,
        payoutCount: 3 + ((n * 7) % 40),
        declareNum: Math.round((4800 + n * 1375.5) * 100) / 100,
        payoutType: n % 3 === 0 ? 0 : 1,
        receiptStatus: status,
        createTime: created,
      })
    }
  }
  // The second specialist (孙丽, user 7) has a few of her own.
  for (const [i, status] of ([0, 0, 3] as const).entries()) {
    const created = dayOfMonth(now, 0, 2 + i * 5, 40 + i)
    out.push({
      id: 8191 + i,
      initiatorId: SECOND_SPECIALIST_ID,
      initiatorName: '孙丽',
      receiptSource: '苏州恒远精密机械有限公司',
      receiptCode: `ZC${new Date(created + CST_OFFSET).toISOString().slice(0, 10).replaceAll('-', '')}9${String(i + 1).padStart(2, '0')}`,
      template: TEMPLATES[i]!,
      payoutCount: 6 + i * 4,
      declareNum: 12_600 + i * 2_350.5,
      payoutType: 1,
      receiptStatus: status,
      createTime: created,
    })
  }
  // Newest first, as the list shows them.
  return out.sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}
