// The picture shown in place of one that does not load (job pictures, course covers).

/**
 * An `<img>` error handler that swaps in `picture`, once per element: when the
 * stand-in itself fails to load, the element is left as it is instead of asking again.
 */
export function fallBackTo(picture: string): (event: Event) => void {
  return (event) => {
    const img = event.target
    if (!(img instanceof HTMLImageElement) || img.dataset.fallback) return
    img.dataset.fallback = '1'
    img.src = picture
  }
}
