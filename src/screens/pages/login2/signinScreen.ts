// For the sign-in screen's tests: reading and driving the screen on top of a harness.
import { settle, type Harness } from '@/test/harness'

export const SEND = '/admin-api/system/auth/send-sms-code'
export const SMS = '/admin-api/system/auth/sms-login'
export const LOGIN = '/admin-api/system/auth/login'
export const PASSWORD = '/admin-api/system/user/update-password'

/** The screen on top of the harness `harness()` gives at the time of each call. */
export function signInScreen(harness: () => Harness) {
  const el = (sel: string) => harness().wrapper.find(`[data-page="${harness().nav.top?.path}"] ${sel}`)
  return {
    el,
    step: () => Number(el('[data-testid=step]').attributes('data-step')),
    tip: () => el('[data-testid=tip]').text(),
    async type(name: string, text: string) {
      await el(`input[name=${name}]`).setValue(text)
    },
    async main() {
      await el('[data-testid=main-button]').trigger('submit')
      await settle()
    },
    async clickText(text: string) {
      const h = harness()
      const button = h.wrapper.findAll(`[data-page="${h.nav.top?.path}"] button`).find((b) => b.text() === text)
      if (!button) throw new Error(`no button ${text}`)
      await button.trigger('click')
      await settle()
    },
  }
}
