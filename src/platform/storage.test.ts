import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryStore } from './storage'
import { openWebStore } from './storage.web'
import { SEALED_KEYS } from '@/app/store'

describe('MemoryStore', () => {
  it('returns an empty text for a key never written and values as stored', () => {
    const store = new MemoryStore()
    expect(store.get('roles')).toBe('')
    expect(store.get<string>('roles').length).toBe(0)
    store.set('datalist', 123)
    store.set('roles', [{ code: 'that_person' }])
    expect(store.get('datalist')).toBe(123)
    expect(store.get('roles')).toEqual([{ code: 'that_person' }])
  })

  it('keeps its own copy of what it was given', () => {
    const store = new MemoryStore()
    const roles = [{ code: 'a' }]
    store.set('roles', roles)
    roles[0].code = 'changed'
    const read = store.get<Array<{ code: string }>>('roles') as Array<{ code: string }>
    read[0].code = 'changed too'
    expect(store.get('roles')).toEqual([{ code: 'a' }])
  })

  it('delivers the asynchronous read on a later turn', async () => {
    const store = new MemoryStore()
    store.set('currentCity', '上海')
    const seen: unknown[] = []
    store.getAsync('currentCity', (v) => seen.push(v))
    expect(seen).toEqual([])
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['上海'])
  })
})

describe('web store', () => {
  beforeEach(() => localStorage.clear())

  it('survives a restart and never writes the tokens in clear', async () => {
    const first = await openWebStore(SEALED_KEYS)
    first.set('userId', 42)
    first.set('rolejuesea', 'guyuan')
    first.set('accessToken', 'secret-access-token')
    first.set('userData', { accessToken: 'secret-access-token', refreshToken: 'secret-refresh' })
    await new Promise((r) => setTimeout(r, 20))

    const persisted = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
    expect(persisted).not.toContain('secret')

    const second = await openWebStore(SEALED_KEYS)
    expect(second.get('userId')).toBe(42)
    expect(second.get('rolejuesea')).toBe('guyuan')
  })

  it('forgets a removed key for good, a sealed one included, even right after writing it', async () => {
    const first = await openWebStore(SEALED_KEYS)
    first.set('userId', 42)
    first.set('accessToken', 'tok')
    first.remove('accessToken')
    first.remove('userId')
    expect([first.get('accessToken'), first.get('userId')]).toEqual(['', ''])
    await new Promise((r) => setTimeout(r, 20))
    expect(Object.keys(localStorage)).toEqual([])
    const second = await openWebStore(SEALED_KEYS)
    expect([second.get('accessToken'), second.get('userId')]).toEqual(['', ''])
  })

  it('reads an unreadable entry as never written', async () => {
    localStorage.setItem('velmora:roles', '{not json')
    const store = await openWebStore(SEALED_KEYS)
    expect(store.get('roles')).toBe('')
  })
})
