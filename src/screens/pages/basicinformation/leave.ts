// Asking before the host's back throws away a filled-in form.
//
// The navigator has no way for a screen to refuse the host's back, so the
// form takes the back as it comes and, when something was entered, opens
// itself again at once with the same state (handed over here, in memory
// only) and asks. Confirming leaves for good; cancelling keeps the form.
// Only a back is caught: when the screen was closed for anything else (a
// relaunch at the sign-in page, a tab switch elsewhere) the screen that
// became visible is not the one below the form, and nothing is reopened.
import { nav } from '@/platform'
import { buildUrl } from '@/platform/navigator'
import { currentPage, onUnload } from '@/platform/page'
import { showModal } from '@/platform/ui'

let handedOver: { address: string; state: unknown } | null = null

/** The state left by a form closed by the host's back a moment ago, for a screen at this address; taken once. */
export function takeHandedOver<T>(address: string): T | null {
  if (!handedOver || handedOver.address !== address) return null
  const { state } = handedOver
  handedOver = null
  return state as T
}

export const LEAVE_TITLE = '放弃填写？'
export const LEAVE_TEXT = '已填写的内容尚未提交，离开后将不会保存'

/**
 * Guards the current screen: `keep()` tells whether leaving now would lose
 * something; `state()` is what the reopened screen takes over. Call once
 * during setup.
 */
export function useLeaveGuard<T>(options: { keep: () => boolean; state: () => T }): { ask: () => Promise<void> } {
  const page = currentPage()
  let leaving = false

  onUnload(() => {
    if (leaving || !page || !options.keep()) return
    const below = nav.top
    const state = options.state()
    const address = page.path
    const query = page.query
    queueMicrotask(() => {
      // A back leaves the screen that was below the form on top.
      if (!below || nav.top !== below || !nav.isAlive(below)) return
      handedOver = { address, state }
      if (!nav.push(buildUrl(address, query))) handedOver = null
    })
  })

  /** Asks whether to give up the form; leaves when the user confirms. */
  async function ask(): Promise<void> {
    const answer = await showModal({ title: LEAVE_TITLE, content: LEAVE_TEXT, confirmText: '放弃', cancelText: '继续填写' })
    if (!answer.confirm || !page || nav.top !== page) return
    leaving = true
    nav.back()
  }

  return { ask }
}
