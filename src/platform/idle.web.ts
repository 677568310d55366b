// Work that may wait: when the browser is idle (where there is no idle
// callback, as in Safari and so the iOS web view, a short timer stands in),
// or in the first task after the next frame has been painted.
const IDLE_TIMEOUT_MS = 2000
const FALLBACK_DELAY_MS = 300

export function whenIdleWeb(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(task, FALLBACK_DELAY_MS)
}

export function afterPaintWeb(task: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => task()
    channel.port2.postMessage(null)
  })
}
