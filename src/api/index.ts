// The service client: request layer, endpoint table, catalogue functions and record types.
export * from './request'
export * from './table'
export * from './types'
export * from './account'
export * from './content'
export * from './service'
export * from './workbench'
export { collectApi, collectPaths } from './collect'
