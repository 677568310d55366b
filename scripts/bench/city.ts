// A page of its own for the city selector, for the speed bench and for looking at it.
//   city.html                 the selector, asking the service for its list (the bench answers it)
//   city.html?sample          answered in the page with a short list of real cities
//   city.html?sample&delay=N  the same, answered after N ms (to look at the loading state)
//   city.html?panel           a board header whose location label opens the city panel (add &open to open it at once)
//   city.html?current=上海    the stored current city
// The page reports on the console ("city-bench {…}") the milliseconds from the reply to the first screen painted.
import { createApp, defineComponent, h, ref } from 'vue'
import '@/styles/base.css'
import { installNavigator, installPlatform } from '@/platform'
import type { Http, HttpRequestOptions, HttpResponse, Platform, RequestTask } from '@/platform'
import { webHttp } from '@/platform/http.web'
import { Navigator } from '@/platform/navigator'
import { MemoryStore } from '@/platform/storage'
import { resolvePage } from '@/app/pages'
import type { CityRecord } from '@/api/types'
import CitySelect from '@/components/locate/citySelect.vue'
import CityPanel from '@/components/locate/CityPanel.vue'

/**
 * Read once at load, so changing a switch takes a reload. Flags such as sample and panel count by
 * presence alone: ?sample=0 still turns the sample on.
 */
const params = new URLSearchParams(location.search)

/**
 * Each tuple is name, pinyin and an optional hot flag. The position becomes the record's id, so
 * inserting a city in the middle shifts the ids after it. The entries are not in pinyin order.
 */
const SAMPLE: Array<[string, string, boolean?]> = [
  ['北京', 'beijing', true], ['安庆', 'anqing'], ['鞍山', 'anshan'], ['上海', 'shanghai', true], ['安阳', 'anyang'],
  ['保定', 'baoding'], ['包头', 'baotou'], ['广州', 'guangzhou', true], ['蚌埠', 'bengbu'], ['长沙', 'changsha'],
  ['深圳', 'shenzhen', true], ['重庆', 'chongqing'], ['长春', 'changchun'], ['常州', 'changzhou'], ['杭州', 'hangzhou', true],
  ['大连', 'dalian'], ['东莞', 'dongguan'], ['成都', 'chengdu', true], ['大同', 'datong'], ['德州', 'dezhou'],
  ['鄂尔多斯', 'eerduosi'], ['恩施', 'enshi'], ['福州', 'fuzhou'], ['佛山', 'foshan'], ['阜阳', 'fuyang'],
  ['贵阳', 'guiyang'], ['桂林', 'guilin'], ['赣州', 'ganzhou'], ['合肥', 'hefei'], ['哈尔滨', 'haerbin'],
  ['海口', 'haikou'], ['呼和浩特', 'huhehaote'], ['济南', 'jinan'], ['嘉兴', 'jiaxing'], ['金华', 'jinhua'],
  ['九江', 'jiujiang'], ['昆明', 'kunming'], ['开封', 'kaifeng'], ['兰州', 'lanzhou'], ['拉萨', 'lasa'],
  ['洛阳', 'luoyang'], ['柳州', 'liuzhou'], ['绵阳', 'mianyang'], ['牡丹江', 'mudanjiang'], ['南京', 'nanjing'],
  ['宁波', 'ningbo'], ['南昌', 'nanchang'], ['南宁', 'nanning'], ['莆田', 'putian'], ['平顶山', 'pingdingshan'],
  ['青岛', 'qingdao'], ['泉州', 'quanzhou'], ['秦皇岛', 'qinhuangdao'], ['日照', 'rizhao'], ['沈阳', 'shenyang'],
  ['石家庄', 'shijiazhuang'], ['苏州', 'suzhou'], ['三亚', 'sanya'], ['天津', 'tianjin'], ['太原', 'taiyuan'],
  ['唐山', 'tangshan'], ['台州', 'taizhou'], ['武汉', 'wuhan'], ['无锡', 'wuxi'], ['温州', 'wenzhou'],
  ['乌鲁木齐', 'wulumuqi'], ['西安', 'xian'], ['厦门', 'xiamen'], ['徐州', 'xuzhou'], ['西宁', 'xining'],
  ['银川', 'yinchuan'], ['烟台', 'yantai'], ['扬州', 'yangzhou'], ['宜昌', 'yichang'], ['郑州', 'zhengzhou'],
  ['珠海', 'zhuhai'], ['遵义', 'zunyi'], ['淄博', 'zibo'],
]

/** Answers the two city calls in the page. */
function sampleHttp(delay: number): Http {
  const answer = (options: HttpRequestOptions): HttpResponse => {
    if (options.url.includes('/getCities')) {
      // A missing third element must become a real false: 安庆, second in the list, gives { id: 1,
      // name: '安庆', pinyin: 'anqing', isHot: false }.
      const data = SAMPLE.map(([name, pinyin, hot], id) => ({ id, name, pinyin, isHot: hot === true }))
      return { statusCode: 200, data: { code: 0, data, msg: '' }, header: {} }
    }
    if (options.url.includes('/setCity')) return { statusCode: 200, data: { code: 0, data: true, msg: '' }, header: {} }
    // An unknown URL resolves with a 404 instead of rejecting, so the caller has to look at the
    // status.
    return { statusCode: 404, data: { code: 404, data: null, msg: 'not found' }, header: {} }
  }
  return {
    request<T>(options: HttpRequestOptions): RequestTask<T> {
      // The answer is built when the timer fires. Even a delay of 0 goes through setTimeout, so
      // the caller gets its promise before any reply exists. The cast to T is unchecked.
      const promise = new Promise<HttpResponse<T>>((resolve) => setTimeout(() => resolve(answer(options) as HttpResponse<T>), delay))
      // Abort leaves the timer running, so the promise still resolves after the delay.
      return { promise, abort: () => {} }
    },
    upload: async () => ({ statusCode: 404, data: '' }),
    download: async () => ({ statusCode: 404, tempFilePath: '' }),
  }
}

const storage = new MemoryStore()
// Has to run before the mount, because Board reads currentCity once in its setup. An empty
// ?current= stores nothing.
if (params.get('current')) storage.set('currentCity', params.get('current'))
/**
 * A missing or non-numeric delay becomes 0, and without sample it is ignored. sampleHttp does not
 * go through window.fetch, so its answers set no city-reply mark and lead to no measurement.
 */
const platform: Platform = {
  http: params.has('sample') ? sampleHttp(Number(params.get('delay')) || 0) : webHttp,
  storage,
  device: { info: () => ({ platform: 'web', model: 'bench', versionCode: 101, versionName: '1.0.1' }) },
  files: {
    chooseImage: async () => [],
    chooseFile: async () => [],
    openDocument: async () => {},
  },
  scanner: { scan: async () => '' },
  browser: { open: () => false },
  updater: { check: () => {} },
  exit: () => {},
}
installPlatform(platform)
installNavigator(new Navigator(resolvePage, () => {}))

// ---- measuring: from the list's reply to the first screen painted

declare global {
  interface Window {
    __cityBench?: { ms: number; drawn: number; rows: number; filled: boolean }
  }
}

/**
 * Kept before the replacement below, which would otherwise call itself. The bind is needed because
 * browsers reject fetch called on another receiver.
 */
const realFetch = window.fetch.bind(window)
window.fetch = async (input, init) => {
  const res = await realFetch(input, init)
  // fetch accepts a string, a URL or a Request, and only the last needs its url read. The promise
  // resolves once the headers are in, so reading and parsing the body count towards the measured
  // time.
  if (String(input instanceof Request ? input.url : input).includes('/getCities')) performance.mark('city-reply')
  return res
}

const root = document.getElementById('app')!
const observer = new MutationObserver(() => {
  // Both conditions are needed: measuring from a mark that does not exist throws. Until they hold,
  // the observer keeps watching.
  if (!root.querySelector('[data-anchor]') || performance.getEntriesByName('city-reply').length === 0) return
  // Stops after the first match, so later changes to the list cannot start a second measurement.
  observer.disconnect()
  performance.mark('city-drawn')
  // The first callback runs before the frame with the new rows is painted, the second at the start
  // of the next frame, after that paint. The result therefore includes some waiting for frames.
  requestAnimationFrame(() => requestAnimationFrame(() => {
    performance.mark('city-painted')
    const { duration } = performance.measure('city-first-screen', 'city-reply', 'city-painted')
    const list = root.querySelector<HTMLElement>('[data-testid=city-list]')!
    const rows = list.querySelectorAll('[data-anchor] [data-city]')
    const last = rows[rows.length - 1] as HTMLElement | undefined
    // True when the drawn rows reach the list's lower edge: with the list ending at 800, a last
    // row ending at 812 fills it and one ending at 640 does not. No rows gives false.
    const filled = !!last && last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom
    // The time until the rows were in the DOM, before the two frames that ms also covers.
    const drawn = performance.measure('city-drawn', 'city-reply', 'city-drawn').duration
    window.__cityBench = { ms: duration, drawn, rows: rows.length, filled }
    // Reported on the console, so that the bench need not run anything in the page while it measures.
    console.log(`city-bench ${JSON.stringify(window.__cityBench)}`)
  }))
})
// Attached before the mount below, so the first render is seen too.
observer.observe(root, { childList: true, subtree: true })

// ---- the page

const Board = defineComponent({
  setup() {
    const open = ref(params.has('open'))
    const address = ref(String(storage.get('currentCity') || '陕西西安'))
    const last = ref('')
    return () => h('div', { class: 'bench-board' }, [
      h('header', { class: 'bench-board__head' }, [
        h('button', { type: 'button', class: 'bench-board__where', onClick: () => (open.value = true) }, [address.value, ' ▾']),
      ]),
      h('p', { class: 'bench-board__note' }, last.value ? `已选择：${last.value}` : '点左上角的城市打开城市面板'),
      h(CityPanel, {
        show: open.value,
        'onUpdate:show': (v: boolean) => (open.value = v),
        // Updates only the label and the note. Storage is untouched, and the panel closes only
        // through update:show.
        onCity: (c: CityRecord) => {
          address.value = c.name
          last.value = c.name
        },
      }),
    ])
  },
})

const style = document.createElement('style')
style.textContent = `
  .bench-frame { position: relative; height: 100%; max-width: 480px; margin: 0 auto; background: #fff; overflow: hidden; }
  .bench-board__head { display: flex; align-items: center; height: 56px; padding: 0 12px; background: var(--brand); }
  .bench-board__where { min-height: 44px; padding: 0 8px; border: 0; background: none; color: #fff; font-size: 16px; }
  .bench-board__note { padding: 16px; color: var(--text-2); }
`
document.head.append(style)

const Root = () => h('div', { class: 'bench-frame' }, [params.has('panel') ? h(Board) : h(CitySelect, { onBack_city: () => {} })])
createApp(Root).mount(root)
