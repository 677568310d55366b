// Screen-test harness: installs the platform double, mounts the page host and
// lets the stack settle without touching timers (fake timers stay in control).
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { resolvePage } from '@/app/pages'
import { installGlobals } from '@/app/globals'
import { forgetLostSends } from '@/app/send'
import PageHost from '@/platform/PageHost.vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { DeviceInfo } from '@/platform'
import type { Handed } from '@/platform/navigator'

export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Lets what answers outside the microtask queue (sealing, the shelf of kept
 * replies) get on, in short real-time steps, until `done` holds (or a second
 * has passed). Needs real timers.
 */
export async function settleUntil(done: () => boolean | Promise<boolean>): Promise<void> {
  await settle()
  for (let i = 0; i < 200 && !(await done()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await settle()
  }
  await settle()
}

export interface Harness extends TestPlatform {
  wrapper: VueWrapper
  /** Opens a screen as the only screen (relaunch), after loading its chunk, with the records handed to it. */
  open(url: string, handed?: Handed): Promise<void>
  /** The element of the visible screen. */
  screen(): HTMLElement
  /** Text of the visible screen. */
  text(): string
}

export async function preload(url: string): Promise<void> {
  const def = resolvePage(url.split('?')[0])
  if (def) await def.component()
}

export function createHarness(options: { storage?: Record<string, unknown>; device?: Partial<DeviceInfo> } = {}): Harness {
  const t = installTestPlatform({ resolve: resolvePage, ...options })
  // A fresh start of the app: nothing a form remembered in memory is left from the last test.
  forgetLostSends()
  const wrapper = mount(PageHost, {
    props: { nav: t.nav },
    attachTo: document.body,
    global: { plugins: [{ install: installGlobals }] },
  })
  const h = t as Harness
  h.wrapper = wrapper
  h.open = async (url, handed) => {
    await preload(url)
    t.nav.relaunch(url, handed)
    await settle()
  }
  h.screen = () => {
    const top = t.nav.top
    const root = wrapper.element as HTMLElement
    const el = top ? root.querySelector(`[data-page="${top.path}"]:not([style*="visibility: hidden"])`) as HTMLElement | null : null
    if (!el) throw new Error('no visible screen')
    return el
  }
  h.text = () => h.screen().textContent ?? ''
  return h
}

/** The element of the screen on top that matches; a test fails on none. */
function onTop(h: Harness, sel: string): HTMLElement {
  const el = h.screen().querySelector(sel) as HTMLElement | null
  if (!el) throw new Error(`nothing matches ${sel}`)
  return el
}

/** Types into a field of the screen on top, as an input event would bring it. */
export async function typeInto(h: Harness, sel: string, text: string): Promise<void> {
  const el = onTop(h, sel) as HTMLInputElement
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Submits the form of the screen on top. */
export async function submitOnTop(h: Harness): Promise<void> {
  onTop(h, 'form').dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}
