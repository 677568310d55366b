import { readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { makeApp, TENANT, type TestApp } from './helpers.js'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

async function upload(t: TestApp, token: string | null, filename: string, content: Buffer, field = 'file', type = 'image/png') {
  const form = new FormData()
  form.append('note', 'extra field before the file')
  form.append(field, new Blob([new Uint8Array(content)], { type }), filename)
  const res = await t.app.inject({
    method: 'POST',
    url: '/admin-api/infra/file/upload',
    headers: { ...TENANT, host: 'forged.example:8080', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: form,
  })
  return { status: res.statusCode, json: res.json() }
}

const storedFiles = (t: TestApp) => readdir(join(t.dataDir, 'files'))

describe('file upload', () => {
  it('stores the file under a generated name and serves it back without a token, under a signed address', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { json } = await upload(t, token, 'holiday photo.PNG', PNG)
    expect(json).toMatchObject({ code: 0, msg: '' })
    // The configured public address, whatever Host the upload named.
    const match = /^http:\/\/phone-lan\.test:9000\/admin-api\/infra\/file\/get\/\d+-[\w-]{43}\/([0-9a-f]{32}\.png)$/.exec(json.data)
    expect(match).not.toBeNull()
    expect(await storedFiles(t)).toEqual([match![1]])

    const served = await t.app.inject({ method: 'GET', url: new URL(json.data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['cache-control']).toBe('no-store')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    ['without any part', 'multipart/form-data; boundary=XX', 'no parts here'],
    ['cut off inside the file', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA'],
    ['with a broken part header', 'multipart/form-data; boundary=XX', '--XX\r\nno header here\r\n\r\nPNG'],
  ])('answers a malformed upload (%s) with 400 and keeps nothing', async (_label, type, body) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin-api/infra/file/upload',
      headers: { ...TENANT, 'content-type': type, authorization: `Bearer ${token}` },
      payload: body,
    })
    expect([res.statusCode, res.json()]).toEqual([200, { code: 400, data: null, msg: expect.any(String) }])
    expect(await storedFiles(t)).toEqual([])
    expect(t.logs.filter((l) => l.includes('error'))).toEqual([])
  })

  it.each([
    ['../../evil.png', 'image/png', /^[0-9a-f]{32}\.png$/],
    ['page.html', 'text/html', /^[0-9a-f]{32}$/],
    ['vector.svg', 'image/svg+xml', /^[0-9a-f]{32}$/],
    ['report.Docx', 'application/octet-stream', /^[0-9a-f]{32}\.docx$/],
    ['blob', 'image/jpeg', /^[0-9a-f]{32}\.jpg$/],
  ])('keeps only a known extension of "%s" (%s)', async (filename, type, stored) => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    expect((await upload(t, token, filename, PNG, 'file', type)).json.code).toBe(0)
    const files = await storedFiles(t)
    expect(files).toHaveLength(1)
    expect(files[0]).toMatch(stored)
  })

  it('gives two uploads of the same name different addresses', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const a = await upload(t, token, 'same.png', PNG)
    const b = await upload(t, token, 'same.png', Buffer.from('second'))
    expect(a.json.data).not.toBe(b.json.data)
    expect(await storedFiles(t)).toHaveLength(2)
  })

  it.each([
    ['without a token', null, 'file', PNG, 401, 401],
    ['without a part named "file"', 'token', 'picture', PNG, 200, 400],
    ['of an empty file', 'token', 'file', Buffer.alloc(0), 200, 400],
    ['over the size limit', 'token', 'file', Buffer.alloc(2048, 1), 200, 413],
  ])('refuses an upload %s and keeps nothing', async (_label, withToken, field, content, status, code) => {
    const t = await makeApp({ uploadLimitBytes: 1024 })
    const { token } = await t.signIn('employee')
    const res = await upload(t, withToken && token, 'a.png', content, field)
    expect(res.status).toBe(status)
    expect(res.json).toMatchObject({ code, data: null })
    expect(await storedFiles(t)).toEqual([])
  })

  it('refuses an upload that is not multipart', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const res = await t.call('POST', '/admin-api/infra/file/upload', { file: 'x' }, token)
    expect(res.json.code).toBe(400)
  })
})

describe('file serving', () => {
  it.each([
    ['..%2Fsecret.txt'],
    ['..%2F..%2Fsecret.txt'],
    ['%2E%2E%2Fsecret.txt'],
    ['secret.txt'],
    ['0123456789abcdef0123456789abcdef.txt'],
    ['0123456789ABCDEF0123456789ABCDEF.png'],
    ['0123456789abcdef0123456789abcdef.png'],
  ])('answers 404 for the name %s', async (name) => {
    const t = await makeApp()
    await writeFile(join(t.dataDir, 'secret.txt'), 'top secret')
    await writeFile(join(t.dataDir, 'files', 'secret.txt'), 'top secret')
    await writeFile(join(t.dataDir, 'files', '0123456789abcdef0123456789abcdef.txt'), 'top secret')
    const res = await t.app.inject({ method: 'GET', url: `/admin-api/infra/file/get/${name}` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, data: null })
    expect(res.body).not.toContain('top secret')
  })
})

describe('file addresses', () => {
  const HOUR = 3_600_000

  async function uploaded(options: { now?: () => number } = {}) {
    const t = await makeApp(options)
    const { token } = await t.signIn('employee')
    const address: string = (await upload(t, token, 'card.png', PNG)).json.data
    const [, end, signature, name] = /\/get\/(\d+)-([\w-]+)\/(.+)$/.exec(address)!
    return { t, token, address, end: end!, signature: signature!, name: name! }
  }
  const status = async (t: TestApp, path: string) => (await t.app.inject({ method: 'GET', url: path })).statusCode

  it.each([
    ['without its signature', (u: { name: string }) => `/admin-api/infra/file/get/${u.name}`],
    ['with another signature', (u: { end: string; name: string }) => `/admin-api/infra/file/get/${u.end}-${'A'.repeat(43)}/${u.name}`],
    ['with a later end than it was signed for', (u: { end: string; signature: string; name: string }) => `/admin-api/infra/file/get/${Number(u.end) + 3600}-${u.signature}/${u.name}`],
  ])('answers 404 for a stored file asked for %s', async (_label, path) => {
    const u = await uploaded()
    expect(await status(u.t, new URL(u.address).pathname)).toBe(200)
    expect(await status(u.t, path(u))).toBe(404)
  })

  it('stops serving an address once its 24 hours are over', async () => {
    let clock = Date.UTC(2026, 5, 1)
    const u = await uploaded({ now: () => clock })
    clock += 24 * HOUR - 1000
    expect(await status(u.t, new URL(u.address).pathname)).toBe(200)
    clock += 1000
    expect(await status(u.t, new URL(u.address).pathname)).toBe(404)
  })

  it('signs its uploader\'s files afresh in the records it answers once they near their end, and nobody else\'s', async () => {
    let clock = Date.UTC(2026, 5, 1)
    const u = await uploaded({ now: () => clock })
    const other = await u.t.signIn('multi')
    const theirs: string = (await upload(u.t, other.token, 'theirs.png', PNG)).json.data
    const declaration = { informationType: '0', area: '上海市', declaredContent: '生育津贴', declaredScreenshot: JSON.stringify([{ url: u.address }, { url: theirs }]) }
    const id = (await u.t.call('POST', '/admin-api/system/employee-reimbursement/createFromApp', declaration, u.token)).json.data
    const pictures = async () => {
      const record = (await u.t.call('GET', `/admin-api/system/employee-reimbursement/get?id=${id}`, undefined, u.token)).json.data
      return JSON.parse(record.declaredScreenshot).map((p: { url: string }) => p.url) as string[]
    }
    // While an address has more than half its time left, it is answered as it is.
    clock += 11 * HOUR
    expect(await pictures()).toEqual([u.address, theirs])
    clock += 19 * HOUR
    const [mine, notMine] = await pictures()
    expect(mine).not.toBe(u.address)
    expect(mine.endsWith(`/${u.name}`)).toBe(true)
    expect(await status(u.t, new URL(mine).pathname)).toBe(200)
    expect(notMine).toBe(theirs)
    expect(await status(u.t, new URL(notMine).pathname)).toBe(404)
  })
})
