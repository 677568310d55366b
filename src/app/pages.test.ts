import { describe, expect, it } from 'vitest'
import { PAGES, TAB_PAGES, resolvePage } from './pages'

describe('page registry', () => {
  it('binds every one of the 88 registered addresses to its screen file', () => {
    expect(PAGES).toHaveLength(88)
    const missing = PAGES.filter((p) => resolvePage(p.path) === null).map((p) => p.path)
    expect(missing).toEqual([])
  })

  it('registers nothing but the listed addresses, and the five tabs as tab pages', () => {
    expect(resolvePage('/pages/index/boards/guyuan')).toBeNull()
    expect(resolvePage('/server/bankcard/CardFace')).toBeNull()
    expect(PAGES.filter((p) => resolvePage(p.path)?.tab).map((p) => p.path).sort()).toEqual([...TAB_PAGES].sort())
  })
})
