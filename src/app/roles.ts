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
  code: RoleCode | ''
  /** The board to show. */
  board: BoardKey
}

const VISITOR: ResolvedRole = { code: '', board: 'youke' }

/**
 * A stored choice counts only while one of the roles carries it; otherwise
 * the first role is current. No roles, or a first role that is none of the
 * known ones: a user without a role, with the visitor board (never a screen
 * without a board and a tab bar).
 */
export function resolveRole(roles: RoleRecord[], choice: unknown): ResolvedRole {
  if (!roles.length) return VISITOR
  const chosen = typeof choice === 'string' && Object.prototype.hasOwnProperty.call(CODE_OF_BOARD, choice) ? CODE_OF_BOARD[choice] : undefined
  const code: unknown = chosen && roles.some((r) => r.code === chosen) ? chosen : roles[0].code
  return isRoleCode(code) ? { code, board: BOARD_OF_CODE[code] } : VISITOR
}

/** The role in force now, from the store. */
export function currentRole(): ResolvedRole {
  return resolveRole(storedRoles(), store.get('rolejuesea'))
}
