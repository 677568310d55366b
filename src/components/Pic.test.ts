import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Pic from './Pic.vue'
import { addressOf, drawingOf, ownPicture } from './pictures'
import { fallBackTo } from '@/screens/server/zhaopin/picture'
import walletIcon from '@/static/board/menu-gongzi.svg'

const twoOf = (src: string) => mount(defineComponent({ render: () => h('div', [h(Pic, { src, class: 'a' }), h(Pic, { src, class: 'b' })]) }))

describe('Pic', () => {
  it('draws one of the app\'s own pictures inline, each drawing with its own gradient names', () => {
    // The file's gradient is called "g", as in many of the app's pictures: left so, the second
    // drawing (and every other picture) would paint with the first one's gradient.
    expect(decodeURIComponent(walletIcon)).toContain('id="g"')
    expect(drawingOf(walletIcon)?.inner).not.toContain('id="g"')
    const w = twoOf(walletIcon)
    expect(w.findAll('img')).toHaveLength(0)
    const drawn = w.findAll('svg.pic')
    expect(drawn.map((d) => d.attributes('viewBox'))).toEqual(['0 0 48 48', '0 0 48 48'])
    expect(drawn.map((d) => d.attributes('data-picture'))).toEqual(['board/menu-gongzi', 'board/menu-gongzi'])
    const ids = drawn.map((d) => d.find('linearGradient').attributes('id'))
    expect(new Set(ids).size).toBe(2)
    drawn.forEach((d, i) => expect(d.find('rect').attributes('fill')).toBe(`url(#${ids[i]})`))
    expect(drawn.map((d) => addressOf(d.element))).toEqual([walletIcon, walletIcon])
  })

  it.each([
    ['a service address', 'https://media.test/cover.svg'],
    ['an SVG address from elsewhere, with script in it', `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" onload="window.hacked=1"><script>window.hacked=1</script></svg>')}`],
  ])('shows %s by an <img>, never as markup', (_, src) => {
    const w = mount(Pic, { props: { src, alt: '封面', width: 112, height: 84 } })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.element.tagName).toBe('IMG')
    expect([w.attributes('src'), w.attributes('alt'), w.attributes('width')]).toEqual([src, '封面', '112'])
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('speaks a drawn picture\'s alternative text, hides a decorative one, and takes the size and fit given', () => {
    const src = ownPicture('test/badge', { viewBox: '0 0 10 10', width: '10', height: '10', preserveAspectRatio: 'xMinYMin meet' }, '<circle cx="5" cy="5" r="5"/>')
    const spoken = mount(Pic, { props: { src, alt: '已通过', width: 64, height: 64, fit: 'cover' } })
    expect([spoken.attributes('role'), spoken.attributes('aria-label'), spoken.attributes('aria-hidden')]).toEqual(['img', '已通过', undefined])
    expect([spoken.attributes('width'), spoken.attributes('height'), spoken.attributes('preserveAspectRatio')]).toEqual(['64', '64', 'xMidYMid slice'])
    const decoration = mount(Pic, { props: { src } })
    expect([decoration.attributes('role'), decoration.attributes('aria-hidden'), decoration.attributes('width')]).toEqual([undefined, 'true', '10'])
    expect(decoration.attributes('preserveAspectRatio')).toBe('xMinYMin meet')
    expect(decodeURIComponent(src)).toBe('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10" preserveAspectRatio="xMinYMin meet"><circle cx="5" cy="5" r="5"/></svg>')
  })

  describe('an address that cannot be fetched', () => {
    it.each([
      ['a picture that says something', '合同有效', ['img', '合同有效', undefined]],
      ['a decorative one', '', [undefined, undefined, 'true']],
    ])('%s becomes a plain box of the same size, still named to screen readers, without the broken sign', async (_, alt, spoken) => {
      const w = mount(Pic, { props: { src: 'https://media.test/stamp.svg', alt, width: 64, height: '48' }, attrs: { class: 'stamp', 'data-testid': 'badge' } })
      await w.trigger('error')
      await flushPromises()
      expect(w.find('img').exists()).toBe(false)
      expect(w.element.tagName).toBe('SPAN')
      expect(w.classes()).toEqual(['pic', 'pic--failed', 'stamp'])
      expect([w.attributes('role'), w.attributes('aria-label'), w.attributes('aria-hidden')]).toEqual(spoken)
      expect(w.attributes('data-testid')).toBe('badge')
      // The size is given as an <img>'s width and height would be: the box's own CSS may still set another.
      const style = (w.element as HTMLElement).style
      expect([style.getPropertyValue('--pic-width'), style.getPropertyValue('--pic-height'), style.getPropertyValue('--pic-ratio')]).toEqual(['64px', '48px', '64 / 48'])
    })

    it('shows the next address normally, and tries the failed one again when it comes back', async () => {
      const w = mount(Pic, { props: { src: 'https://media.test/a.svg', alt: '头像', width: 56, height: 56 } })
      await w.trigger('error')
      await flushPromises()
      expect(w.element.tagName).toBe('SPAN')
      await w.setProps({ src: 'https://media.test/b.svg' })
      expect([w.element.tagName, w.attributes('src'), w.attributes('alt')]).toEqual(['IMG', 'https://media.test/b.svg', '头像'])
      await w.setProps({ src: 'https://media.test/a.svg' })
      expect([w.element.tagName, w.attributes('src')]).toEqual(['IMG', 'https://media.test/a.svg'])
    })

    it("leaves a stand-in that the page's own error handler puts in place", async () => {
      const w = mount(Pic, { props: { src: 'https://media.test/cover.svg', alt: '' }, attrs: { onError: fallBackTo('/static/stand-in.svg') } })
      await w.trigger('error')
      await flushPromises()
      expect([w.element.tagName, w.attributes('src')]).toEqual(['IMG', '/static/stand-in.svg'])
    })
  })
})
