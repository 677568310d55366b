// Every screen of the app, in registry order: the first entry is the entry
// page. An entry is bound to the screen file at its address
// (/server/gongzi/index -> src/screens/server/gongzi/index.vue).
import type { Component } from 'vue'
import { whenIdle } from '@/platform'
import type { PageDef } from '@/platform/navigator'

export interface PageEntry {
  path: string
  title: string
  tab?: boolean
  quit?: boolean
}

export const PAGES: readonly PageEntry[] = [
  { path: '/pages/login/index', title: '', quit: true },
  { path: '/pages/login1/index', title: '' },
  { path: '/pages/index/continfo', title: '' },
  { path: '/pages/login2/index', title: '' },
  { path: '/pages/index/index', title: '', tab: true, quit: true },
  { path: '/pages/msg/index', title: '', tab: true, quit: true },
  { path: '/pages/basicinformation/basicinformation', title: '人事档案收集' },
  { path: '/pages/basicinformation/industry', title: '信息采集' },
  { path: '/pages/temppage/index', title: '', tab: true, quit: true },
  { path: '/pages/server/index', title: '', tab: true, quit: true },
  { path: '/pages/my/index', title: '', tab: true, quit: true },
  { path: '/pages/youkeshouye/index', title: '' },
  { path: '/server/gongzi/index', title: '工资' },
  { path: '/server/gongzi/gongziDetails', title: '工资详情' },
  { path: '/server/shebao/index', title: '社保' },
  { path: '/server/shebao/shebaoDetails', title: '社保详情' },
  { path: '/server/shebao/canbaoxinxi', title: '参保信息' },
  { path: '/server/gongjijin/index', title: '公积金' },
  { path: '/server/gongjijin/gongjijinDetails', title: '公积金详情' },
  { path: '/server/daiyu/index', title: '待遇' },
  { path: '/server/daiyu/shengyushenbao', title: '生育申报' },
  { path: '/server/daiyu/shengbaolist', title: '生育申报' },
  { path: '/server/daiyu/shenbaodetais', title: '生育申报' },
  { path: '/server/daiyu/gongshangshenbao', title: '工伤申报' },
  { path: '/server/daiyu/zming', title: '工伤申报' },
  { path: '/server/daiyu/imginfo', title: '工伤申报' },
  { path: '/server/kefu/index', title: '客服' },
  { path: '/server/kaizhengming/index', title: '开具证明' },
  { path: '/server/hetong/index', title: '合同' },
  { path: '/server/hetong/hetongDetails', title: '合同详情' },
  { path: '/server/zhengjianjia/index', title: '证件夹' },
  { path: '/server/zhengjianjia/xuelizhengshu', title: '学历证书' },
  { path: '/server/dangan/index', title: '档案' },
  { path: '/server/peixun/index', title: '培训' },
  { path: '/server/peixun/peiinfo', title: '学习' },
  { path: '/server/zhaopin/index', title: '招聘' },
  { path: '/server/zhaopin/youkezhaopinxiangqing', title: '游客招聘详情' },
  { path: '/server/yonggongfuwu/index', title: '用工服务' },
  { path: '/server/shuzihua/index', title: '数字化' },
  { path: '/server/shebaomingce/index', title: '社保名册' },
  { path: '/server/shangbaomingce/index', title: '商保名册' },
  { path: '/server/qianyuejilu/index', title: '签约记录' },
  { path: '/server/qianyuejilu/hetongliebiao', title: '签约记录-合同列表' },
  { path: '/server/fuwuqueren/index', title: '服务确认' },
  { path: '/server/fuwuqueren/daiqueren', title: '待确认' },
  { path: '/server/fuwuqueren/fuwuxiangqing', title: '服务详情' },
  { path: '/server/jiesuanzhangdan/index', title: '结算账单' },
  { path: '/server/jiesuanzhangdan/zhangdanxiangqing', title: '账单详情' },
  { path: '/server/jiesuanzhangdan/pingjiawenjuan', title: '评价问卷' },
  { path: '/server/jiesuanzhangdan/pingjialiebiao', title: '评价列表' },
  { path: '/server/wodeyuangong/index', title: '我的员工' },
  { path: '/server/wodeyuangong/zengjiayuangong', title: '增加员工' },
  { path: '/server/wodeyuangong/danrencitui', title: '员工辞退-单人辞退' },
  { path: '/server/wodeyuangong/duorencitui', title: '员工辞退-多人辞退' },
  { path: '/server/wodeyuangong/cituiliyou', title: '员工辞退-辞退理由' },
  { path: '/server/wodeyuangong/zengyuanjilu', title: '操作记录-增员记录' },
  { path: '/server/wodeyuangong/tuigongjilu', title: '操作记录-退工记录' },
  { path: '/server/wodeyuangong/tuigongxiangqing', title: '退工记录-退工详情' },
  { path: '/server/kfwodeyuangong/index', title: '客服-我的员工' },
  { path: '/server/kfwodeyuangong/yuangongdangan', title: '员工档案' },
  { path: '/server/kfwodeyuangong/sousuo', title: '我的员工-搜索' },
  { path: '/server/kfwodekehu/index', title: '客服-我的客户' },
  { path: '/server/kfwodekehu/kehuxiangqing', title: '客户详情' },
  { path: '/server/kfwodekehu/kehusousuo', title: '客户-搜索' },
  { path: '/server/kfwodedaiban/index', title: '客服-我的待办' },
  { path: '/server/kfwodedaiban/daibanxiangqing', title: '待办详情' },
  { path: '/server/kfwodedaiban/jianyuanxiangqing', title: '减员详情' },
  { path: '/server/kfyewuyujing/index', title: '客服-业务预警' },
  { path: '/server/kfyewuyujing/yujingxiangqing', title: '预警详情' },
  { path: '/server/kfshangjigenjin/index', title: '商机跟进' },
  { path: '/server/kfshangjigenjin/shangjixiangqing', title: '商机详情' },
  { path: '/server/kfkefuzhongxin/index', title: '客服-客服中心' },
  { path: '/server/kfkefuzhongxin/rengongkefu', title: '人工客服' },
  { path: '/server/kfjiesuanzhangdan/index', title: '客服-结算账单' },
  { path: '/server/kfjiesuanzhangdan/zhangdanxiangqing', title: '账单详情' },
  { path: '/server/kfjiesuanzhangdan/yitijiao', title: '账单详情-已提交' },
  { path: '/server/kfhuikuandengji/index', title: '回款登记' },
  { path: '/server/kfhuikuandengji/huikuanxiangqing', title: '回款详情' },
  { path: '/server/serviceSpecialist/index', title: '服务专员' },
  { path: '/server/serviceSpecialist/details', title: '服务专员-详情' },
  { path: '/server/bankcard/index', title: '银行卡' },
  { path: '/server/bankcard/addbankcard', title: '添加银行卡' },
  { path: '/server/bankcard/bankcardDetails', title: '详情银行卡' },
  { path: '/server/expenditure/index', title: '支出单' },
  { path: '/server/expenditure/expenditureDetails', title: '支出单详情' },
  { path: '/server/test/test', title: '测试' },
  { path: '/index/search', title: '搜一搜' },
  { path: '/msg/msgDetails', title: '消息详情' },]

export const ENTRY_PAGE = PAGES[0].path

/** The five tab pages, in the order of the tab bar. */
export const TAB_PAGES = ['/pages/index/index', '/pages/server/index', '/pages/temppage/index', '/pages/msg/index', '/pages/my/index'] as const

/** The host's request time-out in milliseconds, for calls outside the request layer; service calls set their own. */
export const NETWORK_TIMEOUT = { request: 60000 } as const

type Loader = () => Promise<Component>

// The entry page travels in the entry chunk. Every other screen is its own
// chunk, and the table of their loaders is a chunk too (screens.ts): it is
// fetched with the first of them, or ahead of it while the app is idle. The
// home tab, where every signed-in start lands, is loaded straight from here,
// without waiting for that table.
const eager = import.meta.glob<Component>('../screens/pages/login/index.vue', { eager: true, import: 'default' })
const direct = import.meta.glob<Component>('../screens/pages/index/index.vue', { import: 'default' })
const screenTable = () => import('./screens')

function loaderFor(path: string): Loader {
  const component = eager[`../screens${path}.vue`]
  if (component) return () => Promise.resolve(component)
  const load = direct[`../screens${path}.vue`]
  // One load per screen: reopening it waits for no import; a failed load is tried again next time.
  let loaded: Promise<Component> | null = null
  return () => {
    loaded ??= (load ? load() : screenTable().then((table) => table.loadScreen(path))).catch((error: unknown) => {
      loaded = null
      throw error
    })
    return loaded
  }
}

const byPath = new Map<string, PageDef>()
for (const entry of PAGES) {
  byPath.set(entry.path, { path: entry.path, title: entry.title, tab: !!entry.tab, quit: !!entry.quit, component: loaderFor(entry.path) })
}

let heldBack: (path: string) => boolean = () => false

/** Names the screens whose code may not be fetched ahead right now; asked again at every prefetch. */
export function holdBackPrefetch(test: (path: string) => boolean): void {
  heldBack = test
}

/**
 * Fetches the code of the screens at these addresses while the app is idle,
 * so that opening one later does not wait for the network. A failure here is
 * left for the opening itself to meet.
 */
export function prefetchPages(paths: readonly string[]): void {
  whenIdle(() => {
    for (const path of paths) {
      if (!heldBack(path)) byPath.get(path)?.component().catch(() => undefined)
    }
  })
}

/** The registered, built screen at an address, or null. */
export function resolvePage(path: string): PageDef | null {
  return byPath.get(path) ?? null
}
