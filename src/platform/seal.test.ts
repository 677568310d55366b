import { describe, expect, it } from 'vitest'
import { sealValue, unsealValue } from './seal.web'

const key = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
const payslip = { user: '1', data: [{ label: '实发工资', value: '9449.00' }] }
const latin1 = (bytes: ArrayBuffer | Uint8Array) => new TextDecoder('latin1').decode(bytes)

describe('sealing', () => {
  it('keeps no figure of the value readable, and opens it again only with its key', async () => {
    const k = await key()
    const sealed = await sealValue(k, payslip)
    expect(latin1(sealed.data)).not.toContain('9449')
    expect(latin1(sealed.data)).not.toContain('实发')
    expect(await unsealValue(k, sealed)).toEqual(payslip)
    await expect(unsealValue(await key(), sealed)).rejects.toBeDefined()
  })

  it('uses a fresh nonce each time, and refuses a changed value', async () => {
    const k = await key()
    const a = await sealValue(k, payslip)
    const b = await sealValue(k, payslip)
    expect(latin1(a.iv)).not.toBe(latin1(b.iv))
    const changed = new Uint8Array(a.data.slice(0))
    changed[0] ^= 1
    await expect(unsealValue(k, { iv: a.iv, data: changed.buffer })).rejects.toBeDefined()
  })
})
