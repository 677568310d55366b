// The "Me" tab's rules: what the user card shows, the quick pair of the
// current board, the role popup's rows, the role switch and the account menu.
import type { RoleRecord } from '@/api/types'
import { asText } from '@/app/readers'
import { isRoleCode, resolveRole, storedRoles, type BoardKey, type RoleCode } from '@/app/roles'
import { store } from '@/app/store'

/** The two tiles under the user card, by board key. */
export const QUICK_PAIRS: Readonly<Record<BoardKey, readonly [string, string]>> = {
  youke: ['我的档案', '我的简历'],
  kefu: ['我的代办', '业务预警'],
  yonggong: ['结算账单', '我的员工'],
  guyuan: ['我的工资', '我的档案'],
}

/** The screen each tile opens; a tile without one (我的简历) is a plain label. */
export const TILE_PAGES: Readonly<Record<string, string>> = {
  我的档案: '/server/dangan/index',
  我的代办: '/server/kfwodedaiban/index',
  业务预警: '/server/kfyewuyujing/index',
  结算账单: '/server/jiesuanzhangdan/index',
  我的员工: '/server/wodeyuangong/index',
  我的工资: '/server/gongzi/index',
}

/** What a switch to a role writes: `rolejuesea` (board key) and `rolejuesea1` (role code). */
export const SWITCH_KEYS: Readonly<Record<RoleCode, { rolejuesea: string; rolejuesea1: RoleCode }>> = {
  enterprise_login: { rolejuesea: 'yonggong', rolejuesea1: 'enterprise_login' },
  that_person: { rolejuesea: 'guyuan', rolejuesea1: 'that_person' },
  kefuzhuanyuan: { rolejuesea: 'kefu', rolejuesea1: 'kefuzhuanyuan' },
}

export interface MenuRow {
  name: string
  icon: string
  /** Where a tap goes; a row without an address is shown as a plain line, not as a control. */
  url?: string
}

export const MENU: readonly (readonly MenuRow[])[] = [
  [
    { name: '收货信息', icon: 'address' },
    { name: '银行卡', icon: 'bankcard', url: '/server/bankcard/index' },
    { name: '账户安全', icon: 'security' },
  ],
  [
    { name: '关于我们', icon: 'about' },
    { name: '意见与投诉', icon: 'feedback', url: '/server/kefu/index' },
  ],
  [
    { name: '系统设置', icon: 'settings' },
    { name: '版本更新', icon: 'update' },
  ],
]

export interface PopupRow {
  label: string
  /** The record the row switches to; null for the "no roles" row. */
  role: RoleRecord | null
}

/** One "切换为…" row per role record in list order; a single "暂无角色" row when there are none. */
export function popupRows(roles: readonly RoleRecord[]): PopupRow[] {
  if (!roles.length) return [{ label: '暂无角色', role: null }]
  return roles.map((role) => ({ label: `切换为${asText(role.roleName)}`, role }))
}

/**
 * Stores the role of a chosen record as the one the app works in. A record
 * whose code is none of the known roles changes nothing and gives false.
 */
export function switchRole(role: Pick<RoleRecord, 'code'> | null | undefined): boolean {
  const code: unknown = role?.code
  if (!isRoleCode(code)) return false
  const keys = SWITCH_KEYS[code]
  store.set('rolejuesea', keys.rolejuesea)
  store.set('rolejuesea1', keys.rolejuesea1)
  return true
}

export interface MeProfile {
  /** The stored avatar address; empty when none is stored. */
  avatar: string
  nickName: string
  customerName: string
  roles: RoleRecord[]
  /** The current board key; null when the current role has no board. */
  board: BoardKey | null
}

/** Everything the screen shows, read afresh from the store. */
export function readProfile(): MeProfile {
  const roles = storedRoles()
  return {
    // A blank address counts as none.
    avatar: store.get('rolesavatar').trim(),
    nickName: store.get('nickName'),
    customerName: store.get('customerName'),
    roles,
    board: resolveRole(roles, store.get('rolejuesea')).board,
  }
}

/** The quick pair of a board key; none without a board. */
export function quickPair(board: BoardKey | null): readonly string[] {
  return board ? QUICK_PAIRS[board] : []
}
