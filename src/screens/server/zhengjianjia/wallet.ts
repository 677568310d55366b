// The fixed content of the document wallet, the document page and the
// archive. None of these screens asks the service or reads the local store.
import cert1 from '@/static/wallet/cert-1.svg'
import cert2 from '@/static/wallet/cert-2.svg'
import cert3 from '@/static/wallet/cert-3.svg'

export const WALLET_PAGE = '/server/zhengjianjia/index'
export const DOCUMENT_PAGE = '/server/zhengjianjia/xuelizhengshu'
export const SERVER_PAGE = '/pages/server/index'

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

/** The sample documents, the same for every kind. */
export const SAMPLE_DOCUMENTS: ReadonlyArray<{ caption: string; picture: string }> = [
  { caption: '研究生-学历证书', picture: cert1 },
  { caption: '研究生-学历证书', picture: cert2 },
  { caption: '本科-学历证书', picture: cert3 },
]

// ---- the archive (placeholder person, the same for every user)

export const ARCHIVE_PERSON = { name: '王晓雨', mobile: '138****6621' }

export const ARCHIVE_BASIC: ReadonlyArray<readonly [label: string, value: string]> = [
  ['姓名', '王晓雨'],
  ['身份证号码', '310***********2046'],
  ['性别', '女'],
  ['民族', '汉族'],
  ['政治面貌', '共青团员'],
  ['籍贯', '浙江省杭州市'],
  ['现居地', '上海市浦东新区张江镇'],
  ['手机号码', '138****6621'],
  ['Velmora身份', '雇员'],
  ['派遣单位', '上海启衡信息科技有限公司'],
  ['任职岗位', '人事专员'],
  ['服务专员', '张伟'],
]

export const ARCHIVE_PAPERS = ['身份证照片', '学历证书', '退役军人证书', '银行卡'] as const

export const ARCHIVE_WORK: ReadonlyArray<{ company: string; period: string; post: string; salary: string }> = [
  { company: '上海启衡信息科技有限公司', period: '2022-07-01 至 2024-06-30', post: '人事专员', salary: '8500.00' },
  { company: '杭州云栖文化传媒有限公司', period: '2020-07-01 至 2022-06-30', post: '行政助理', salary: '6200.00' },
]

export const ARCHIVE_EDUCATION: ReadonlyArray<{ school: string; period: string; degree: string; major: string }> = [
  { school: '华东师范大学', period: '2018-09-01 至 2020-06-30', degree: '硕士', major: '人力资源管理' },
  { school: '浙江工商大学', period: '2014-09-01 至 2018-06-30', degree: '学士', major: '工商管理' },
]

export const ARCHIVE_OTHER = ['入党申请书', '见义勇为证书', '毕业证书'] as const
