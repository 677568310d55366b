import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { SEALED_KEYS, STORE_SCHEMA, store } from './store'

describe('the store schema', () => {
  beforeEach(() => {
    installTestPlatform({ resolve: () => null })
  })

  it('reads every key that was never written as its empty value', () => {
    expect([store.get('accessToken'), store.get('userId'), store.get('roles'), store.get('search_list'), store.get('userData')])
      .toEqual(['', '', [], [], {}])
  })

  it.each<[string, () => unknown, unknown]>([
    ['an identifier keeps its kind', () => { store.set('userId', 42); return store.get('userId') }, 42],
    ['a null identifier stays null', () => { store.set('employeeId', null); return store.get('employeeId') }, null],
    ['roles keep only records', () => { installTestPlatform({ resolve: () => null, storage: { roles: [{ code: 'that_person' }, 'x', null] } }); return store.get('roles') }, [{ code: 'that_person' }]],
    ['roles that are not a list read as none', () => { installTestPlatform({ resolve: () => null, storage: { roles: 'that_person' } }); return store.get('roles') }, []],
    ['a text key stored as a record reads empty', () => { installTestPlatform({ resolve: () => null, storage: { nickName: { a: 1 } } }); return store.get('nickName') }, ''],
    ['the history as a JSON text', () => { installTestPlatform({ resolve: () => null, storage: { search_list: '["工资",3,"社保"]' } }); return store.get('search_list') }, ['工资', '社保']],
    ['an avatar that is a number is no address', () => { installTestPlatform({ resolve: () => null, storage: { rolesavatar: 42 } }); return store.get('rolesavatar') }, ''],
  ])('%s', (_name, act, expected) => {
    expect(act()).toEqual(expected)
  })

  it('seals the tokens, the sign-in record and the pay lock, and nothing else', () => {
    expect([...SEALED_KEYS].sort()).toEqual(['accessToken', 'payLock', 'payLockCredential', 'refreshToken', 'userData'])
    expect(Object.keys(STORE_SCHEMA)).toContain('currentCity')
  })

  it('accepts only the names and value types of the schema (checked by the type-check)', () => {
    // @ts-expect-error: a misspelt key does not compile
    expect(() => store.get('userld')).toThrow()
    // @ts-expect-error: a role list is not a text
    store.set('roles', 'that_person')
    // @ts-expect-error: the history holds texts only
    store.set('search_list', [1, 2])
    const city: string = store.get('currentCity')
    expect(city).toBe('')
  })
})
