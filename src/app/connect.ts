// Connects the request layer to the app: tokens from the store, and the way
// back to the entry page when the service says the user is signed out.
import { connectRequests } from '@/api/request'
import { nav } from '@/platform'
import { forgetKept } from './kept'
import { forgetPayLock } from './paylock'
import { ENTRY_PAGE } from './pages'
import { store } from './store'

export function connectServices(): void {
  connectRequests({
    accessToken: () => store.get('accessToken'),
    authorization: () => store.get('loginRes'),
    signedOut: () => {
      // The service no longer knows this session: nothing kept of it stays readable.
      void forgetKept()
      forgetPayLock()
      nav.relaunch(ENTRY_PAGE)
    },
  })
}
