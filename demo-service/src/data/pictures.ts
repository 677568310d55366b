/**
 * Pictures that the demo service serves itself, so that sample records never
 * point at the internet. Each one is a small SVG drawn here; the names are the
 * only ones the picture route answers.
 */

interface Cover {
  /** Gradient from the top-left to the bottom-right corner. */
  from: string
  to: string
  /** A short topic line drawn on the cover. */
  label: string
  /** Path data of a white symbol in a 64×64 box. */
  symbol: string
  /** Fill rule of the symbol: even-odd cuts holes where its parts overlap. */
  rule?: 'evenodd' | 'nonzero'
}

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
} as const

const COVERS: Record<string, Cover> = {
  'course-negotiation': { from: '#2f6bff', to: '#6aa0ff', label: '商务谈判', symbol: SYMBOLS.briefcase },
  'course-safety': { from: '#0f9d58', to: '#5cc98c', label: '安全生产', symbol: SYMBOLS.shield },
  'course-law': { from: '#5b3fd6', to: '#9a84ff', label: '劳动法规', symbol: SYMBOLS.scales, rule: 'nonzero' },
  'course-office': { from: '#0b8a8f', to: '#48c2c5', label: '办公技能', symbol: SYMBOLS.table },
  'course-communication': { from: '#ff7a2f', to: '#ffb36b', label: '职场沟通', symbol: SYMBOLS.chat },
  'course-tax': { from: '#c2410c', to: '#f59e0b', label: '个税社保', symbol: SYMBOLS.coin },
  'course-fire': { from: '#d93025', to: '#ff7b6b', label: '消防应急', symbol: SYMBOLS.flame },
  'course-time': { from: '#3949ab', to: '#7986cb', label: '效率提升', symbol: SYMBOLS.clock },
  'course-team': { from: '#00796b', to: '#4db6ac', label: '团队管理', symbol: SYMBOLS.people },
}

function coverSvg(name: string, { from, to, label, symbol, rule = 'evenodd' }: Cover): string {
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

/** Name (as it appears in the address) to SVG text. */
export const PICTURES: ReadonlyMap<string, string> = new Map(
  Object.entries(COVERS).map(([name, cover]) => [`${name}.svg`, coverSvg(name, cover)]),
)

export type CoverName = keyof typeof COVERS
