// The job-category table, kept as data beside the pickers so that it travels
// in their chunk only.
import data from './jobs.json'
import type { JobCategory } from './pickers'

export const JOB_TABLE: readonly JobCategory[] = data as JobCategory[]
