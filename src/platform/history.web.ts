// Keeps the browser's address and back button in step with the screen stack.
// The address mirrors the top screen in hash form (#/server/gongzi/index?item=2).
// While the host's back would stay inside the app, one extra history entry is
// kept; the browser's back consumes it and is turned into the host's back. So
// it is on a quit screen while a dialog, a popup or a panel is open there that
// the host's back would close first (see backHeld); with nothing open there is
// no extra entry, and the browser's back leaves the app.
// An address typed into the browser opens that screen.
import { watch } from 'vue'
import { backHeld } from './back'
import { buildUrl, type Navigator, type PageInstance } from './navigator'

interface EntryState {
  velmora: number
}

function hashOf(page: PageInstance | null): string {
  return page ? `#${buildUrl(page.path, page.query)}` : '#/'
}

export function addressFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '')
  return raw.startsWith('/') ? raw : ''
}

/**
 * `back` is the host's back that the browser's back turns into (the navigator's
 * back unless told); `held` tells, reactively, whether it would stay on a quit
 * screen (backHeld unless told).
 */
export function syncHistory(
  nav: Navigator,
  win: Window = window,
  back: () => void = () => nav.back(),
  held: () => boolean = () => backHeld(nav),
): () => void {
  let index = 0
  let ignorePops = 0
  win.history.replaceState({ velmora: 0 } satisfies EntryState, '', hashOf(nav.top))

  const sync = (): void => {
    if (ignorePops) return
    const url = hashOf(nav.top)
    if (nav.canGoBack || held()) {
      if (index === 0) {
        win.history.pushState({ velmora: 1 } satisfies EntryState, '', url)
        index = 1
      } else {
        win.history.replaceState({ velmora: index } satisfies EntryState, '', url)
      }
    } else if (index > 0) {
      // Drop the extra entries; the address is set once the browser has gone back.
      ignorePops++
      win.history.go(-index)
    } else {
      win.history.replaceState({ velmora: 0 } satisfies EntryState, '', url)
    }
  }

  const onPop = (event: PopStateEvent): void => {
    const state = event.state as EntryState | null
    if (ignorePops) {
      ignorePops--
      index = state?.velmora ?? 0
      win.history.replaceState({ velmora: index } satisfies EntryState, '', hashOf(nav.top))
      sync()
      return
    }
    if (!state || typeof state.velmora !== 'number') {
      // An address typed into the browser.
      index++
      win.history.replaceState({ velmora: index } satisfies EntryState, '', win.location.hash)
      const url = addressFromHash(win.location.hash)
      if (!url || !nav.push(url)) sync()
      return
    }
    if (state.velmora < index) {
      index = state.velmora
      back()
    } else {
      index = state.velmora
    }
    sync()
  }

  win.addEventListener('popstate', onPop)
  const unsubscribe = nav.subscribe(sync)
  // A dialog or panel opening or closing on the shown screen.
  const unwatch = watch(held, () => sync())
  sync()
  return () => {
    win.removeEventListener('popstate', onPop)
    unsubscribe()
    unwatch()
  }
}
