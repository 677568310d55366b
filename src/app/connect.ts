// Connects the request layer to the app: tokens from the store, and the way
// back to the entry page when the service says the user is signed out.
import { clearTask, connectRequests } from '@/api/request'
import { nav } from '@/platform'
import { forgetKept } from './kept'
import { forgetPayLock } from './paylock'
import { ENTRY_PAGE } from './pages'
import { forgetTokens } from './session'
import { store } from './store'

export function connectServices(): void {
  connectRequests({
    accessToken: () => store.get('accessToken'),
    authorization: () => store.get('loginRes'),
    signedOut: (token) => {
      // A late answer to a request of an earlier session (the user has signed
      // out, or in again, since) is no news about the session of today.
      if (token !== store.get('accessToken')) return
      // The service no longer knows this session: its token goes, and nothing kept of it stays readable.
      forgetTokens()
      // Its other requests still on their way stop, so that none of their replies is kept.
      clearTask()
      void forgetKept()
      forgetPayLock()
      nav.relaunch(ENTRY_PAGE)
    },
  })
}
