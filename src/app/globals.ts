import type { App } from 'vue'
import { $findItemById, $findItemById1, $formatDate } from './route'

/** The helpers every screen template may call. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$formatDate = $formatDate
  app.config.globalProperties.$findItemById = $findItemById
  app.config.globalProperties.$findItemById1 = $findItemById1
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $formatDate: typeof $formatDate
    $findItemById: typeof $findItemById
    $findItemById1: typeof $findItemById1
  }
}
