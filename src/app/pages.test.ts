/*
 * Holds the page registry and the screen loader table against each other, so that neither can gain
 * or lose an address alone, then loads one screen through the table and one past it.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGES, TAB_PAGES, resolvePage } from './pages'
import { SCREEN_PATHS, loadScreen } from './screens'

describe('page registry', () => {
  it('has a screen file for every one of the 88 addresses, and a loader for nothing else', () => {
    expect(PAGES).toHaveLength(88)
    // The entry page and the home tab load from the entry itself, every other screen through the table.
    expect([ENTRY_PAGE, '/pages/index/index', ...SCREEN_PATHS].sort()).toEqual(PAGES.map((p) => p.path).sort())
  })

  it('marks the five tabs as tab pages and resolves no address outside the table', () => {
    // Both sides are sorted because TAB_PAGES follows the tab bar, while PAGES lists the msg tab
    // before the server tab.
    expect(PAGES.filter((p) => resolvePage(p.path)?.tab).map((p) => p.path).sort()).toEqual([...TAB_PAGES].sort())
    expect(resolvePage('/pages/index/boards/guyuan')).toBeNull()
  })

  it('loads a lazily registered screen through the table, and refuses an address it lacks', async () => {
    await expect(resolvePage('/pages/temppage/index')!.component()).resolves.toBeTruthy()
    await expect(resolvePage('/pages/index/index')!.component()).resolves.toBeTruthy()
    await expect(loadScreen('/server/bankcard/CardFace')).rejects.toThrow()
  })
})
