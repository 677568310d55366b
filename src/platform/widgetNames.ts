// Vant draws two things that assistive technology cannot use as they come:
// the overlay behind a popup is a button without a name (a tap on it closes
// the popup), and a picker wheel is a list whose items are buttons. This
// gives the overlay its name and makes each wheel a list box of options, on
// whatever Vant draws, so that no screen has to remember it.

const FIXES: Array<[selector: string, fix: (el: Element) => void]> = [
  ['.van-overlay[role="button"]:not([aria-label])', (el) => el.setAttribute('aria-label', '关闭')],
  ['.van-picker-column__wrapper:not([role])', (el) => {
    el.setAttribute('role', 'listbox')
    // Named by the picker's title when it has one.
    const title = el.closest('.van-picker')?.querySelector('.van-picker__title')?.textContent?.trim()
    el.setAttribute('aria-label', title || '请选择')
  }],
  ['.van-picker-column__item[role="button"]', (el) => {
    el.setAttribute('role', 'option')
    el.setAttribute('aria-selected', String(el.classList.contains('van-picker-column__item--selected')))
  }],
  ['.van-picker-column__item[role="option"]', (el) => {
    const selected = String(el.classList.contains('van-picker-column__item--selected'))
    if (el.getAttribute('aria-selected') !== selected) el.setAttribute('aria-selected', selected)
  }],
]

export function nameWidgets(root: ParentNode): void {
  for (const [selector, fix] of FIXES) root.querySelectorAll(selector).forEach(fix)
}

/** Keeps the fixes applied as widgets come and go; returns a function that stops it. */
export function watchWidgetNames(root: HTMLElement = document.body): () => void {
  nameWidgets(root)
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      nameWidgets(root)
    })
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'class'] })
  return () => observer.disconnect()
}
