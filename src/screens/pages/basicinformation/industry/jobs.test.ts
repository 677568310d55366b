import { describe, expect, it } from 'vitest'
import { INDUSTRIES } from './industries'
import { JOB_TABLE } from './jobs'

const CATEGORIES: Array<[code: string, name: string, groups: number, jobs: number]> = [
  ['9F01', '销售/客服', 11, 95],
  ['9F02', '互联网技术', 9, 79],
  ['9F03', '人事/行政', 2, 25],
  ['9F04', '财务/税务/法务', 6, 40],
  ['9F05', '运营', 6, 30],
  ['9F06', '市场/公关', 3, 47],
  ['9F07', '设计', 9, 73],
  ['9F08', '产品', 5, 32],
  ['9F27', '项目经理/管理', 1, 9],
  ['9F09', '生产制造', 12, 196],
  ['9F10', '通信/电子', 5, 81],
  ['9F11', '建筑/房地产', 6, 85],
  ['9F12', '医药/医疗', 6, 72],
  ['9F13', '生活服务/零售', 9, 89],
  ['9F14', '物流/供应链', 5, 31],
  ['9F15', '采购/贸易', 2, 16],
  ['9F16', '金融', 7, 78],
  ['9F17', '汽车', 4, 54],
  ['9F18', '科研/教育/培训', 6, 44],
  ['9F19', '餐饮', 3, 24],
  ['9F20', '能源/环保/化工', 3, 24],
  ['9F21', '文化/传媒', 3, 36],
  ['9F22', '高级管理', 1, 13],
  ['9F23', '咨询/法律/翻译', 3, 33],
  ['9F24', '酒店/旅游', 2, 19],
  ['9F25', '政府机构/农业', 2, 12],
  ['10F25', '驾驶员', 1, 1],
  ['11F25', '其他岗位', 1, 0],
]

const GROUPS: Record<string, string> = {
  '销售/客服': '销售人员, 销售高级管理, 客服, 销售行政及商务, 医疗销售, 房地产销售, 服务业销售, 教培销售, 汽车销售, 金融销售, 销售支持',
  互联网技术: '后端开发, 运维/技术支持, 技术管理, 测试, 人工智能, 前端/移动开发, 数据, 游戏开发, 销售技术支持',
  '人事/行政': '人力资源, 行政/后勤',
  '财务/税务/法务': '财务, 会计, 法务, 审计/税务, 合规, 高级财务管理',
  运营: '业务运营, 电商运营, 内容运营, 线下运营, 电商综合管理, 高级运营管理',
  '市场/公关': '市场/营销, 广告, 公关/媒介',
  设计: '建筑/室内设计, 工业设计, 互联网设计, 平面设计, 服装设计, 动画设计, 广告设计, 游戏设计, 高级设计管理',
  产品: '互联网产品经理, 硬件产品经理, 其他产品经理, 游戏策划, 高级产品管理',
  '项目经理/管理': '项目经理/管理',
  生产制造: '工程/机械, 普工, 技工, 运输设备操作, 机械加工, 质量管理, 生产安全, 生产/营运, 汽车研发设计, 服装/纺织/皮革, 汽车制造, 印刷包装',
  '通信/电子': '电子/电器/仪器仪表, 半导体/芯片, 硬件开发, 通信技术开发与应用, 技术项目管理',
  '建筑/房地产': '建筑工程, 物业管理, 房地产销售与中介, 建筑规划与设计, 房地产开发, 建筑/装修工人',
  '医药/医疗': '生物制药, 医疗器械, 医疗销售, 医生/医技, 护理/护士, 临床试验',
  '生活服务/零售': '零售, 交通运输服务, 美容美发, 服务员, 家政服务, 运动健身, 保健理疗, 婚庆, 宠物服务',
  '物流/供应链': '物流/运输, 仓储, 配送管理, 供应链, 装卸搬运',
  '采购/贸易': '采购, 贸易',
  金融: '金融, 保险, 银行, 金融销售, 证券, 投融资, 期货',
  汽车: '汽车销售与服务, 汽车研发设计, 汽车制造, 新能源汽车',
  '科研/教育/培训': '教师, 科研, 教育咨询, 教育管理, 特长教育/培训, 培训管理',
  餐饮: '前厅, 后厨, 餐饮管理',
  '能源/环保/化工': '化工, 环保, 能源',
  '文化/传媒': '演员/主播, 影视/媒体, 编辑/出版',
  高级管理: '高级管理',
  '咨询/法律/翻译': '咨询/顾问, 翻译, 律师',
  '酒店/旅游': '酒店, 旅游',
  '政府机构/农业': '农林牧渔, 政府/非盈利机构',
  驾驶员: '驾驶员',
  其他岗位: '',
}

const groups = JOB_TABLE.flatMap((c) => c.children)
const jobs = groups.flatMap((g) => g.children)
const group = (category: string, name: string) => JOB_TABLE.find((c) => c.value === category)!.children.find((g) => g.value === name)!

describe('job-category table', () => {
  it('has the categories with their codes, order, group and job counts', () => {
    expect(JOB_TABLE.map((c) => [c.code, c.value, c.children.length, c.children.reduce((n, g) => n + g.children.length, 0)])).toEqual(CATEGORIES)
    expect(groups).toHaveLength(133)
    expect(jobs).toHaveLength(1338)
  })

  it('has the groups of every category in order', () => {
    for (const c of JOB_TABLE) expect(c.children.map((g) => g.value).join(', '), c.value).toBe(GROUPS[c.value])
  })

  it('carries 1130 distinct job codes, each always with the same names', () => {
    const byCode = new Map<string, string>()
    for (const j of jobs) {
      const names = `${j.value}|${j.evalue}`
      expect(byCode.get(j.code) ?? names, j.code).toBe(names)
      byCode.set(j.code, names)
    }
    expect(byCode.size).toBe(1130)
    // One name is one job: no two codes share a Chinese name.
    expect(new Set(jobs.map((j) => j.value)).size).toBe(1130)
  })

  it('holds 1 to 32 jobs in every named group, each job once, with four-character codes and both names', () => {
    const named = groups.filter((g) => g.value !== '')
    const sizes = named.map((g) => g.children.length)
    expect(Math.min(...sizes)).toBe(1)
    expect(Math.max(...sizes)).toBe(32)
    for (const g of named) {
      expect(g.code, g.value).toMatch(/^[0-9A-Z]{4}$/)
      expect(new Set(g.children.map((j) => j.code)).size, g.value).toBe(g.children.length)
    }
    for (const j of jobs) {
      expect(j.code).toMatch(/^[0-9A-Z]{4}$/)
      expect(j.value.trim()).not.toBe('')
      expect(j.evalue.trim(), j.value).not.toBe('')
      // Real titles: no numbered fillers such as "岗位12" or "Job 7".
      expect(j.value).not.toMatch(/(岗位|职位|job)\s*\d+$/i)
    }
    for (const c of JOB_TABLE.slice(0, -1)) expect(c.evalue, c.value).not.toBe('')
  })

  it('has the named rows', () => {
    const first = JOB_TABLE[0].children[0]
    expect([first.code, first.value, first.evalue]).toEqual(['3000', '销售人员', 'Salespersons'])
    expect(first.children[0]).toEqual({ code: '3001', value: '销售代表', evalue: 'Sales Representative / Executive' })
    expect(group('汽车', '新能源汽车').code).toBe('3E00')
    expect(group('汽车', '新能源汽车').children.map((j) => [j.code, j.value])).toEqual([
      ['7114', '新能源电池工程师'], ['7116', '新能源电机工程师'], ['7115', '新能源电控工程师'],
    ])
    expect(group('驾驶员', '驾驶员').code).toBe('6800')
    expect(group('驾驶员', '驾驶员').children).toEqual([{ code: '6808', value: '驾驶员', evalue: expect.any(String) }])
    const other = JOB_TABLE[27]
    expect([other.value, other.evalue, other.children]).toEqual(['其他岗位', '', [{ code: '', value: '', evalue: '', children: [] }]])
  })

  it('stands the same medical-sales group under two categories and the travel consultant four times', () => {
    const a = group('销售/客服', '医疗销售')
    const b = group('医药/医疗', '医疗销售')
    expect(a.code).toBe('8900')
    expect(b).toEqual(a)
    expect(jobs.filter((j) => j.code === '4924').map((j) => j.value)).toEqual(['旅游顾问', '旅游顾问', '旅游顾问', '旅游顾问'])
    expect(JOB_TABLE[0].children.flatMap((g) => g.children).filter((j) => j.code === '4924')).toHaveLength(2)
  })
})

describe('industry table', () => {
  it('has 11 categories with their subcategories, value equal to label', () => {
    expect(INDUSTRIES.map((c) => [c.label, c.children.length])).toEqual([
      ['计算机/互联网/通信/电子', 9], ['会计/金融/银行/保险', 5], ['贸易/消费/制造/营运', 10], ['制药/医疗', 3],
      ['广告/媒体', 5], ['房地产/建筑', 6], ['专业服务/教育/培训', 6], ['服务业', 5], ['物流/运输', 2],
      ['能源/环保/化工', 6], ['政府/非营利组织/其他', 4],
    ])
    for (const c of INDUSTRIES) for (const n of [c, ...c.children]) expect(n.value).toBe(n.label)
    expect(INDUSTRIES[0].children[0].label).toBe('计算机软件')
    expect(INDUSTRIES[6].children[2].label).toBe('检测，认证')
    expect(INDUSTRIES[10].children.map((s) => s.label)).toEqual(['政府/公共事业', '非营利组织', '农/林/牧/渔', '多元化业务集团公司'])
  })
})
