// A page of its own for the job-category picker, for the speed bench.
//   jobs.html         the picker's chunk is fetched first, as the collection form does when its work editor opens
//   jobs.html?cold    the chunk is fetched only by the tap
// A block "所属岗位" stands in for the form's: tapping it shows the picker in
// place of the page. The page reports on the console ("jobs-bench {…}") the
// milliseconds from the tap to the first screen of tiles painted, and from a
// tap on a category to its groups painted.
import { createApp, defineAsyncComponent, defineComponent, h, ref } from 'vue'
import '@/styles/base.css'

const load = () => import('@/screens/pages/basicinformation/industry/industryone.vue')
const cold = new URLSearchParams(location.search).has('cold')
const ready = cold ? Promise.resolve() : load().then(() => undefined)
const JobPicker = defineAsyncComponent(load)

/** Resolves after the frame that follows the first one in which `done()` holds has been painted. */
function painted(done: () => boolean, started: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) {
        requestAnimationFrame(check)
        return
      }
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0))
    }
    requestAnimationFrame(check)
  })
}

const result: Record<string, unknown> = { cold }

const Host = defineComponent({
  setup() {
    const shown = ref(false)
    const report = (text: string) => console.log(`jobs-bench-report ${JSON.stringify(text)}`)
    function open(event: Event): void {
      const started = event.timeStamp
      shown.value = true
      void painted(() => document.querySelectorAll('[data-testid=job-tile]').length > 0, started).then((ms) => {
        result.openMs = ms
        result.tiles = document.querySelectorAll('[data-testid=job-tile]').length
        console.log('jobs-bench-open')
      })
    }
    // The bench taps a category once the picker is up; the capture listener times it from the event.
    document.addEventListener('click', (event) => {
      const target = (event.target as HTMLElement).closest('[data-testid=job-category]')
      if (!target) return
      const name = target.textContent?.trim() ?? ''
      const started = event.timeStamp
      // The highlight and the groups change in one render: once the highlight has moved, the groups are in place.
      void painted(() => document.querySelector('.side--on')?.textContent?.trim() === name, started)
        .then((ms) => {
          result.categoryMs = ms
          result.category = name
          result.categoryTiles = document.querySelectorAll('[data-testid=job-tile]').length
          console.log(`jobs-bench ${JSON.stringify(result)}`)
        })
    }, true)
    return () => shown.value
      ? h('div', { style: 'height:100vh' }, [h(JobPicker, { onIndustryclick: report })])
      : h('button', { type: 'button', 'data-testid': 'pick-post', style: 'margin:40px;padding:12px 24px;font-size:16px', onClick: open }, '所属岗位')
  },
})

void ready.then(() => {
  createApp(Host).mount('#app')
  console.log('jobs-bench-ready')
})
