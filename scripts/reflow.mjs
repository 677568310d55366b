// Reflow check, run inside the page (page.evaluate(reflowCheck)): what on the
// visible screen does not fit the viewport's width. Used by the accessibility
// journey (e2e/a11y.spec.ts) at 200 % text and at 320 px, and by
// scripts/shot-as.mjs --check. The function is sent to the browser as its
// source text, so it uses nothing from outside its own body.
//
// Found:
// - `wider`: the document or the visible screen is wider than the viewport
//   (it would scroll sideways);
// - `runs-off`: an element reaches past the right edge of the viewport;
// - `cut`: a text clipped at the edge of a container, or cut off by its own
//   box (a one-line text with an ellipsis), so that part of it cannot be read;
// - `squeezed`: a text longer than two characters in a column of one or two
//   characters of its font (narrower than two and a half, and narrower than
//   the text itself), or a text field narrower than two characters.
// Left out: horizontal scrollers (overflow-x auto or scroll, with more than
// their width to scroll: a pane that scrolls only down is checked) and what is in
// them, the slides of a carousel that are not the one shown, elements wholly
// outside the container that clips them (a swipe row's hidden action), text for
// assistive technology only, and decorative parts (aria-hidden) without text.

/** @returns {{ kind: 'wider' | 'runs-off' | 'cut' | 'squeezed', target: string, detail: string }[]} */
export function reflowCheck() {
  const found = []
  const root = document.documentElement
  const vw = root.clientWidth
  const px = (n) => `${Math.round(n)}px`
  const name = (el) => {
    const id = el.getAttribute('data-testid')
    const cls = [...el.classList].slice(0, 2).join('.')
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${id ? `[data-testid=${id}]` : ''}${text ? ` "${text}"` : ''}`
  }

  if (root.scrollWidth > vw + 1) found.push({ kind: 'wider', target: 'document', detail: `${px(root.scrollWidth)} wide in ${px(vw)}` })
  for (const f of document.querySelectorAll('.page-frame')) {
    if (f.style.visibility === 'hidden') continue
    if (f.scrollWidth > f.clientWidth + 1) found.push({ kind: 'wider', target: `screen ${f.dataset.page ?? ''}`, detail: `${px(f.scrollWidth)} wide in ${px(f.clientWidth)}` })
  }

  const canvas = document.createElement('canvas').getContext('2d')
  const ownText = (el) =>
    [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').replace(/\s+/g, ' ').trim()
  const scrollsSideways = (el) => {
    for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
      if (a.classList.contains('page-frame')) return false
      const ox = getComputedStyle(a).overflowX
      if ((ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true
    }
    return false
  }
  /** A carousel slide that is not the one in view. */
  const offSlide = (el) => {
    const slide = el.closest('.van-swipe-item')
    const swipe = slide?.closest('.van-swipe')
    if (!slide || !swipe) return false
    const r = slide.getBoundingClientRect()
    const s = swipe.getBoundingClientRect()
    return r.left < s.left - 1 || r.right > s.right + 1
  }
  /** The nearest container that clips el sideways, short of the screen itself. */
  const clipper = (el) => {
    for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
      if (a.classList.contains('page-frame')) return null
      const ox = getComputedStyle(a).overflowX
      if (ox === 'hidden' || ox === 'clip') {
        const r = a.getBoundingClientRect()
        return { left: r.left + a.clientLeft, right: r.left + a.clientLeft + a.clientWidth, by: a }
      }
    }
    return null
  }
  const FIELD_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number', ''])

  for (const el of document.body.querySelectorAll('*')) {
    if (el.getClientRects().length === 0) continue
    if (el instanceof SVGElement && el.tagName.toLowerCase() !== 'svg') continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'contents') continue
    const text = ownText(el)
    if (el.closest('.visually-hidden, [hidden]') || (!text && el.closest('[aria-hidden="true"]'))) continue
    const r = el.getBoundingClientRect()
    // Text for assistive technology only: a clipped box of a pixel or less.
    if ((r.width <= 1 && r.height <= 1) || (style.position === 'absolute' && style.clip !== 'auto')) continue
    // A box collapsed to nothing still counts when its text spills out of it.
    if ((!text && (r.width <= 1 || r.height <= 1)) || offSlide(el) || scrollsSideways(el)) continue
    const clip = clipper(el)
    if (clip && (r.left >= clip.right - 1 || r.right <= clip.left + 1)) continue

    if (r.right > vw + 1 && (!clip || clip.right > vw + 1)) {
      // The outermost element that runs off, not each of its children.
      const parent = el.parentElement?.getBoundingClientRect()
      if (!parent || parent.right <= vw + 1) found.push({ kind: 'runs-off', target: name(el), detail: `right edge at ${px(r.right)} of ${px(vw)}` })
    } else if (text && clip && r.right > clip.right + 1) {
      found.push({ kind: 'cut', target: name(el), detail: `clipped at ${px(clip.right)} by ${name(clip.by).split(' ')[0]}` })
    } else if (text && style.overflowX !== 'visible' && style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
      found.push({ kind: 'cut', target: name(el), detail: `text ${px(el.scrollWidth)} wide in ${px(el.clientWidth)}` })
    }

    const size = parseFloat(style.fontSize)
    const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    if ((el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && FIELD_TYPES.has(el.getAttribute('type') ?? ''))) && inner < 2 * size - 1) {
      found.push({ kind: 'squeezed', target: name(el), detail: `a field ${px(inner)} wide for text of ${px(size)}` })
      continue
    }
    if (text.length <= 2) continue
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const natural = canvas.measureText(text).width
    // The width the text itself takes, over all its lines.
    let left = Infinity
    let right = -Infinity
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const box of range.getClientRects()) {
        left = Math.min(left, box.left)
        right = Math.max(right, box.right)
      }
    }
    let width = Math.max(0, right - left)
    if (style.display !== 'inline' && style.overflowX !== 'visible') width = Math.min(width, inner)
    // A column of two characters counts as squeezed too: less than two and a half.
    if (width < Math.min(natural, 2.5 * size) - 1) {
      found.push({ kind: 'squeezed', target: name(el), detail: `${px(width)} wide for ${text.length} characters of ${px(size)}` })
    }
  }
  return found
}
