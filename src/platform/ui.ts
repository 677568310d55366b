// Toasts, modal dialogs and the loading indicator. State lives here and is
// drawn by UiLayer.vue; screens and tests talk to these functions only.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Shows a text field; its text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

interface ModalState extends Required<Omit<ModalOptions, 'placeholderText'>> {
  placeholderText: string
  value: string
  resolve: (result: ModalResult) => void
}

export const uiState = reactive({
  toast: null as null | { title: string; icon: ToastIcon },
  loading: null as null | { title: string; mask: boolean },
  modal: null as null | ModalState,
})

/** The last toasts shown, newest last: what a test or a log reader asks about. */
export const toastHistory: string[] = []

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  clearTimeout(toastTimer)
  uiState.toast = { title: o.title, icon: o.icon ?? 'none' }
  toastHistory.push(o.title)
  if (toastHistory.length > 50) toastHistory.shift()
  toastTimer = setTimeout(() => {
    uiState.toast = null
  }, o.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

/** Shows the loading indicator; touches pass through unless `mask` is set. */
export function showLoading(title = '', options: { mask?: boolean } = {}): void {
  uiState.loading = { title, mask: options.mask ?? false }
}

export function hideLoading(): void {
  uiState.loading = null
}

/**
 * Shows the loading indicator with a text for `ms` milliseconds. The returned
 * function hides it early; either way only this indicator is hidden, never
 * one that another screen has shown since.
 */
export function flashLoading(title: string, ms: number): () => void {
  showLoading(title)
  const shown = uiState.loading
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(hide, ms)
  function hide(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    if (shown && uiState.loading === shown) hideLoading()
  }
  return hide
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  // A dialog still open is answered as cancelled before the new one shows.
  uiState.modal?.resolve({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    uiState.modal = {
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      editable: options.editable ?? false,
      placeholderText: options.placeholderText ?? '',
      value: options.editable ? options.content ?? '' : '',
      resolve: (result) => {
        uiState.modal = null
        resolve(result)
      },
    }
  })
}

/** Answers the open dialog, as its buttons do. */
export function answerModal(confirm: boolean): void {
  const modal = uiState.modal
  if (!modal) return
  modal.resolve(confirm
    ? { confirm: true, cancel: false, ...(modal.editable ? { content: modal.value } : {}) }
    : { confirm: false, cancel: true })
}

/** Answers the open dialog, if any, as cancelled: the screen it was shown over has gone. */
export function dismissModal(): void {
  uiState.modal?.resolve({ confirm: false, cancel: true })
}

export function resetUi(): void {
  hideToast()
  hideLoading()
  uiState.modal = null
  toastHistory.length = 0
}
