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
  it('stores the file under a generated name and serves it back without a token', async () => {
    const t = await makeApp()
    const { token } = await t.signIn('employee')
    const { json } = await upload(t, token, 'holiday photo.PNG', PNG)
    expect(json).toMatchObject({ code: 0, msg: '' })
    const match = /^http:\/\/phone-lan\.test:9000\/admin-api\/infra\/file\/get\/([0-9a-f]{32}\.png)$/.exec(json.data)
    expect(match).not.toBeNull()
    expect(await storedFiles(t)).toEqual([match![1]])

    const served = await t.app.inject({ method: 'GET', url: new URL(json.data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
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
