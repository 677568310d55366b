// Rules of the two pickers: the job-category picker (category, group, job,
// with a free-text way out under "其他岗位") and the industry picker
// (category, subcategory). Each state change is a plain function of the old
// state, so that the components only draw and wire.
import type { IndustryCategory } from './industries'

export interface JobNode {
  code: string
  /** The Chinese name: shown and reported. */
  value: string
  /** The English name: carried, never shown. */
  evalue: string
}

export interface JobGroup extends JobNode {
  children: JobNode[]
}

export interface JobCategory extends JobNode {
  children: JobGroup[]
}

/** The category whose jobs are typed by the user. */
export const OTHER_CATEGORY = '其他岗位'
export const FREE_TEXT_TITLE = '请输入岗位名称'
export const EMPTY_JOB = '岗位不能为空'
/** Dialogs asked for one tap on "其他岗位", the first included. */
export const MAX_DIALOGS = 5

export interface JobPick {
  category: number
  categoryName: string
  group: number
  groupName: string
  jobCode: string
  jobName: string
  /** On after a tap on "其他岗位": the report is the category name (or the typed job). */
  freeText: boolean
}

/** The groups a category shows: its empty placeholder node is no group. */
export function shownGroups(table: readonly JobCategory[], category: number): JobGroup[] {
  return (table[category]?.children ?? []).filter((g) => g.value !== '' || g.children.length > 0)
}

function choose(table: readonly JobCategory[], category: number, group: number, job: number, freeText = false): JobPick {
  const c = table[category]
  const g = c?.children[group]
  const j = g?.children[job]
  return {
    category,
    categoryName: c?.value ?? '',
    group,
    groupName: g?.value ?? '',
    jobCode: j?.code ?? '',
    jobName: j?.value ?? '',
    freeText,
  }
}

/** Category 0, its first group and that group's first job. */
export function initialJobPick(table: readonly JobCategory[]): JobPick {
  return choose(table, 0, 0, 0)
}

export function isOtherCategory(table: readonly JobCategory[], category: number): boolean {
  return table[category]?.value === OTHER_CATEGORY
}

/**
 * A category tap: the category with its first group and first job; "其他岗位"
 * turns the free-text flag on instead (the caller then asks for a job name).
 */
export function tapCategory(table: readonly JobCategory[], pick: JobPick, category: number): JobPick {
  if (!table[category]) return pick
  if (isOtherCategory(table, category)) {
    return { ...pick, category, categoryName: table[category].value, freeText: true }
  }
  return choose(table, category, 0, 0)
}

/** A group's title row: that group and its first job. */
export function tapGroup(table: readonly JobCategory[], pick: JobPick, group: number): JobPick {
  if (!table[pick.category]?.children[group]) return pick
  return choose(table, pick.category, group, 0)
}

/** A job tile: that job and the group it stands in. */
export function tapJob(table: readonly JobCategory[], pick: JobPick, group: number, job: number): JobPick {
  if (!table[pick.category]?.children[group]?.children[job]) return pick
  return choose(table, pick.category, group, job)
}

/** A job name typed in the free-text dialog becomes the category name. */
export function typedJob(pick: JobPick, name: string): JobPick {
  return { ...pick, categoryName: name, freeText: true }
}

/** What "确定" reports. */
export function jobReport(pick: JobPick): string {
  if (pick.freeText) return pick.categoryName
  return [pick.categoryName, pick.groupName, pick.jobName].join('-')
}

/** Whether a tile is drawn as chosen: every tile that carries the chosen job's code. */
export function isChosenJob(pick: JobPick, job: JobNode): boolean {
  return !pick.freeText && pick.jobCode !== '' && job.code === pick.jobCode
}

export interface DialogAnswer {
  confirm: boolean
  content?: string
}

/**
 * The free-text dialogs: asks up to MAX_DIALOGS times; an empty confirmation
 * (nothing but spaces is empty too) warns and asks again (no further dialog
 * after the last), a cancel stops. Answers the typed name, taken as typed, or null.
 */
export async function askJobName(ask: () => Promise<DialogAnswer>, warn: (text: string) => void): Promise<string | null> {
  for (let asked = 0; asked < MAX_DIALOGS; asked++) {
    const answer = await ask()
    if (!answer.confirm) return null
    const text = answer.content ?? ''
    if (text.trim() !== '') return text
    warn(EMPTY_JOB)
  }
  return null
}

export interface IndustryPick {
  category: number
  sub: number
}

export const initialIndustryPick = (): IndustryPick => ({ category: 0, sub: 0 })

export function tapIndustryCategory(table: readonly IndustryCategory[], pick: IndustryPick, category: number): IndustryPick {
  return table[category] ? { category, sub: 0 } : pick
}

export function tapIndustry(table: readonly IndustryCategory[], pick: IndustryPick, sub: number): IndustryPick {
  return table[pick.category]?.children[sub] ? { ...pick, sub } : pick
}

export function industryReport(table: readonly IndustryCategory[], pick: IndustryPick): string {
  const c = table[pick.category]
  return `${c?.label ?? ''}-${c?.children[pick.sub]?.label ?? ''}`
}
