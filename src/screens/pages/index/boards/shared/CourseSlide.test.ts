/*
 * Mounts the card components and checks their rendered DOM: one course card goes through a failed
 * picture and then a new course, and a table of props settles when an arrow is drawn.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CardTitle from './CardTitle.vue'
import CourseSlide from './CourseSlide.vue'

describe('a course card', () => {
  it("leaves the tile's plain ground for a picture that cannot be fetched, and shows the next course's", async () => {
    const course = { icon: 'http://x/a.png', name: '劳动法', price: '免费', provider: '', minutes: '' }
    const w = mount(CourseSlide, { props: { course } })
    // Dispatched by hand, so the failure does not depend on a real fetch.
    await w.find('.course__pic img').trigger('error')
    await flushPromises()
    expect(w.find('.course__pic img').exists()).toBe(false)
    expect(w.find('.course__pic .pic--failed').attributes('aria-hidden')).toBe('true')
    // Updates the same mounted card, since a fresh mount could not reveal a failure remembered
    // from a.png.
    await w.setProps({ course: { ...course, icon: 'http://x/b.png' } })
    expect(w.find('.course__pic img').attributes('src')).toBe('http://x/b.png')
  })
})

describe('what leads nowhere shows no arrow', () => {
  const course = { icon: '', name: '劳动法', price: '免费', provider: '', minutes: '' }
  // Each row holds the test name, component, props and whether a chevron is expected.
  it.each([
    ['a course card that opens', CourseSlide, { course, interactive: true }, true],
    ['a course card that does not', CourseSlide, { course, interactive: false }, false],
    ['a title row that opens', CardTitle, { title: '服务专员', tap: 'row' }, true],
    ['a title whose arrow opens', CardTitle, { title: '服务专员', tap: 'arrow' }, true],
    ['a title that does not', CardTitle, { title: '服务专员', tap: 'none' }, false],
  ])('%s', (_name, component, props, arrow) => {
    // The casts only satisfy the type checker; the row's own component is mounted.
    const w = mount(component as typeof CardTitle, { props: props as never })
    expect(w.find('.chevron').exists()).toBe(arrow)
  })
})
