import type { App } from 'vue'
import { $formatDate } from './route'

/** The helpers every screen template may call. */
export function installGlobals(app: App): void {
  app.config.globalProperties.$formatDate = $formatDate
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $formatDate: typeof $formatDate
  }
}
