// The employer service page's grid: ten entries, each opened with route type 3.
const ICONS = import.meta.glob<string>('../../../static/services/*.svg', { eager: true, import: 'default' })
/**
 * The glob's keys are the relative paths as written, so this prefix must match its pattern
 * exactly: "training" looks up "../../../static/services/training.svg". A name without a file
 * gives empty text instead of undefined.
 */
const icon = (name: string): string => ICONS[`../../../static/services/${name}.svg`] ?? ''

export interface GridEntry {
  name: string
  address: string
  icon: string
}

/**
 * The order counts: the page's test compares the names in sequence and taps index 9, expecting
 * "数字化". The eager glob has its icons ready while this list is built.
 */
export const GRID: readonly GridEntry[] = [
  { name: '结算账单', address: '/server/jiesuanzhangdan/index', icon: icon('settle-bill-company') },
  { name: '我的员工', address: '/server/wodeyuangong/index', icon: icon('employees-service') },
  { name: '社保名册', address: '/server/shebaomingce/index', icon: icon('social-register') },
  { name: '服务确认', address: '/server/fuwuqueren/index', icon: icon('service-confirm') },
  { name: '商保名册', address: '/server/shangbaomingce/index', icon: icon('commercial-insurance') },
  { name: '签约记录', address: '/server/qianyuejilu/index', icon: icon('signing-record') },
  { name: '客服中心', address: '/server/kefu/index', icon: icon('customer-service') },
  { name: '服务评价', address: '/server/jiesuanzhangdan/pingjiawenjuan', icon: icon('service-evaluation') },
  { name: '培训', address: '/server/peixun/index', icon: icon('training') },
  { name: '数字化', address: '/server/shuzihua/index', icon: icon('digitalization') },
]
