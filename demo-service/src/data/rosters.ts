// The sample company's insurance rosters and signed contracts: who is insured
// socially and commercially (and who has stopped), and the contracts on file
// with their attachments.
import { SECOND_COMMERCIAL_ROSTER, SECOND_SOCIAL_ROSTER } from './second-company.js'
import { SAMPLE_COMPANY } from './users.js'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英', '晨', '浩然', '子涵', '雨萱', '思远', '一鸣', '欣怡', '嘉豪', '婉清', '梓轩']

/** The n-th made-up name; every n below 120 gives a different one. */
export function personName(n: number): string {
  return `${SURNAMES[(n * 7) % SURNAMES.length]}${GIVEN[(n * 11 + Math.floor(n / SURNAMES.length)) % GIVEN.length]}`
}

/** `pageType` / `insuranceDeclareStatus` of the rosters: 2 insured, 3 stopped. */
export type CoverState = 2 | 3

export interface SocialItem {
  name: string
  /** Monthly contribution, a decimal text in yuan. */
  jnjs: string
  /** Month the item was declared from: "YYYY-MM", or a count of months before the one the service started in. */
  sxyf: string | number
}

export interface SocialEntry {
  id: number
  /** The client company whose roster lists the entry. */
  customerId: number
  employeeName: string
  state: CoverState
  /** The items of the entry; null stands for an entry whose items are still being declared (sent as an empty text). */
  items: SocialItem[] | null
}

export interface CommercialEntry {
  id: number
  /** The client company whose roster lists the entry. */
  customerId: number
  name: string
  state: CoverState
  productName: string
  enterprisePremium: string
  /** A value of the "pricing_method" dictionary, sent as a number. */
  pricingMethod: number
  /** Days before the service started. */
  effectDaysAgo: number
  /** Days before the service started; null while the cover runs. */
  shutdownDaysAgo: number | null
}

const ITEMS: ReadonlyArray<[name: string, base: number]> = [
  ['养老保险', 16],
  ['医疗保险', 9.5],
  ['失业保险', 0.5],
  ['工伤保险', 0.4],
  ['住房公积金', 7],
]

function socialItems(n: number): SocialItem[] {
  const base = 6000 + (n % 7) * 850
  // Declared from one to nine months before the service started.
  const month = 1 + (n % 9)
  return ITEMS.map(([name, rate]) => ({ name, jnjs: ((base * rate) / 100).toFixed(2), sxyf: month }))
}

/** The sample company's 28 insured employees and 26 who have stopped (one insured newcomer has no items yet), then the second company's. */
export const SOCIAL_ROSTER: readonly SocialEntry[] = [
  ...Array.from({ length: 54 }, (_, i): SocialEntry => ({
    id: 8101 + i,
    customerId: SAMPLE_COMPANY.customerId,
    employeeName: personName(i),
    state: i < 28 ? 2 : 3,
    items: i === 27 ? null : socialItems(i),
  })),
  ...SECOND_SOCIAL_ROSTER,
]

const PRODUCTS: ReadonlyArray<[product: string, premium: string, method: number]> = [
  ['团体意外伤害保险', '35.00', 1],
  ['补充医疗保险', '420.00', 2],
  ['雇主责任险', '1.20', 3],
  ['团体重疾险', '58.50', 1],
]

/** The sample company's 27 employees under cover and 25 whose cover has stopped, then the second company's. */
export const COMMERCIAL_ROSTER: readonly CommercialEntry[] = [...Array.from({ length: 52 }, (_, i): CommercialEntry => {
  const [productName, enterprisePremium, pricingMethod] = PRODUCTS[i % PRODUCTS.length]!
  const stopped = i >= 27
  return {
    id: 8301 + i,
    customerId: SAMPLE_COMPANY.customerId,
    name: personName(i + 60),
    state: stopped ? 3 : 2,
    productName,
    enterprisePremium,
    pricingMethod,
    effectDaysAgo: 400 - i * 5,
    shutdownDaysAgo: stopped ? 20 + (i - 27) * 6 : null,
  }
}), ...SECOND_COMMERCIAL_ROSTER]

export interface SignRecord {
  id: number
  customProfileId: number
  signingEntity: string
  contractCode: string
  serviceTypeName: string
  createdDaysAgo: number
  startDaysAgo: number
  /** Negative: the contract ends that many days after the service started. */
  endDaysAgo: number
  /** Attachments: the contract text and its scan, as pictures of the picture route; null when none is on file. */
  attachment: { attachmentType: string | null; attachmentPath: string | null } | null
}

export const SIGN_RECORDS: readonly SignRecord[] = [
  {
    id: 8501,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    signingEntity: SAMPLE_COMPANY.name,
    contractCode: 'HT-2025-0316',
    serviceTypeName: '劳务派遣',
    createdDaysAgo: 290,
    startDaysAgo: 285,
    endDaysAgo: -445,
    attachment: { attachmentType: 'contract-page-dispatch.svg', attachmentPath: 'contract-page-post.svg' },
  },
  {
    id: 8502,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    signingEntity: '上海星河数字服务有限公司',
    contractCode: 'HT-2025-0588',
    serviceTypeName: '人事代理',
    createdDaysAgo: 180,
    startDaysAgo: 175,
    endDaysAgo: -190,
    attachment: { attachmentType: 'contract-page-labour.svg', attachmentPath: null },
  },
  {
    id: 8503,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    signingEntity: SAMPLE_COMPANY.name,
    contractCode: 'HT-2024-1102',
    serviceTypeName: '业务外包',
    createdDaysAgo: 760,
    startDaysAgo: 755,
    endDaysAgo: 25,
    attachment: { attachmentType: 'contract-page-secret.svg', attachmentPath: 'contract-page-dispatch.svg' },
  },
  {
    id: 8504,
    customProfileId: SAMPLE_COMPANY.customProfileId,
    signingEntity: SAMPLE_COMPANY.name,
    contractCode: 'HT-2026-0021',
    serviceTypeName: '薪酬代发',
    createdDaysAgo: 12,
    startDaysAgo: 10,
    endDaysAgo: -355,
    attachment: null,
  },
  {
    id: 8601,
    customProfileId: 4002,
    signingEntity: '杭州云帆物流有限公司',
    contractCode: 'HT-2025-0901',
    serviceTypeName: '劳务派遣',
    createdDaysAgo: 100,
    startDaysAgo: 95,
    endDaysAgo: -270,
    attachment: { attachmentType: 'contract-page-labour.svg', attachmentPath: null },
  },
]
