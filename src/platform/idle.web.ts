// Work that may wait runs when the browser is idle; where there is no idle
// callback (Safari, and so the iOS web view) a short timer stands in.
const IDLE_TIMEOUT_MS = 2000
const FALLBACK_DELAY_MS = 300

export function whenIdleWeb(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(task, FALLBACK_DELAY_MS)
}
