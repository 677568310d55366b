// Looking at pictures in screen tests: the app's own are drawn inline as <svg>, others by <img>.
export { addressOf } from '@/components/pictures'

/** What a picture says to a screen reader: an <img>'s alt, a drawn picture's label (null for decoration). */
export function labelOf(el: Element): string | null {
  return el.getAttribute('alt') ?? el.getAttribute('aria-label')
}
