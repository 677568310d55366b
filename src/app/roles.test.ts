/*
 * Runs resolveRole over pairs of role list and stored choice, and compares the code and board it
 * settles on. No store is needed, because both inputs are passed in directly.
 */
import { describe, expect, it } from 'vitest'
import type { RoleRecord } from '@/api/types'
import { resolveRole } from './roles'

const role = (code: string): RoleRecord => ({ code, roleName: code, phoneService: '[]' })

describe('resolveRole', () => {
  // The order of the roles matters. With auditor first and no choice the result is the visitor
  // board, although that_person follows; the choice guyuan is looked up in the whole list and
  // finds it. The name toString is inherited by plain objects, so the own-property check rejects
  // it and the first role stands.
  it.each([
    ['no roles', [], '', { code: '', board: 'youke' }],
    ['no roles, with a choice left behind', [], 'kefu', { code: '', board: 'youke' }],
    ['[employer, employee] without a choice', [role('enterprise_login'), role('that_person')], '', { code: 'enterprise_login', board: 'yonggong' }],
    ['a choice the user does not hold', [role('that_person')], 'yonggong', { code: 'that_person', board: 'guyuan' }],
    ['a choice the user holds', [role('that_person'), role('kefuzhuanyuan')], 'kefu', { code: 'kefuzhuanyuan', board: 'kefu' }],
    ['an unknown choice', [role('kefuzhuanyuan')], 'boss', { code: 'kefuzhuanyuan', board: 'kefu' }],
    ['an unknown first code: a user without a role', [role('auditor'), role('that_person')], '', { code: '', board: 'youke' }],
    ['an unknown first code and a held choice', [role('auditor'), role('that_person')], 'guyuan', { code: 'that_person', board: 'guyuan' }],
    ['a first record without a code', [{ roleName: 'x' } as RoleRecord], '', { code: '', board: 'youke' }],
    ['a choice that names no board', [role('that_person')], 'toString', { code: 'that_person', board: 'guyuan' }],
  ])('%s', (_, roles, choice, expected) => {
    expect(resolveRole(roles as RoleRecord[], choice)).toEqual(expected)
  })
})
