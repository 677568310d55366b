/*
 * Calls the error handler directly with a hand-made event, as the handler reads nothing but its
 * target, which must be a real image element.
 */
import { describe, expect, it } from 'vitest'
import { fallBackTo } from './picture'

describe('picture fallback', () => {
  it('swaps in the stand-in on the first failure only, so a broken stand-in does not loop', () => {
    const img = document.createElement('img')
    img.src = 'https://media.test/broken.png'
    const onError = fallBackTo('/static/stand-in.svg')
    onError({ target: img } as unknown as Event)
    expect(img.getAttribute('src')).toBe('/static/stand-in.svg')
    // A new address does not clear the data-fallback mark.
    img.src = 'https://media.test/other.png'
    onError({ target: img } as unknown as Event)
    expect(img.getAttribute('src')).toBe('https://media.test/other.png')
  })
})
