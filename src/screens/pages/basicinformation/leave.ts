// Asking before a back throws away a filled-in form. The form keeps the
// host's back (the navigator's backPress hook) while something entered would
// be lost, and asks; confirming leaves for good, cancelling keeps the form as
// it is. The form's own back control asks the same. Anything else that closes
// the screen (a relaunch, a tab switch) is not a back and is not asked about.
import { nav } from '@/platform'
import { currentPage, onBackPress } from '@/platform/page'
import { showModal } from '@/platform/ui'

export const LEAVE_TITLE = '放弃填写？'
export const LEAVE_TEXT = '已填写的内容尚未提交，离开后将不会保存'

/**
 * Guards the current screen: `keep()` tells whether leaving now would lose
 * something; `closePanel()` closes a panel of the screen (a picker) and says
 * whether there was one, so that the back closes it first. `home` is where
 * the back control leads when there is no screen below to return to (the host's
 * back leaves the app there). Call during setup.
 */
export function useLeaveGuard(options: { keep: () => boolean; closePanel?: () => boolean; home: string }): { ask: () => Promise<void>; back: () => void } {
  const page = currentPage()
  let asking = false

  onBackPress(() => {
    if (options.closePanel?.()) return true
    if (!options.keep()) return false
    void ask()
    return true
  })

  /** Leaves by the host's back, or, for the back control with nothing below, for `home`. */
  function leave(control: boolean): void {
    if (control && !nav.canGoBack) nav.switchTab(options.home)
    else nav.back({ force: true })
  }

  async function confirmAndLeave(control: boolean): Promise<void> {
    if (asking) return
    asking = true
    const answer = await showModal({ title: LEAVE_TITLE, content: LEAVE_TEXT, confirmText: '放弃', cancelText: '继续填写' })
    asking = false
    if (!answer.confirm || !page || nav.top !== page) return
    leave(control)
  }

  /** Asks whether to give up the form; leaves when the user confirms. */
  const ask = (): Promise<void> => confirmAndLeave(false)

  /** The form's back control: asks as the host's back does, never leaves the app. */
  function back(): void {
    if (options.closePanel?.()) return
    if (options.keep()) void confirmAndLeave(true)
    else leave(true)
  }

  return { ask, back }
}
