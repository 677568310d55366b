/*
 * Checks where the back control of the bank card list leads, which depends on the screen beneath
 * it. Above the archive it returns there with the query intact; opened alone or above a different
 * screen it goes to the Me tab. The tests build the stack through the harness, click the control
 * and read the top screen and the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, preload, settle, type Harness } from '@/test/harness'
import { LIST_PAGE, ME_PAGE } from './bank'

const ARCHIVE_PAGE = '/server/dangan/index'

let h: Harness

beforeEach(async () => {
  h = createHarness({ storage: { userId: 7, nickName: '李明' } })
  await preload(LIST_PAGE)
  await preload(ARCHIVE_PAGE)
})
afterEach(() => {
  h.wrapper.unmount()
})

describe('back from the bank cards', () => {
  it('goes back to the archive it was opened from, keeping its query', async () => {
    await h.open(`${ARCHIVE_PAGE}?item=2`)
    h.nav.push(LIST_PAGE)
    await settle()
    ;(h.screen().querySelector('.nav-bar__back') as HTMLElement).click()
    await settle()
    expect([h.nav.top?.path, h.nav.top?.query]).toEqual([ARCHIVE_PAGE, { item: '2' }])
    expect(h.nav.stack.map((p) => p.path)).toEqual([ARCHIVE_PAGE])
  })

  it.each<[string, string[]]>([
    ['opened alone', [LIST_PAGE]],
    ['opened above another screen than the archive', ['/server/zhengjianjia/index', LIST_PAGE]],
  ])('%s, goes to the Me tab', async (_, stack) => {
    // The first address is opened and the rest are pushed above it, so the last one is the screen
    // whose back control is clicked.
    await h.open(stack[0]!)
    for (const url of stack.slice(1)) {
      h.nav.push(url)
      await settle()
    }
    ;(h.screen().querySelector('.nav-bar__back') as HTMLElement).click()
    await settle()
    expect(h.nav.top?.path).toBe(ME_PAGE)
    // The Me tab is on top while the stack is empty, so the screen beneath the cards is dropped
    // too.
    expect(h.nav.stack).toEqual([])
  })
})
