import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseSlide from './CourseSlide.vue'

describe('a course card', () => {
  it("leaves the tile's plain ground for a picture that cannot be fetched, and shows the next course's", async () => {
    const course = { icon: 'http://x/a.png', name: '劳动法', price: '免费', provider: '', minutes: '' }
    const w = mount(CourseSlide, { props: { course } })
    await w.find('.course__pic img').trigger('error')
    expect(w.find('.course__pic img').exists()).toBe(false)
    expect(w.find('.course__pic').exists()).toBe(true)
    await w.setProps({ course: { ...course, icon: 'http://x/b.png' } })
    expect(w.find('.course__pic img').attributes('src')).toBe('http://x/b.png')
  })
})
