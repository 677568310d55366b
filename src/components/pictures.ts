// The app's own SVG pictures, recorded as their modules load (see the build's
// `velmora-own-pictures`), so that `Pic` can draw them inline. Only pictures
// recorded here are ever drawn inline: an address from anywhere else (a
// service record, a file) is always shown by an <img>, whatever it holds.

export interface Drawing {
  /** The picture's file under src/static, without ".svg" ("salary/month"); drawn as data-picture. */
  name: string
  /** The root element's attributes (viewBox, width, height, fill…). */
  attrs: Readonly<Record<string, string>>
  /** The markup inside the root element. */
  inner: string
}

const own = new Map<string, Drawing>()
const byName = new Map<string, string>()
let drawn = 0

/** Records one of the app's own pictures; returns its data: address, for where an address is wanted. */
export function ownPicture(name: string, attrs: Record<string, string>, inner: string): string {
  const shown = Object.entries(attrs).map(([k, v]) => ` ${k}="${v}"`).join('')
  const address = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg"${shown}>${inner}</svg>`)}`
  own.set(address, { name, attrs, inner })
  byName.set(name, address)
  return address
}

/** The address of the picture an element shows: an <img>'s own, or the one a drawn picture was recorded under. */
export function addressOf(el: Element): string | null {
  if (el.tagName.toLowerCase() === 'img') return el.getAttribute('src')
  const name = el.getAttribute('data-picture')
  return name === null ? null : byName.get(name) ?? null
}

const ID = /\bid="([^"]+)"/g

/**
 * The picture at this address to draw inline, or null when it is not one of
 * the app's own. Names inside it (gradients, clip paths) are made unique to
 * each drawing: a document has one set of ids, and a reference to a gradient
 * kept in a covered screen would paint nothing.
 */
export function drawingOf(address: string): Drawing | null {
  const drawing = own.get(address)
  if (!drawing) return null
  const ids = [...drawing.inner.matchAll(ID)].map((m) => m[1])
  if (!ids.length) return drawing
  const prefix = `pic${++drawn}-`
  const named = new Set(ids)
  const inner = drawing.inner
    .replace(ID, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (whole, id: string) => (named.has(id) ? `url(#${prefix}${id})` : whole))
    .replace(/href="#([^"]+)"/g, (whole, id: string) => (named.has(id) ? `href="#${prefix}${id}"` : whole))
  return { ...drawing, inner }
}
