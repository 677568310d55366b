import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import YearChart from './YearChart.vue'
import { chartBars, chartText, monthNumber, type ChartEntry } from './yearChart'

const entry = (month: number, amount: unknown, id = month): ChartEntry<{ id: number }> => ({ month, amount, row: { id } })
const heights = (entries: ChartEntry<{ id: number }>[]) => chartBars(entries, null).map((b) => Math.round(b.share * 100))

describe('year chart bars', () => {
  it.each<[string, ChartEntry<{ id: number }>[], number[]]>([
    ['a year with gaps', [entry(1, 100), entry(3, 50), entry(12, '25.00')], [100, 0, 50, 0, 0, 0, 0, 0, 0, 0, 0, 25]],
    ['a year with one month', [entry(6, '8,000.50')], [0, 0, 0, 0, 0, 100, 0, 0, 0, 0, 0, 0]],
    ['twelve months', Array.from({ length: 12 }, (_, i) => entry(i + 1, (i + 1) * 10)), [8, 17, 25, 33, 42, 50, 58, 67, 75, 83, 92, 100]],
    ['garbage amounts as 0, no bar', [entry(2, 'abc'), entry(4, null), entry(5, 40)], [0, 0, 0, 0, 100, 0, 0, 0, 0, 0, 0, 0]],
    ['months outside 1 to 12 left out', [entry(0, 10), entry(13, 10), entry(7, 10)], [0, 0, 0, 0, 0, 0, 100, 0, 0, 0, 0, 0]],
    ['nothing at all', [], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, entries, expected) => {
    expect(heights(entries)).toEqual(expected)
  })

  it('sums two rows of one month, opens its first row, labels the first largest and marks the current month', () => {
    const bars = chartBars([entry(3, 0.1, 31), entry(3, 0.2, 32), entry(5, 0.3, 5)], 5)
    expect(bars[2]).toMatchObject({ amount: 0.3, row: { id: 31 }, largest: true })
    expect(bars[4]).toMatchObject({ amount: 0.3, largest: false, current: true })
    expect(bars[1]).toMatchObject({ amount: null, row: null })
    expect(chartText(2026, bars)).toContain('3月0.30元，4月无记录，5月0.30元')
  })

  it.each([['03', 3], [12, 12], ['13', null], ['', null], [null, null], ['1a', null]])('month %j reads as %j', (value, month) => {
    expect(monthNumber(value)).toBe(month)
  })
})

describe('YearChart', () => {
  it('opens the row of a tapped month and ignores a month without rows', async () => {
    const w = mount(YearChart<{ id: number }>, { props: { year: 2026, entries: [entry(2, 900, 22), entry(4, 1200, 44)], currentMonth: 4 } })
    await w.find('[data-month="4"]').trigger('click')
    await w.find('[data-month="3"]').trigger('click')
    expect(w.emitted('open')).toEqual([[{ id: 44 }]])
    expect(w.find('[data-testid=chart-largest]').text()).toBe('1200.00')
    expect(w.find('figcaption').text()).toContain('2月900.00元')
  })
})
