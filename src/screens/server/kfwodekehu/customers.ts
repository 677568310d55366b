// The specialist's customer directory, one customer and a search result, all
// sample content: nothing here talks to the service.
const FOLDER = '/server/kfwodekehu'
export const DIRECTORY_PAGE = `${FOLDER}/index`
export const CUSTOMER_PAGE = `${FOLDER}/kehuxiangqing`
export const SEARCH_PAGE = `${FOLDER}/kehusousuo`
export const SERVICES_TAB = '/pages/server/index'

/** What each of these screens says above its content. */
export const SAMPLE_NOTE = '客户目录暂未接入，以下为示例内容'

export const CUSTOMER_COUNT = 250
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

export const DIRECTORY: ReadonlyArray<{ letter: string; names: readonly string[] }> = [
  { letter: 'A', names: ['安徽华信建设工程有限公司', '奥森物流(上海)有限公司', '安泰精密制造有限公司'] },
  { letter: 'B', names: ['北京博远信息技术有限公司', '宝丰食品科技有限公司', '百川医药连锁有限公司', '滨江智能装备有限公司'] },
]

const CUSTOMER_NO = '310100202501'

export const CUSTOMER = {
  name: '安徽华信建设工程有限公司',
  phone: '0551-62871234',
  lines: [
    ['客户名称', '安徽华信建设工程有限公司'],
    ['客户编号', CUSTOMER_NO],
    ['签约主体', 'Velmora人力资源服务有限公司'],
    ['合同编号', `HT${CUSTOMER_NO} >`],
    ['合同类型', '劳务派遣'],
    ['合同备案时间', '2025-01-01'],
    ['合同到期时间', '2028-12-31'],
    ['合同生效时间', '2025-01-01'],
    ['合同失效时间', '2028-12-31'],
    ['合同状态', '正常'],
  ] as ReadonlyArray<readonly [string, string]>,
} as const

/** The search result: a one-character keyword found at the start of two names. */
export const SEARCH = {
  keyword: '华',
  results: [
    { name: '华信建设工程有限公司', region: '安徽 合肥' },
    { name: '华东精工机械有限公司', region: '江苏 苏州' },
  ],
} as const
