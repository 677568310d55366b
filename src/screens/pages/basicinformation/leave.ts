// Asking before the host's back throws away a filled-in form. The form keeps
// the back (the navigator's backPress hook) while something entered would be
// lost, and asks; confirming leaves for good, cancelling keeps the form as it
// is. Anything else that closes the screen (a relaunch, a tab switch) is not
// a back and is not asked about.
import { nav } from '@/platform'
import { currentPage, onBackPress } from '@/platform/page'
import { showModal } from '@/platform/ui'

export const LEAVE_TITLE = '放弃填写？'
export const LEAVE_TEXT = '已填写的内容尚未提交，离开后将不会保存'

/**
 * Guards the current screen: `keep()` tells whether leaving now would lose
 * something; `closePanel()` closes a panel of the screen (a picker) and says
 * whether there was one, so that the back closes it first. Call during setup.
 */
export function useLeaveGuard(options: { keep: () => boolean; closePanel?: () => boolean }): { ask: () => Promise<void> } {
  const page = currentPage()
  let asking = false

  onBackPress(() => {
    if (options.closePanel?.()) return true
    if (!options.keep()) return false
    void ask()
    return true
  })

  /** Asks whether to give up the form; leaves when the user confirms. */
  async function ask(): Promise<void> {
    if (asking) return
    asking = true
    const answer = await showModal({ title: LEAVE_TITLE, content: LEAVE_TEXT, confirmText: '放弃', cancelText: '继续填写' })
    asking = false
    if (!answer.confirm || !page || nav.top !== page) return
    nav.back({ force: true })
  }

  return { ask }
}
