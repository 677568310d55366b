// Every built screen of the registry, with the user who sees it and, for a
// details screen, the list it is opened from: shared by the journeys that
// visit every screen (accessibility, failures).
import { existsSync, readFileSync } from 'node:fs'

/**
 * The states a screen can be visited in: four signed-in roles, and signed-out, which in the plan
 * belongs to the three login addresses alone. A new role has to be added here before an entry can
 * name it.
 */
export type User = 'signed-out' | 'employee' | 'employer' | 'specialist' | 'visitor'

/**
 * One visit is an address seen by one user, not just an address: the home tab stands in the plan
 * four times, once for each signed-in role. An entry without `from` is opened by its own address.
 * One with `from` begins at that other screen and gets to `address` by taps, as the payslip
 * details do from the salary list by way of a month row.
 */
export interface Visit {
  /**
   * Starts with a slash and may carry a query, such as ?item=1 on the salary list. In the plan,
   * entries with `from` have none: the key of their record is known only once a row is tapped. Cut
   * the query off with pathOf before comparing with the registry.
   */
  address: string
  /**
   * Decides what the screen shows as well as who may see it, so the same address under another
   * user is a separate visit and not a duplicate.
   */
  user: User
  /** Opened from another screen by tapping the first match of each of `tap` in turn, so that it shows a real record. */
  from?: string
  /**
   * CSS selectors, a single one or several in order. The pictures screen needs two: from the list
   * of claims it taps a record, then the pictures on the screen that opens. In the plan `tap` and
   * `from` come together; either alone would leave the path half described. The first match is the
   * one tapped, so the starting list needs at least one such row in the demo data.
   */
  tap?: string | string[]
}

/**
 * Gives a plain CSS selector rather than a locator, so it can sit in the plan as data and be
 * extended: the message entry adds " button" to reach the button inside a notice. The id goes in
 * unescaped, so it must not contain a double quote.
 */
export const tid = (id: string) => `[data-testid="${id}"]`

// Every screen, in registry order, with the user who sees it and, for a
// details screen, the list it is opened from. A screen may be listed for
// several users (the tab pages differ by role).
export const PLAN: Visit[] = [
  { address: '/pages/login/index', user: 'signed-out' },
  { address: '/pages/login1/index', user: 'signed-out' },
  { address: '/pages/login2/index', user: 'signed-out' },
  { address: '/pages/index/index', user: 'employee' },
  { address: '/pages/index/index', user: 'employer' },
  { address: '/pages/index/index', user: 'specialist' },
  { address: '/pages/index/index', user: 'visitor' },
  { address: '/pages/msg/index', user: 'employee' },
  { address: '/pages/basicinformation/basicinformation?item=C1001', user: 'employee' },
  { address: '/pages/basicinformation/industry', user: 'employee' },
  { address: '/pages/temppage/index', user: 'employee' },
  { address: '/pages/server/index', user: 'employee' },
  { address: '/pages/server/index', user: 'employer' },
  { address: '/pages/server/index', user: 'specialist' },
  { address: '/pages/my/index', user: 'employee' },
  { address: '/pages/my/index', user: 'employer' },
  { address: '/pages/my/index', user: 'visitor' },
  { address: '/pages/youkeshouye/index', user: 'visitor' },
  { address: '/server/gongzi/index?item=1', user: 'employee' },
  { address: '/server/gongzi/gongziDetails', user: 'employee', from: '/server/gongzi/index?item=1', tap: tid('month-row') },
  { address: '/server/shebao/index', user: 'employee' },
  { address: '/server/shebao/shebaoDetails', user: 'employee', from: '/server/shebao/index', tap: tid('row') },
  { address: '/server/shebao/canbaoxinxi', user: 'employee' },
  { address: '/server/gongjijin/index', user: 'employee' },
  { address: '/server/gongjijin/gongjijinDetails', user: 'employee', from: '/server/gongjijin/index', tap: tid('row') },
  { address: '/server/daiyu/index', user: 'employee' },
  { address: '/server/daiyu/shengyushenbao', user: 'employee' },
  { address: '/server/daiyu/shengbaolist', user: 'employee' },
  { address: '/server/daiyu/shenbaodetais', user: 'employee', from: '/server/daiyu/shengbaolist', tap: tid('record') },
  { address: '/server/daiyu/gongshangshenbao', user: 'employee' },
  { address: '/server/daiyu/zming', user: 'employee' },
  { address: '/server/daiyu/imginfo', user: 'employee', from: '/server/daiyu/shengbaolist', tap: [tid('record'), tid('pictures')] },
  { address: '/server/kefu/index', user: 'employee' },
  { address: '/server/kaizhengming/index', user: 'employee' },
  { address: '/server/hetong/index', user: 'employee' },
  { address: '/server/hetong/hetongDetails', user: 'employee', from: '/server/hetong/index', tap: tid('contract') },
  { address: '/server/zhengjianjia/index', user: 'employee' },
  { address: '/server/zhengjianjia/xuelizhengshu', user: 'employee', from: '/server/zhengjianjia/index', tap: tid('kind') },
  { address: '/server/dangan/index', user: 'employee' },
  { address: '/server/peixun/index', user: 'employee' },
  { address: '/server/peixun/peiinfo', user: 'employee', from: '/server/peixun/index', tap: tid('play') },
  { address: '/server/zhaopin/index', user: 'employee' },
  { address: '/server/zhaopin/youkezhaopinxiangqing', user: 'employee', from: '/server/zhaopin/index', tap: tid('job') },
  { address: '/server/yonggongfuwu/index', user: 'employer' },
  { address: '/server/shuzihua/index', user: 'employer' },
  { address: '/server/shebaomingce/index', user: 'employer' },
  { address: '/server/shangbaomingce/index', user: 'employer' },
  { address: '/server/qianyuejilu/index', user: 'employer' },
  { address: '/server/qianyuejilu/hetongliebiao', user: 'employer', from: '/server/qianyuejilu/index', tap: tid('attachments') },
  { address: '/server/fuwuqueren/index', user: 'employer' },
  { address: '/server/fuwuqueren/daiqueren', user: 'employer' },
  { address: '/server/fuwuqueren/fuwuxiangqing', user: 'employer', from: '/server/fuwuqueren/index', tap: tid('service') },
  { address: '/server/jiesuanzhangdan/index', user: 'employer' },
  { address: '/server/jiesuanzhangdan/zhangdanxiangqing', user: 'employer', from: '/server/jiesuanzhangdan/index', tap: tid('bill') },
  { address: '/server/jiesuanzhangdan/pingjiawenjuan?item=2', user: 'employer' },
  { address: '/server/jiesuanzhangdan/pingjialiebiao', user: 'employer' },
  { address: '/server/wodeyuangong/index', user: 'employer' },
  { address: '/server/wodeyuangong/zengjiayuangong', user: 'employer' },
  { address: '/server/wodeyuangong/danrencitui', user: 'employer' },
  { address: '/server/wodeyuangong/duorencitui', user: 'employer' },
  { address: '/server/wodeyuangong/cituiliyou', user: 'employer' },
  { address: '/server/wodeyuangong/zengyuanjilu', user: 'employer' },
  { address: '/server/wodeyuangong/tuigongjilu', user: 'employer' },
  { address: '/server/wodeyuangong/tuigongxiangqing', user: 'employer', from: '/server/wodeyuangong/tuigongjilu', tap: tid('leaver') },
  { address: '/server/kfwodeyuangong/index', user: 'specialist' },
  { address: '/server/kfwodeyuangong/yuangongdangan', user: 'specialist' },
  { address: '/server/kfwodeyuangong/sousuo', user: 'specialist' },
  { address: '/server/kfwodekehu/index', user: 'specialist' },
  { address: '/server/kfwodekehu/kehuxiangqing', user: 'specialist', from: '/server/kfwodekehu/index', tap: tid('first-customer') },
  { address: '/server/kfwodekehu/kehusousuo', user: 'specialist' },
  { address: '/server/kfwodedaiban/index', user: 'specialist' },
  { address: '/server/kfwodedaiban/daibanxiangqing', user: 'specialist', from: '/server/kfwodedaiban/index', tap: tid('todo') },
  { address: '/server/kfwodedaiban/jianyuanxiangqing', user: 'specialist' },
  { address: '/server/kfyewuyujing/index', user: 'specialist' },
  { address: '/server/kfyewuyujing/yujingxiangqing', user: 'specialist', from: '/pages/index/index', tap: tid('warning') },
  { address: '/server/kfshangjigenjin/index', user: 'specialist' },
  { address: '/server/kfshangjigenjin/shangjixiangqing', user: 'specialist', from: '/server/kfshangjigenjin/index', tap: tid('customer') },
  { address: '/server/kfkefuzhongxin/index', user: 'specialist' },
  { address: '/server/kfkefuzhongxin/rengongkefu', user: 'specialist', from: '/server/kfkefuzhongxin/index', tap: tid('open-conversation') },
  { address: '/server/kfjiesuanzhangdan/index', user: 'specialist' },
  { address: '/server/kfjiesuanzhangdan/zhangdanxiangqing', user: 'specialist', from: '/server/kfjiesuanzhangdan/index', tap: tid('bill') },
  { address: '/server/kfjiesuanzhangdan/yitijiao', user: 'specialist' },
  { address: '/server/kfhuikuandengji/index', user: 'specialist' },
  { address: '/server/kfhuikuandengji/huikuanxiangqing', user: 'specialist', from: '/server/kfhuikuandengji/index', tap: tid('plan') },
  { address: '/server/serviceSpecialist/index', user: 'employer' },
  { address: '/server/serviceSpecialist/details', user: 'employer', from: '/server/serviceSpecialist/index', tap: tid('article') },
  { address: '/server/bankcard/index', user: 'employee' },
  { address: '/server/bankcard/addbankcard', user: 'employee' },
  { address: '/server/bankcard/bankcardDetails', user: 'employee', from: '/server/bankcard/index', tap: tid('card') },
  { address: '/server/expenditure/index', user: 'specialist' },
  { address: '/server/expenditure/expenditureDetails', user: 'specialist', from: '/server/expenditure/index', tap: tid('receipt') },
  { address: '/server/test/test', user: 'specialist' },
  { address: '/index/search', user: 'employee' },
  { address: '/msg/msgDetails', user: 'employee', from: '/pages/msg/index', tap: `${tid('notice')} button` },
]

// Registered and built, but opened by nothing and refused as a typed address:
// it draws an empty block, so there is nothing on it to check.
export const UNREACHABLE = new Set(['/pages/index/continfo'])

/**
 * Cuts the address at its first question mark: '/server/gongzi/index?item=1' becomes
 * '/server/gongzi/index', and an address without a query comes back whole. Both `registered` and
 * `built` deal in such bare paths, so an address from the plan has to pass through here before it
 * is looked up in either.
 */
export const pathOf = (address: string) => address.split('?')[0]

/** The registered addresses, read from the registry itself. */
export function registered(): string[] {
  // Read as text, not imported, so none of the app's code runs in the test process. The path is
  // relative, so the tests must be started from the project's root folder.
  const source = readFileSync('src/app/pages.ts', 'utf8')
  // Skips whatever stands before the list, so a `path:` in a type or helper above it is not taken
  // for a screen. The search depends on this exact text, so renaming the constant means changing
  // it here too.
  const start = source.indexOf('export const PAGES')
  // The list ends at the first closing bracket that starts a line. Brackets of nested arrays are
  // indented and do not match, so the registry has to keep its final bracket in the first column.
  const end = source.indexOf('\n]', start)
  // Takes what stands between the quotes, in source order and with repeats kept. Only the form
  // path: '…', with one space and single quotes, is seen: an entry with double quotes or a
  // computed path would drop out without an error, while one that is commented out would still
  // count. The g flag is required, as matchAll throws without it.
  return [...source.slice(start, end).matchAll(/path: '([^']+)'/g)].map((m) => m[1])
}
/**
 * A screen counts as built when its component file exists: '/server/gongzi/index' is looked for at
 * src/screens/server/gongzi/index.vue. The path needs its leading slash, since nothing else
 * separates it from the folder name, and no query, which would become part of the file name. Like
 * the registry, it is found relative to the project's root.
 */
export const built = (path: string) => existsSync(`src/screens${path}.vue`)

