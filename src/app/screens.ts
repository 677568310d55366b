// The loaders of every screen but the entry page and the home tab (both
// loaded from the entry), by address: a chunk of its own, so that the entry
// carries none of them. Only screens are listed: the
// parts a screen is built from (files named with a capital letter, the
// boards, the industry pickers) load with their screen's chunk.
import type { Component } from 'vue'

const files = import.meta.glob<Component>(
  [
    '../screens/**/*.vue',
    '!../screens/**/[A-Z]*.vue',
    '!../screens/pages/index/boards/**',
    '!../screens/pages/basicinformation/industry/**',
    '!../screens/pages/login/index.vue',
    '!../screens/pages/index/index.vue',
  ],
  { import: 'default' },
)

const PREFIX = '../screens'

/** The addresses that have a screen here. */
export const SCREEN_PATHS: readonly string[] = Object.keys(files).map((f) => f.slice(PREFIX.length, -'.vue'.length))

export function loadScreen(path: string): Promise<Component> {
  const load = files[`${PREFIX}${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no screen at ${path}`))
}
