// The fixed content of the document wallet, the document page and the
// archive. None of these screens asks the service; what they say of the
// person is the signed-in user's own, from the sign-in record.
import { UNKNOWN } from '@/app/session'
import { nav } from '@/platform'
import { currentPage } from '@/platform/page'
import cert1 from '@/static/wallet/cert-1.svg'
import cert2 from '@/static/wallet/cert-2.svg'
import cert3 from '@/static/wallet/cert-3.svg'

export const WALLET_PAGE = '/server/zhengjianjia/index'
export const DOCUMENT_PAGE = '/server/zhengjianjia/xuelizhengshu'
export const SERVER_PAGE = '/pages/server/index'
export const ARCHIVE_PAGE = '/server/dangan/index'

export interface DocumentKind {
  id: number
  name: string
}

export const DOCUMENT_KINDS: readonly DocumentKind[] = [
  { id: 1, name: '身份证' },
  { id: 2, name: '学历证书' },
  { id: 3, name: '银行卡' },
  { id: 4, name: '工作证明' },
  { id: 5, name: '人力资源管理师' },
  { id: 6, name: '中级会计师' },
]

/** The address of the document page for one kind. */
export const documentAddress = (kind: DocumentKind): string => `${DOCUMENT_PAGE}?id=${kind.id}`

/** The title of the document page: the name of the kind with that id, '' for any other value. */
export function kindTitle(id: string | undefined): string {
  const wanted = (id ?? '').trim()
  return DOCUMENT_KINDS.find((k) => String(k.id) === wanted)?.name ?? ''
}

/** What the document page says above its documents: they are samples, not the user's own papers. */
export const SAMPLE_NOTICE = '以下为示例证件，并非您本人的证件'

/** The sample documents, the same for every kind. */
export const SAMPLE_DOCUMENTS: ReadonlyArray<{ caption: string; picture: string }> = [
  { caption: '研究生-学历证书', picture: cert1 },
  { caption: '研究生-学历证书', picture: cert2 },
  { caption: '本科-学历证书', picture: cert3 },
]

// ---- the archive: the signed-in user's own, as far as the sign-in record tells

export interface ArchivePerson {
  name: string
  mobile: string
  company: string
}

/** The Velmora identity of the archive: "雇员" for a user who holds the employee role, "-" for anyone else. */
export function archiveIdentity(roles: readonly { code?: unknown }[]): string {
  return roles.some((r) => r.code === 'that_person') ? '雇员' : UNKNOWN
}

/** The basic rows of the archive; "-" for what the app does not know of the user. */
export function archiveBasic(person: ArchivePerson, identity: string): ReadonlyArray<readonly [label: string, value: string]> {
  return [
    ['姓名', person.name],
    ['身份证号码', UNKNOWN],
    ['性别', UNKNOWN],
    ['民族', UNKNOWN],
    ['政治面貌', UNKNOWN],
    ['籍贯', UNKNOWN],
    ['现居地', UNKNOWN],
    ['手机号码', person.mobile],
    ['Velmora身份', identity],
    ['派遣单位', person.company],
    ['任职岗位', UNKNOWN],
    ['服务专员', UNKNOWN],
  ]
}

/** The papers of the archive and where each leads: the wallet's page of that kind, the bank cards, or nowhere yet. */
export const ARCHIVE_PAPERS: ReadonlyArray<{ name: string; to: string | null }> = [
  { name: '身份证照片', to: `${DOCUMENT_PAGE}?id=1` },
  { name: '学历证书', to: `${DOCUMENT_PAGE}?id=2` },
  { name: '退役军人证书', to: null },
  { name: '银行卡', to: '/server/bankcard/index' },
]

/**
 * Where "返回" of a screen the archive opens leads (call during setup): back
 * to the archive, with its query, when it is the screen right below, the
 * same screen the host's back returns to; otherwise the screen's own parent.
 */
export function useArchiveBack(parent: string): string {
  const page = currentPage()
  const at = page ? nav.stack.indexOf(page) : -1
  return at > 0 && nav.stack[at - 1]!.path === ARCHIVE_PAGE ? ARCHIVE_PAGE : parent
}

export const ARCHIVE_OTHER = ['入党申请书', '见义勇为证书', '毕业证书'] as const
