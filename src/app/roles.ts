// Which role the app works in: the roles stored at sign-in and the choice made on "Me".
import type { RoleCode, RoleRecord } from '@/api/types'
import { store } from '@/app/store'

export type { RoleCode }
export type BoardKey = 'youke' | 'guyuan' | 'yonggong' | 'kefu'

export const BOARD_OF_CODE: Readonly<Record<RoleCode, Exclude<BoardKey, 'youke'>>> = {
  that_person: 'guyuan',
  enterprise_login: 'yonggong',
  kefuzhuanyuan: 'kefu',
}

const CODE_OF_BOARD: Readonly<Record<string, RoleCode>> = {
  guyuan: 'that_person',
  yonggong: 'enterprise_login',
  kefu: 'kefuzhuanyuan',
}

export function isRoleCode(code: unknown): code is RoleCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(BOARD_OF_CODE, code)
}

/** The stored role records; anything that is not a list counts as none. */
export function storedRoles(): RoleRecord[] {
  const roles = store.get('roles')
  return Array.isArray(roles) ? roles.filter((r): r is RoleRecord => !!r && typeof r === 'object') : []
}

export interface ResolvedRole {
  /** The current role code; empty for a visitor. */
  code: string
  /** The board to show; null when the current code is none of the three. */
  board: BoardKey | null
}

/**
 * A stored choice counts only while one of the roles carries it; otherwise
 * the first role is current. No roles: the visitor board.
 */
export function resolveRole(roles: RoleRecord[], choice: unknown): ResolvedRole {
  if (!roles.length) return { code: '', board: 'youke' }
  const chosen = typeof choice === 'string' ? CODE_OF_BOARD[choice] : undefined
  const code = chosen && roles.some((r) => r.code === chosen) ? chosen : String(roles[0].code ?? '')
  return { code, board: isRoleCode(code) ? BOARD_OF_CODE[code] : null }
}

/** The role in force now, from the store. */
export function currentRole(): ResolvedRole {
  return resolveRole(storedRoles(), store.get('rolejuesea'))
}
