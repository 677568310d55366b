/**
 * Employment contracts filed for the sample employees, and the pictures they
 * point at: a round status stamp for the list card and one page picture per
 * attached file. Times are counted from the moment the service started.
 */
import { DAY } from '../clock.js'
import { SAMPLE_COMPANY, SERVICE_COMPANY_NAME } from './users.js'

/** A contract as the service keeps it; `file` is JSON text of [{ name, picture }] before addresses are added. */
export interface SampleContract {
  id: number
  employeeId: number
  contractingEntityFormat: string
  /** A value of the dictionary "signing_contract_template". */
  signingContractTemplate: string
  contractNumber: string
  /** Days before the start of the service on which the contract took effect; null while it waits for the employee's signature. */
  effectiveDaysAgo: number | null
  /** Days after the start of the service on which it ends; negative for a contract that has ended. */
  endsInDays: number
  files: ReadonlyArray<{ name: string; picture: string }>
}

const DISPATCHER = SERVICE_COMPANY_NAME
const PARTNER = '启衡 & 云栖联合科技有限公司'

export const SAMPLE_CONTRACTS: readonly SampleContract[] = [
  {
    id: 5101,
    employeeId: 2001,
    contractingEntityFormat: SAMPLE_COMPANY.name,
    signingContractTemplate: '2',
    contractNumber: 'VM-LD-2023-0318',
    effectiveDaysAgo: 912,
    endsInDays: 183,
    files: [
      { name: '劳务派遣合同（正文）.pdf', picture: 'contract-page-dispatch.svg' },
      { name: '岗位说明书.pdf', picture: 'contract-page-post.svg' },
    ],
  },
  {
    id: 5102,
    employeeId: 2001,
    contractingEntityFormat: DISPATCHER,
    signingContractTemplate: '5',
    contractNumber: 'VM-BM-2023-0318',
    effectiveDaysAgo: 912,
    endsInDays: 548,
    files: [{ name: '保密协议.pdf', picture: 'contract-page-secret.svg' }],
  },
  {
    id: 5103,
    employeeId: 2001,
    contractingEntityFormat: PARTNER,
    signingContractTemplate: '4',
    contractNumber: 'VM-SX-2022-1107',
    effectiveDaysAgo: 1280,
    endsInDays: -1097,
    files: [],
  },
  {
    // The renewal the employee has yet to sign: no signing time, so the app's banner offers it.
    id: 5104,
    employeeId: 2001,
    contractingEntityFormat: SAMPLE_COMPANY.name,
    signingContractTemplate: '2',
    contractNumber: 'VM-LD-2025-0318',
    effectiveDaysAgo: null,
    endsInDays: 913,
    files: [{ name: '劳务派遣合同续签（待签署）.pdf', picture: 'contract-page-dispatch.svg' }],
  },
  {
    id: 5201,
    employeeId: 2002,
    contractingEntityFormat: SAMPLE_COMPANY.name,
    signingContractTemplate: '1',
    contractNumber: 'VM-LD-2024-0906',
    effectiveDaysAgo: 426,
    endsInDays: 669,
    files: [{ name: '劳动合同（正文）.pdf', picture: 'contract-page-labour.svg' }],
  },
]

export const contractsOf = (employeeId: number | null): SampleContract[] =>
  employeeId === null ? [] : SAMPLE_CONTRACTS.filter((c) => c.employeeId === employeeId)

/** When a sample contract took effect (null while unsigned) and when it ends, in milliseconds. */
export function contractTimes(c: SampleContract, now: number): { takeEffectTime: number | null; actualFailureTime: number } {
  // Whole minutes, so that times shown to the second stay the same between requests.
  const start = Math.floor(now / 60000) * 60000
  return {
    takeEffectTime: c.effectiveDaysAgo === null ? null : start - c.effectiveDaysAgo * DAY,
    actualFailureTime: start + c.endsInDays * DAY,
  }
}

export const STAMP_VALID = 'contract-stamp-valid.svg'
export const STAMP_ENDED = 'contract-stamp-ended.svg'

function stampSvg(label: string, color: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<g transform="rotate(-14 64 64)" fill="none" stroke="${color}">`,
    '<circle cx="64" cy="64" r="54" stroke-width="5"/><circle cx="64" cy="64" r="44" stroke-width="1.5"/></g>',
    `<text x="64" y="73" text-anchor="middle" transform="rotate(-14 64 64)" fill="${color}"`,
    ' font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="26" font-weight="700">',
    `${label}</text></svg>`,
  ].join('')
}

function pageSvg(title: string): string {
  const lines = Array.from({ length: 12 }, (_, i) => {
    const y = 150 + i * 34
    const width = i % 4 === 3 ? 260 : 440
    return `<rect x="80" y="${y}" width="${width}" height="10" rx="5" fill="#dfe3ea"/>`
  }).join('')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">',
    '<rect width="600" height="800" fill="#f2f4f7"/><rect x="40" y="30" width="520" height="740" rx="6" fill="#fff"/>',
    '<text x="300" y="104" text-anchor="middle" fill="#1f2329"',
    ' font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, serif" font-size="32" font-weight="700" letter-spacing="4">',
    `${title}</text>`,
    lines,
    '<text x="80" y="640" fill="#646a73" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="18">甲方（盖章）</text>',
    '<text x="340" y="640" fill="#646a73" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="18">乙方（签字）</text>',
    '<circle cx="170" cy="690" r="44" fill="none" stroke="#d93025" stroke-opacity=".7" stroke-width="4"/>',
    '<text x="300" y="750" text-anchor="middle" fill="#9aa0a8" font-family="sans-serif" font-size="14">Velmora demo sample</text>',
    '</svg>',
  ].join('')
}

/** Name to SVG text, for the demo picture route. */
export const CONTRACT_PICTURES: ReadonlyArray<[string, string]> = [
  [STAMP_VALID, stampSvg('生效中', '#0f9d58')],
  [STAMP_ENDED, stampSvg('已到期', '#9aa0a8')],
  ['contract-page-dispatch.svg', pageSvg('劳务派遣合同')],
  ['contract-page-post.svg', pageSvg('岗位说明书')],
  ['contract-page-secret.svg', pageSvg('保密协议')],
  ['contract-page-labour.svg', pageSvg('劳动合同')],
]
