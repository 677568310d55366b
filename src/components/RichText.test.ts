// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './RichText.vue'
import { resolvePage } from '@/app/pages'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'

let t: TestPlatform
let w: VueWrapper | null = null
const show = (html: string | null | undefined) => {
  w = mount(RichText, { props: { html }, attachTo: document.body })
  return w.find('[data-testid=rich-text]').element as HTMLElement
}

beforeEach(() => {
  t = installTestPlatform({ resolve: resolvePage })
  ;(window as unknown as { hacked?: number }).hacked = 0
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('RichText', () => {
  it.each([
    ['a script', '<p>前<script>window.hacked = 1</script>后</p>', 'script'],
    ['an image with an error handler', '<p>前<img src=x onerror="window.hacked = 1">后</p>', '[onerror]'],
    ['a frame', '<p>前<iframe src="https://evil.example/"></iframe>后</p>', 'iframe'],
    ['an object and an embed', '<p>前<object data="x.swf"></object><embed src="x.swf">后</p>', 'object, embed'],
    ['a form with a field', '<p>前<form action="https://evil.example/"><input name="pw"><button>go</button></form>后</p>', 'form, input, button'],
    ['a style sheet', '<p>前<style>body { display: none }</style>后</p>', 'style'],
    ['a handler on any element', '<p onclick="window.hacked = 1" onmouseover="window.hacked = 1">前后</p>', '[onclick], [onmouseover]'],
    ['svg with a script inside', '<p>前<svg><script>window.hacked = 1</script><a xlink:href="javascript:alert(1)">x</a></svg>后</p>', 'svg, script'],
  ])('neutralises %s and keeps the text', async (_name, html, selector) => {
    const el = show(html)
    await new Promise((r) => setTimeout(r, 0))
    expect(el.querySelector(selector)).toBeNull()
    expect(el.textContent).toContain('前')
    expect(el.textContent).toContain('后')
    expect((window as unknown as { hacked?: number }).hacked).toBe(0)
  })

  it.each([
    ['javascript:alert(1)'],
    [' JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['mailto:a@b.c'],
    ['/local/path'],
  ])('a link to %s stays as plain text', (href) => {
    const el = show(`<p><a href="${href.replace(/"/g, '&quot;')}" target="_self">点这里</a></p>`)
    const a = el.querySelector('a')
    expect(el.textContent).toContain('点这里')
    expect(a?.hasAttribute('href')).toBe(false)
    expect(a?.hasAttribute('target')).toBe(false)
  })

  it('an http or https link opens outside the app with noopener', async () => {
    const el = show('<p><a href="https://velmora.example/a?b=1">官网</a> <a href="http://x.example/">旧站</a></p>')
    const [a, b] = Array.from(el.querySelectorAll('a'))
    for (const link of [a, b]) {
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    }
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    a.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(t.opened).toEqual(['https://velmora.example/a?b=1'])
  })

  it('keeps only harmless inline styles and drops classes that could reach the app styles', () => {
    const el = show('<p class="van-overlay" id="app" style="position: fixed; inset: 0; z-index: 9999; color: red; text-align: center; background: url(https://t.example/p.gif)">文</p>')
    const p = el.querySelector('p') as HTMLElement
    expect(p.hasAttribute('class')).toBe(false)
    expect(p.hasAttribute('id')).toBe(false)
    expect(p.style.position).toBe('')
    expect(p.style.zIndex).toBe('')
    expect(p.getAttribute('style') ?? '').not.toContain('url(')
    expect(p.style.color).toBe('red')
    expect(p.style.textAlign).toBe('center')
  })

  it.each([
    ['margin-top: -120px', 'marginTop'],
    ['margin: 0 -40px', 'marginLeft'],
    ['margin-left: calc(0px - 100vw)', 'marginLeft'],
  ])('drops a negative margin (%s) that would lay service text over the app, keeping the rest', (style, prop) => {
    const el = show(`<p style="padding-bottom: 8px; color: blue; ${style}">文</p>`)
    const p = el.querySelector('p') as HTMLElement
    expect(p.style[prop as 'marginTop']).toBe('')
    expect(p.style.paddingBottom).toBe('8px')
    expect(p.style.color).toBe('blue')
  })

  it('gives a picture sent without a text an empty one, and keeps a text that was sent', () => {
    const el = show('<p><img src="https://x.example/a.png"><img src="https://x.example/b.png" alt="社保缴纳流程"></p>')
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '社保缴纳流程'])
  })

  it('keeps formatting and pictures from the web, drops pictures from elsewhere', () => {
    const el = show('<h3>标题</h3><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul><img src="https://cdn.example/a.png"><img src="javascript:alert(1)">')
    expect(el.querySelector('h3')?.textContent).toBe('标题')
    expect(el.querySelector('strong')).not.toBeNull()
    expect(el.querySelector('li')?.textContent).toBe('一')
    const pictures = Array.from(el.querySelectorAll('img')).map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['https://cdn.example/a.png', null])
  })

  it('puts a plain box that says so where a picture cannot be fetched, and leaves the others', () => {
    const el = show('<p>见下图</p><img src="https://x.example/a.png" alt="社保缴纳流程"><img src="https://x.example/b.png">')
    el.querySelector('img')!.dispatchEvent(new Event('error'))
    const box = el.querySelector('[data-picture-failed]')
    expect(box?.textContent).toBe('图片无法显示')
    expect(box?.getAttribute('title')).toBe('社保缴纳流程')
    expect([box?.getAttribute('role'), box?.getAttribute('aria-label')]).toEqual(['img', '社保缴纳流程（图片无法显示）'])
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x.example/b.png'])
  })

  it.each([[null], [undefined], [''], ['   ']])('%j draws an empty view', (html) => {
    expect(show(html).innerHTML).toBe('')
  })
})
