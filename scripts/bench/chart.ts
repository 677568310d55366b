// A page of its own for the year chart, for the speed bench: twelve month rows
// as the pay list draws them arrive as a "reply", with the chart above them
// (chart.html) or without it (chart.html?bare). The page reports on the
// console ("chart-bench {…}") the milliseconds from the reply to the rows
// (and chart) rendered, styled and laid out: the work the reply causes, without
// the wait for the next display frame (up to 16 ms, whatever the work), which
// would drown a difference of a few milliseconds.
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import YearChart from '@/components/YearChart.vue'
import '@/styles/base.css'

const bare = new URLSearchParams(location.search).has('bare')
interface Row { id: number; moon: string; actualSalary: string }

const Host = defineComponent({
  setup() {
    const rows = ref<Row[]>([])
    ;(window as unknown as { reply: () => void }).reply = () => {
      const started = performance.now()
      rows.value = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, moon: String(12 - i).padStart(2, '0'), actualSalary: (8000 + ((i * 373) % 1500)).toFixed(2) }))
      void nextTick(() => {
        document.body.getBoundingClientRect()
        console.log(`chart-bench ${JSON.stringify({ bare, ms: performance.now() - started })}`)
      })
    }
    return () => h('div', { style: 'padding: 12px' }, [
      !bare && rows.value.length
        ? h(YearChart<Row>, { year: 2026, entries: rows.value.map((row) => ({ month: Number(row.moon), amount: row.actualSalary, row })), currentMonth: 12 })
        : null,
      h('ul', { style: 'list-style: none; padding: 0' }, rows.value.map((r) =>
        h('li', { key: r.id, style: 'display: flex; justify-content: space-between; min-height: 68px; align-items: center; border-top: 1px solid #eee' }, [
          h('span', `${r.moon}月 实发工资`), h('span', `${r.actualSalary}元`),
        ]))),
    ])
  },
})

createApp(Host).mount('#app')
console.log('chart-bench-ready')
