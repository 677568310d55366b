// The shells' shelf against a test double of the file-system plugin that
// holds each file as the bytes the device would store: what the kept replies'
// bound and the Me page's size count must be what lies in those files.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_BYTES, forgetKept, keepReply, keptReply, keptSize } from '@/app/kept'
import { fromBase64, toBase64 } from './base64'
import { getPlatform, installPlatform } from './index'
import { nativeShelf } from './shelf.native'
import { installTestPlatform } from './testing'

const device = vi.hoisted(() => ({ files: new Map<string, Uint8Array>(), secure: new Map<string, string>() }))

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (key: string) => device.secure.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void device.secure.set(key, value)),
  },
}))

// As the plugin's interface says: without an encoding the data is base64 and
// is written (and read back) as binary; with UTF8 it is text.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: vi.fn(async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
      device.files.set(path, encoding ? new TextEncoder().encode(data) : fromBase64(data))
      return { uri: path }
    }),
    readFile: vi.fn(async ({ path, encoding }: { path: string; encoding?: string }) => {
      const bytes = device.files.get(path)
      if (!bytes) throw new Error('File does not exist')
      return { data: encoding ? new TextDecoder().decode(bytes) : toBase64(bytes) }
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!device.files.delete(path)) throw new Error('File does not exist')
    }),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      for (const name of [...device.files.keys()]) if (name.startsWith(`${path}/`)) device.files.delete(name)
    }),
  },
}))

const INDEX = 'kept/index'
/** The bytes of the kept replies' files, the index aside. */
const storedBytes = () => [...device.files].filter(([path]) => path !== INDEX).reduce((n, [, bytes]) => n + bytes.length, 0)

beforeEach(async () => {
  installTestPlatform({ resolve: () => null })
  installPlatform({ ...getPlatform(), shelf: nativeShelf })
  await forgetKept()
})

describe('the shells\' shelf', () => {
  it('the bound and the Me page\'s size count the bytes the files take', async () => {
    // About a fifth of the bound each, in text of one and of three bytes a character.
    const reply = (i: number) => ({ note: i % 2 ? 'x'.repeat(MAX_BYTES / 5) : '工资'.repeat(MAX_BYTES / 30), i })
    for (let i = 0; i < 6; i++) await keepReply('1', 'getAppSalaryList', { year: 2020 + i }, reply(i))
    const kept = await keptSize()
    expect(kept.count).toBe(4)
    expect(kept.bytes).toBe(storedBytes())
    expect(storedBytes()).toBeLessThanOrEqual(MAX_BYTES)
    expect((await keptReply('1', 'getAppSalaryList', { year: 2025 }))?.data).toEqual(reply(5))
    expect(await keptReply('1', 'getAppSalaryList', { year: 2021 })).toBeNull()
  })

  it('reads a record back, also one written as text by an earlier release; an altered file reads as nothing', async () => {
    const value = { month: '2026-03', actualSalary: 9449, note: '实发' }
    await nativeShelf.put('a1', value)
    expect(await nativeShelf.get('a1')).toEqual(value)

    const key = await crypto.subtle.importKey('raw', fromBase64(device.secure.get('shelf-key')!), 'AES-GCM', false, ['encrypt'])
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(value))))
    device.files.set('kept/b2', new TextEncoder().encode(`${toBase64(iv)}.${toBase64(cipher)}`))
    expect(await nativeShelf.get('b2')).toEqual(value)

    const altered = device.files.get('kept/a1')!
    altered[altered.length - 1]! ^= 1
    expect(await nativeShelf.get('a1')).toBeUndefined()
    expect(await nativeShelf.get('c3')).toBeUndefined()
  })
})
