/** Search terms that users of the app have looked for, with how often. */
export interface SampleSearchTerm {
  id: number
  keyword: string
  searchCount: number
  /** Minutes before the service started that the term was last searched. */
  minutesAgo: number
}

export const SAMPLE_SEARCH_TERMS: readonly SampleSearchTerm[] = [
  { id: 1, keyword: '养老', searchCount: 1280, minutesAgo: 5 },
  { id: 2, keyword: '人力资源证', searchCount: 964, minutesAgo: 12 },
  { id: 3, keyword: '社保缴费', searchCount: 851, minutesAgo: 30 },
  { id: 4, keyword: '公积金提取', searchCount: 702, minutesAgo: 48 },
  { id: 5, keyword: '在职证明', searchCount: 536, minutesAgo: 95 },
  { id: 6, keyword: '生育津贴', searchCount: 411, minutesAgo: 180 },
  { id: 7, keyword: '工伤认定', searchCount: 287, minutesAgo: 320 },
  { id: 8, keyword: '个税汇算', searchCount: 243, minutesAgo: 600 },
]
