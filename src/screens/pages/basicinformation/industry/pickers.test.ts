import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { answerModal, resetUi, toastHistory, uiState } from '@/platform/ui'
import { INDUSTRIES } from './industries'
import industryone from './industryone.vue'
import industrytwo from './industrytwo.vue'
import { JOB_TABLE } from './jobs'
import {
  MAX_DIALOGS, askJobName, industryReport, initialIndustryPick, initialJobPick, isChosenJob, jobReport,
  tapCategory, tapGroup, tapIndustry, tapIndustryCategory, tapJob, typedJob, type JobPick,
} from './pickers'

const cat = (name: string) => JOB_TABLE.findIndex((c) => c.value === name)
const grp = (c: number, name: string) => JOB_TABLE[c].children.findIndex((g) => g.value === name)
const job = (c: number, g: number, name: string) => JOB_TABLE[c].children[g].children.findIndex((j) => j.value === name)

describe('job picker rules', () => {
  const sales = cat('销售/客服')
  const service = grp(sales, '服务业销售')
  const steps: Array<[string, (p: JobPick) => JobPick, string]> = [
    ['nothing tapped', (p) => p, '销售/客服-销售人员-销售代表'],
    ['a job of another group', (p) => tapJob(JOB_TABLE, p, service, job(sales, service, '旅游顾问')), '销售/客服-服务业销售-旅游顾问'],
    ['a group title', (p) => tapGroup(JOB_TABLE, p, grp(sales, '客服')), '销售/客服-客服-客服专员'],
    ['another category', (p) => tapCategory(JOB_TABLE, p, cat('汽车')), '汽车-汽车销售与服务-汽车销售顾问'],
    ['a group then a job in it', (p) => {
      const c = cat('汽车')
      const q = tapGroup(JOB_TABLE, tapCategory(JOB_TABLE, p, c), grp(c, '新能源汽车'))
      return tapJob(JOB_TABLE, q, grp(c, '新能源汽车'), 2)
    }, '汽车-新能源汽车-新能源电控工程师'],
    ['the driver category', (p) => tapCategory(JOB_TABLE, p, cat('驾驶员')), '驾驶员-驾驶员-驾驶员'],
    ['"其他岗位" without a typed name', (p) => tapCategory(JOB_TABLE, p, cat('其他岗位')), '其他岗位'],
    ['"其他岗位" with a typed name', (p) => typedJob(tapCategory(JOB_TABLE, p, cat('其他岗位')), ' 无人机飞手 '), ' 无人机飞手 '],
    ['a category after "其他岗位"', (p) => tapCategory(JOB_TABLE, tapCategory(JOB_TABLE, p, cat('其他岗位')), cat('餐饮')), '餐饮-前厅-服务员'],
    ['an index out of range', (p) => tapJob(JOB_TABLE, tapGroup(JOB_TABLE, p, 99), 0, 99), '销售/客服-销售人员-销售代表'],
  ]
  it.each(steps)('reports after %s', (_what, step, report) => {
    expect(jobReport(step(initialJobPick(JOB_TABLE)))).toBe(report)
  })

  it('marks every tile with the chosen code, and none in free-text mode', () => {
    const p = tapJob(JOB_TABLE, initialJobPick(JOB_TABLE), service, job(sales, service, '旅游顾问'))
    const marked = JOB_TABLE[sales].children.flatMap((g) => g.children.filter((j) => isChosenJob(p, j)).map(() => g.value))
    expect(marked).toEqual(['销售人员', '服务业销售'])
    expect(isChosenJob(tapCategory(JOB_TABLE, p, cat('其他岗位')), JOB_TABLE[sales].children[service].children[0])).toBe(false)
  })
})

describe('free-text dialogs', () => {
  const script = (answers: Array<{ confirm: boolean; content?: string }>) => {
    let asked = 0
    const warned: string[] = []
    const ask = async () => answers[asked++] ?? { confirm: false }
    return { ask, warned, warn: (t: string) => warned.push(t), asked: () => asked }
  }

  it.each([
    ['five empty confirmations', Array(6).fill({ confirm: true, content: '' }), null, 5, 5],
    ['an empty confirmation, then a name', [{ confirm: true, content: '' }, { confirm: true, content: '质检员' }], '质检员', 2, 1],
    ['a name of spaces (empty), then one with spaces around it, taken as typed', [{ confirm: true, content: '  ' }, { confirm: true, content: ' 质检员 ' }], ' 质检员 ', 2, 1],
    ['a cancel', [{ confirm: false }], null, 1, 0],
  ])('%s', async (_what, answers, name, dialogs, toasts) => {
    const s = script(answers)
    expect(await askJobName(s.ask, s.warn)).toBe(name)
    expect(s.asked()).toBe(dialogs)
    expect(s.warned).toEqual(Array(toasts).fill('岗位不能为空'))
    expect(dialogs).toBeLessThanOrEqual(MAX_DIALOGS)
  })
})

describe('industry picker rules', () => {
  it.each([
    ['nothing tapped', [], '计算机/互联网/通信/电子-计算机软件'],
    ['a subcategory', [['sub', 5]], '计算机/互联网/通信/电子-互联网/电子商务'],
    ['a category after a subcategory', [['sub', 5], ['cat', 7]], '服务业-餐饮业'],
    ['a category, then a subcategory', [['cat', 10], ['sub', 3]], '政府/非营利组织/其他-多元化业务集团公司'],
    ['a subcategory out of range', [['cat', 8], ['sub', 4]], '物流/运输-交通/运输/物流'],
  ] as Array<[string, Array<['cat' | 'sub', number]>, string]>)('reports after %s', (_what, taps, report) => {
    let p = initialIndustryPick()
    for (const [kind, i] of taps) p = kind === 'cat' ? tapIndustryCategory(INDUSTRIES, p, i) : tapIndustry(INDUSTRIES, p, i)
    expect(industryReport(INDUSTRIES, p)).toBe(report)
  })
})

async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

describe('job picker component', () => {
  it('reports the first job at once, the tapped job with both of its tiles marked, and "" when backing out', async () => {
    const w = mount(industryone)
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    const tiles = () => w.findAll('[data-testid="job-tile"]')
    const tile = tiles().find((t) => t.text() === '旅游顾问' && t.element.closest('section')?.textContent?.startsWith('服务业销售'))!
    await tile.trigger('click')
    expect(tiles().filter((t) => t.classes('tile--on')).map((t) => t.text())).toEqual(['旅游顾问', '旅游顾问'])
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    await w.get('[data-testid="picker-back"]').trigger('click')
    await w.get('[data-testid="picker-title"]').trigger('click')
    expect(w.emitted('industryclick')).toEqual([['销售/客服-销售人员-销售代表'], ['销售/客服-服务业销售-旅游顾问'], [''], ['']])
  })

  it('under "其他岗位" asks for a name, warns on an empty one and reports a typed one without "确定"', async () => {
    resetUi()
    const w = mount(industryone)
    const other = w.findAll('[data-testid="job-category"]').find((b) => b.text() === '其他岗位')!
    await other.trigger('click')
    await flush()
    expect(w.findAll('[data-testid="job-tile"]')).toHaveLength(0)
    expect(uiState.modal).toMatchObject({ title: '请输入岗位名称', editable: true, cancelText: '取消' })
    answerModal(true)
    await flush()
    expect(toastHistory).toEqual(['岗位不能为空'])
    uiState.modal!.value = '无人机飞手'
    answerModal(true)
    await flush()
    expect(uiState.modal).toBeNull()
    expect(w.emitted('industryclick')).toEqual([['无人机飞手']])
  })

  it('after five empty names opens no sixth dialog, and "确定" reports "其他岗位"', async () => {
    resetUi()
    const w = mount(industryone)
    await w.findAll('[data-testid="job-category"]').at(-1)!.trigger('click')
    let dialogs = 0
    for (let i = 0; i < 6; i++) {
      await flush()
      if (!uiState.modal) break
      dialogs++
      answerModal(true)
    }
    expect([dialogs, toastHistory.length]).toEqual([5, 5])
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(w.emitted('industryclick')).toEqual([['其他岗位']])
  })
})

describe('industry picker component', () => {
  it('reports the first subcategory at once, a tapped one, and "" when backing out', async () => {
    const w = mount(industrytwo)
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    await w.findAll('[data-testid="industry-category"]')[3].trigger('click')
    await w.findAll('[data-testid="industry-tile"]')[2].trigger('click')
    expect(w.findAll('.tile--on').map((t) => t.text())).toEqual(['医疗设备/器械'])
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    await w.get('[data-testid="picker-back"]').trigger('click')
    expect(w.emitted('industrytwoclick')).toEqual([['计算机/互联网/通信/电子-计算机软件'], ['制药/医疗-医疗设备/器械'], ['']])
  })
})
