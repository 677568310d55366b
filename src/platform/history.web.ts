// Keeps the browser's address and back button in step with the screen stack.
// The address mirrors the top screen in hash form (#/server/gongzi/index?item=2).
// While the host's back would stay inside the app, one extra history entry is
// kept; the browser's back consumes it and is turned into the host's back. On
// a quit screen there is no extra entry, so the browser's back leaves the app.
// An address typed into the browser opens that screen.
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

/** `back` is the host's back that the browser's back turns into (the navigator's back unless told). */
export function syncHistory(nav: Navigator, win: Window = window, back: () => void = () => nav.back()): () => void {
  let index = 0
  let ignorePops = 0
  win.history.replaceState({ velmora: 0 } satisfies EntryState, '', hashOf(nav.top))

  const sync = (): void => {
    if (ignorePops) return
    const url = hashOf(nav.top)
    if (nav.canGoBack) {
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
  sync()
  return () => {
    win.removeEventListener('popstate', onPop)
    unsubscribe()
  }
}
