// The installed platform. Screens import these facades; which implementation
// stands behind them (web or test double) is decided once at start.
import type { Platform } from './types'

let current: Platform | null = null

export function installPlatform(platform: Platform): void {
  current = platform
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

function facade<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as object, {
    get(_target, prop) {
      const impl = getPlatform()[key] as unknown as Record<string | symbol, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  }) as unknown as Platform[K]
}

export const http = facade('http')
export const storage = facade('storage')
export const shelf = facade('shelf')
export const device = facade('device')
export const files = facade('files')
export const scanner = facade('scanner')
export const browser = facade('browser')
export const updater = facade('updater')
export const network = facade('network')
export const biometrics = facade('biometrics')
export const appState = facade('appState')

export type * from './types'

/** Runs a task when the app is idle (see Platform.whenIdle). */
export function whenIdle(task: () => void): void {
  getPlatform().whenIdle(task)
}

import type { Navigator } from './navigator'

let currentNav: Navigator | null = null

export function installNavigator(navigator: Navigator): void {
  currentNav = navigator
}

export function getNavigator(): Navigator {
  if (!currentNav) throw new Error('navigator not installed')
  return currentNav
}

/** The screen stack of the running app. */
export const nav = new Proxy({} as Navigator, {
  get(_target, prop) {
    const n = getNavigator() as unknown as Record<string | symbol, unknown>
    const value = n[prop]
    return typeof value === 'function' ? value.bind(n) : value
  },
})
