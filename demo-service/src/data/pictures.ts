/*
 * Builds SVG texts while the module loads and gathers them in one map from file name to picture,
 * so a lookup does no drawing. Covers, portraits and codes each start from a small table, and the
 * table's key or name gives both the file name, with ".svg" added, and the ids or pattern inside
 * the drawing. The contract and declaration pictures are spread in with the names they bring. They
 * come last, so on a repeated name the later entry replaces the earlier one.
 */
import { CONTRACT_PICTURES } from './contracts.js'
import { DECLARATION_PICTURES } from './declarations.js'

/**
 * Pictures that the demo service serves itself, so that sample records never
 * point at the internet. Each one is a small SVG drawn here; the names are the
 * only ones the picture route answers.
 */

interface Cover {
  /** Gradient from the top-left to the bottom-right corner. */
  from: string
  /**
   * Goes unescaped into a stop-color attribute, so it must be a colour that SVG accepts and hold
   * no double quote.
   */
  to: string
  /** A short topic line drawn on the cover. */
  label: string
  /** Path data of a white symbol in a 64×64 box. */
  symbol: string
  /** Fill rule of the symbol: even-odd cuts holes where its parts overlap. */
  rule?: 'evenodd' | 'nonzero'
}

/**
 * Several shapes share one path, and with the even-odd rule an inner shape becomes a hole, as the
 * cells of the table do. Where shapes merely cross, that rule also cuts: in the scales the pole (x
 * 30 to 34) meets the beam (y 14 to 18), and that 4×4 square would turn transparent. Such symbols
 * need the nonzero rule in their cover.
 */
const SYMBOLS = {
  briefcase: 'M22 10h20v8h14v34H8V18h14zm4 4v4h12v-4zM8 32h48v3H8zm20-2h8v7h-8z',
  shield: 'M32 4l22 8v16c0 14-10 26-22 32C20 54 10 42 10 28V12zm-4 36l16-16-4-4-12 12-6-6-4 4z',
  scales: 'M30 10h4v38h-4zM18 48h28v6H18zM10 14h44v4H10zM15 18h2l-9 16H6zM15 18h2l9 16h-2zM47 18h2l-9 16h-2zM47 18h2l9 16h-2zM4 34h24a12 10 0 01-24 0zM36 34h24a12 10 0 01-24 0z',
  table: 'M8 10h48v44H8zm4 4v8h12v-8zm16 0v8h12v-8zm16 0v8h8v-8zM12 26v8h12v-8zm16 0v8h12v-8zm16 0v8h8v-8zM12 38v12h12V38zm16 0v12h12V38zm16 0v12h8V38z',
  chat: 'M6 10h36v24H20l-8 8v-8H6zm40 8h12v22h-6v8l-8-8H24v-2h22z',
  coin: 'M32 6a26 26 0 110 52 26 26 0 010-52zM20 14h5l7 12 7-12h5l-9 15h7v4h-8v3h8v4h-8v10h-4V40h-8v-4h8v-3h-8v-4h7z',
  flame: 'M34 4c4 12 18 18 18 34a20 20 0 01-40 0c0-9 5-15 10-19 0 6 2 10 6 12-2-11 2-20 6-27zm-2 34c-3 3-6 6-6 10a6 6 0 0012 0c0-4-3-7-6-10z',
  clock: 'M32 6a26 26 0 110 52 26 26 0 010-52zm0 6a20 20 0 100 40 20 20 0 000-40zm-2 6h4v13l10 6-2 4-12-8z',
  people: 'M22 12a9 9 0 110 18 9 9 0 010-18zm20 4a7 7 0 110 14 7 7 0 010-14zM6 52c0-10 7-18 16-18s16 8 16 18zm34 0c0-6-2-11-5-15 2-1 5-2 7-2 8 0 14 7 14 17z',
  hammer: 'M10 10h30v14H10zm10 14h10v32H20zM40 14h12v6H40z',
  truck: 'M4 16h34v26H4zm34 10h12l10 10v6H38zM15 44a6 6 0 110 12 6 6 0 010-12zm32 0a6 6 0 110 12 6 6 0 010-12z',
  box: 'M8 12h48v42H8zm4 12v26h40V24zm14-12h12v12H26z',
  headset: 'M10 32a22 22 0 0144 0v14H44V32h6a18 18 0 00-36 0h6v14H10z',
  chip: 'M18 18h28v28H18zm6 6v16h16V24zM22 8h4v8h-4zm8 0h4v8h-4zm8 0h4v8h-4zM22 48h4v8h-4zm8 0h4v8h-4zm8 0h4v8h-4zM8 22h8v4H8zm0 8h8v4H8zm0 8h8v4H8zM48 22h8v4h-8zm0 8h8v4h-8zm0 8h8v4h-8z',
  chefHat: 'M20 14a10 10 0 110 20 10 10 0 010-20zm24 0a10 10 0 110 20 10 10 0 010-20zM32 8a11 11 0 110 22 11 11 0 010-22zM18 28h28v14H18zm0 18h28v8H18z',
  cross: 'M24 8h16v16h16v16H40v16H24V40H8V24h16z',
  tag: 'M8 8h24l24 24-24 24L8 32zm10 6a4 4 0 100 8 4 4 0 000-8z',
  trend: 'M8 52h48v4H8zM12 38h8v12h-8zM26 30h8v20h-8zM40 22h8v28h-8zM8 28l16-14 10 8 16-14 2 3-18 16-10-8-14 12zM44 6h10v10z',
  phone: 'M20 4h24a4 4 0 014 4v48a4 4 0 01-4 4H20a4 4 0 01-4-4V8a4 4 0 014-4zm2 8v36h20V12zm8 40h4v4h-4z',
  pie: 'M30 34V10a24 24 0 1024 24zM34 30V6a24 24 0 0124 24z',
  cloud: 'M18 50a12 12 0 01-2-24 16 16 0 0130-4 12 12 0 012 28z',
  signed: 'M14 6h26l10 10v42H14zm4 4v44h28V18h-8v-8zm4 26l4-4 5 5 10-10 4 4-14 14z',
} as const

/**
 * Each key ends up in a file name and in a gradient id used inside url(#…), so keep to letters,
 * digits and hyphens. The rule belongs to the cover, not the symbol: a second cover that reuses
 * the scales must set nonzero again.
 */
const COVERS = {
  'course-negotiation': { from: '#2f6bff', to: '#6aa0ff', label: '商务谈判', symbol: SYMBOLS.briefcase },
  'course-safety': { from: '#0f9d58', to: '#5cc98c', label: '安全生产', symbol: SYMBOLS.shield },
  'course-law': { from: '#5b3fd6', to: '#9a84ff', label: '劳动法规', symbol: SYMBOLS.scales, rule: 'nonzero' },
  'course-office': { from: '#0b8a8f', to: '#48c2c5', label: '办公技能', symbol: SYMBOLS.table },
  'course-communication': { from: '#ff7a2f', to: '#ffb36b', label: '职场沟通', symbol: SYMBOLS.chat },
  'course-tax': { from: '#c2410c', to: '#f59e0b', label: '个税社保', symbol: SYMBOLS.coin },
  'course-fire': { from: '#d93025', to: '#ff7b6b', label: '消防应急', symbol: SYMBOLS.flame },
  'course-time': { from: '#3949ab', to: '#7986cb', label: '效率提升', symbol: SYMBOLS.clock },
  'course-team': { from: '#00796b', to: '#4db6ac', label: '团队管理', symbol: SYMBOLS.people },
  'article-injury': { from: '#0f9d58', to: '#7bd3a0', label: '工伤处理四步走', symbol: SYMBOLS.cross },
  'job-welder': { from: '#455a64', to: '#90a4ae', label: '机械制造', symbol: SYMBOLS.hammer },
  'job-security': { from: '#1e3a8a', to: '#5b7fd6', label: '安保服务', symbol: SYMBOLS.shield },
  'job-courier': { from: '#e65100', to: '#ffa040', label: '物流配送', symbol: SYMBOLS.truck },
  'job-warehouse': { from: '#795548', to: '#bc8f6f', label: '仓储管理', symbol: SYMBOLS.box },
  'job-service': { from: '#0277bd', to: '#4fc3f7', label: '客户服务', symbol: SYMBOLS.headset },
  'job-assembly': { from: '#37474f', to: '#78909c', label: '电子制造', symbol: SYMBOLS.chip },
  'job-cook': { from: '#bf360c', to: '#ff8a65', label: '餐饮服务', symbol: SYMBOLS.chefHat, rule: 'nonzero' },
  'job-forklift': { from: '#f9a825', to: '#ffd54f', label: '叉车驾驶', symbol: SYMBOLS.truck },
  'job-reception': { from: '#6a1b9a', to: '#ba68c8', label: '行政后勤', symbol: SYMBOLS.people },
  'job-nurse': { from: '#00897b', to: '#80cbc4', label: '养老护理', symbol: SYMBOLS.cross },
  'job-sales': { from: '#c62828', to: '#ef9a9a', label: '市场销售', symbol: SYMBOLS.tag },
  'job-accounting': { from: '#283593', to: '#7986cb', label: '财务会计', symbol: SYMBOLS.table },
  'digitize-transform': { from: '#1d4ed8', to: '#60a5fa', label: '数字化转型', symbol: SYMBOLS.trend, rule: 'nonzero' },
  'digitize-app': { from: '#7c3aed', to: '#c4b5fd', label: 'APP开发', symbol: SYMBOLS.phone },
  'digitize-ai': { from: '#0f766e', to: '#5eead4', label: '人工智能', symbol: SYMBOLS.chip },
  'digitize-data': { from: '#b45309', to: '#fcd34d', label: '数据看板', symbol: SYMBOLS.pie },
  'digitize-cloud': { from: '#0369a1', to: '#7dd3fc', label: '云上办公', symbol: SYMBOLS.cloud },
  'digitize-sign': { from: '#be123c', to: '#fda4af', label: '电子签约', symbol: SYMBOLS.signed },
} satisfies Record<string, Cover>

/**
 * Label, colours and path are pasted in without escaping, so an "&" or "<" in a label would make
 * the SVG malformed. The 64-unit symbol is moved to x 128, which centres it on 160, the same
 * middle the text is anchored to; it ends at y 98, above the text baseline at 138.
 */
function coverSvg(name: string, { from, to, label, symbol, rule = 'evenodd' }: Cover): string {
  // Ids are shared across a whole HTML page, so with a fixed id two covers inlined together could
  // both pick up the first one's gradient.
  const id = `g-${name}`
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="320" height="180" fill="url(#${id})"/>`,
    '<circle cx="270" cy="30" r="70" fill="#fff" fill-opacity=".08"/>',
    '<circle cx="40" cy="170" r="56" fill="#fff" fill-opacity=".06"/>',
    `<g transform="translate(128 34)"><path fill="#fff" fill-rule="${rule}" d="${symbol}"/></g>`,
    '<text x="160" y="138" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"',
    ` font-size="22" font-weight="600" fill="#fff" letter-spacing="2">${label}</text>`,
    '</svg>',
  ].join('')
}

/** A round portrait: a white figure on a gradient, for a person without a photo. */
function portraitSvg(name: string, from: string, to: string): string {
  // Serves the gradient and, with "-c" added, the clip circle. The clip is what makes the portrait
  // round: the square background and the shoulders, which reach x 18 and 102 at the bottom edge,
  // would otherwise stick out of the circle.
  const id = `p-${name}`
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    `<clipPath id="${id}-c"><circle cx="60" cy="60" r="60"/></clipPath></defs>`,
    `<g clip-path="url(#${id}-c)"><rect width="120" height="120" fill="url(#${id})"/>`,
    '<circle cx="60" cy="47" r="21" fill="#fff" fill-opacity=".92"/>',
    '<path d="M18 120c0-26 19-44 42-44s42 18 42 44z" fill="#fff" fill-opacity=".92"/></g>',
    '</svg>',
  ].join('')
}

/**
 * A square code picture in the style of a QR code: three position marks and a
 * pattern of modules fixed by the seed. It stands in for a WeChat contact
 * code and carries no readable content.
 */
function codeSvg(seed: string): string {
  // Modules along one side, without the margin. Changing it also changes how many random numbers
  // are drawn, and so the whole pattern.
  const size = 25
  const scale = 6
  // White margin on each side, counted in modules, not pixels.
  const quiet = 3
  let h = 2166136261
  // Folds the seed into 32 bits, with each step depending on the one before, so the order of
  // characters matters. Math.imul keeps the exact low 32 bits, which a plain product could lose to
  // rounding.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  // Each call advances the shared h, so the pattern depends on the order of calls. A state of zero
  // would stay zero and fill every free module.
  const next = () => {
    h ^= h << 13
    h ^= h >>> 17
    h ^= h << 5
    // The bit operations leave a signed number; ">>> 0" makes it unsigned first. For example,
    // -2147483648 becomes 2147483648 and gives 0.5, and the result never reaches 1.
    return (h >>> 0) / 4294967296
  }
  // Reserves 8×8 modules in three corners: the 7 of a mark plus one blank row and column that set
  // it off from the pattern.
  const inMark = (x: number, y: number) => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  const cells: string[] = []
  for (let y = 0; y < size; y++) {
    // Reserved modules are skipped before next() runs and use up no random number. That leaves 625
    // - 192 = 433 draws, about half of which become a dark unit square.
    for (let x = 0; x < size; x++) if (!inMark(x, y) && next() < 0.5) cells.push(`M${x} ${y}h1v1h-1z`)
  }
  // Nested squares of 7, 5 and 3 modules. The middle one is drawn in the opposite direction and
  // leaves a white ring around the dark centre.
  const mark = (x: number, y: number) => `M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5zM${x + 2} ${y + 2}h3v3h-3z`
  const marks = [mark(0, 0), mark(size - 7, 0), mark(0, size - 7)].join('')
  // Pixel size with the margin: (25 + 3 × 2) × 6 = 186.
  const side = (size + quiet * 2) * scale
  // The view box starts at -3, so module coordinates can count from 0 inside the margin.
  // crispEdges keeps faint seams from showing between neighbouring modules.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="${-quiet} ${-quiet} ${size + quiet * 2} ${size + quiet * 2}" shape-rendering="crispEdges">`,
    `<rect x="${-quiet}" y="${-quiet}" width="${size + quiet * 2}" height="${size + quiet * 2}" fill="#fff"/>`,
    `<path fill="#1f2329" fill-rule="evenodd" d="${marks}${cells.join('')}"/>`,
    '</svg>',
  ].join('')
}

const PORTRAITS: Record<string, [from: string, to: string]> = {
  'specialist-zhangwei': ['#2f6bff', '#7aa2ff'],
  'specialist-liuyang': ['#ff7a2f', '#ffb36b'],
}

/**
 * The name is also the seed, so renaming a code changes its pattern as well as its address.
 */
const CODES = ['qr-zhangwei', 'qr-liuyang']

/** Name (as it appears in the address) to SVG text. */
export const PICTURES: ReadonlyMap<string, string> = new Map([
  ...Object.entries(COVERS).map(([name, cover]): [string, string] => [`${name}.svg`, coverSvg(name, cover)]),
  ...Object.entries(PORTRAITS).map(([name, [from, to]]): [string, string] => [`${name}.svg`, portraitSvg(name, from, to)]),
  ...CODES.map((name): [string, string] => [`${name}.svg`, codeSvg(name)]),
  ...CONTRACT_PICTURES,
  ...DECLARATION_PICTURES,
])

/**
 * The cover keys as a union, without ".svg" and without portraits or codes. It stays this narrow
 * because COVERS is checked with "satisfies"; a Record<string, Cover> annotation would widen it to
 * string.
 */
export type CoverName = keyof typeof COVERS
