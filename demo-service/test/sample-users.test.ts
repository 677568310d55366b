import { describe, expect, it } from 'vitest'
import { ALL_SERVICE_KEYS } from '../src/data/service-keys.js'
import { SAMPLE_USERS } from '../src/data/users.js'

describe('sample users', () => {
  const roles = SAMPLE_USERS.flatMap((u) => u.roles.map((r) => [`${u.username ?? u.mobile}/${r.code}`, r] as const))

  it.each(roles)('%s lists only service keys the app knows, each once', (_label, role) => {
    const keys: unknown = JSON.parse(role.phoneService)
    expect(Array.isArray(keys)).toBe(true)
    const list = keys as string[]
    expect(list.filter((k) => !(ALL_SERVICE_KEYS as readonly string[]).includes(k))).toEqual([])
    expect(new Set(list).size).toBe(list.length)
  })

  it('gives every user its own id and mobile, and every account name to one user', () => {
    for (const field of ['id', 'mobile', 'username'] as const) {
      const values = SAMPLE_USERS.map((u) => u[field]).filter((v) => v !== null)
      expect(new Set(values).size).toBe(values.length)
    }
  })
})
