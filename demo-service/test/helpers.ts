/*
 * Starts a real service instance per test on a temporary data directory and drives it in-process
 * through Fastify's inject, so no port is opened. makeApp returns call and signIn bound to that
 * one instance; signIn posts through call, and the signed-in wrapper builds on both. Instances
 * register a teardown in a shared list, which the afterEach hook installed on import empties after
 * a test.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, type AppOptions } from '../src/app.js'

export const SMS_CODE = '246810'
export const TENANT = { 'tenant-id': '1' }
/** The public address the test services are configured with; addresses in replies begin with it. */
export const PUBLIC_URL = 'http://phone-lan.test:9000'

export interface TestApp {
  app: FastifyInstance
  dataDir: string
  logs: string[]
  /** JSON call with the tenant header, as the app's request layer sends it. */
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, token?: string): Promise<{
    status: number
    json: { code: number; data: any; msg: string }
  }>
  signIn(username: string, password?: string): Promise<{ token: string; userId: number }>
}

const cleanups: Array<() => Promise<void>> = []
afterEach(async () => {
  // splice(0) hands over the queued teardowns and empties the list at once, so no app is closed
  // again after a later test.
  for (const cleanup of cleanups.splice(0)) await cleanup()
})

export async function makeApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dataDir = await mkdtemp(join(tmpdir(), 'velmora-demo-'))
  const logs: string[] = []
  // The options come last, so a test can replace any default set here.
  const app = await buildApp({ dataDir, fixedSmsCode: SMS_CODE, publicUrl: PUBLIC_URL, log: (l) => logs.push(l), ...options })
  cleanups.push(async () => {
    // The app closes before its directory is deleted from under it.
    await app.close()
    await rm(dataDir, { recursive: true, force: true })
  })

  const call: TestApp['call'] = async (method, url, body, token) => {
    const request: InjectOptions = {
      method,
      url,
      headers: {
        ...TENANT,
        'content-type': 'application/json',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
    }
    if (body !== undefined) request.payload = JSON.stringify(body)
    const res = await app.inject(request)
    return { status: res.statusCode, json: res.json() }
  }

  const signIn: TestApp['signIn'] = async (username, password = 'velmora123') => {
    const { json } = await call('POST', '/admin-api/system/auth/login', { username, password, code: '', mobile: '' })
    // A refused login shows in the envelope's code, so throwing here stops a test from going on
    // without a token.
    if (json.code !== 0) throw new Error(`sign-in of ${username} refused: ${json.msg}`)
    return { token: json.data.accessToken, userId: json.data.userId }
  }

  return { app, dataDir, logs, call, signIn }
}

/** A signed-in user's GET and POST calls, answering the reply envelope. */
export async function as(t: TestApp, username: string) {
  const { token } = await t.signIn(username)
  return {
    token,
    get: async (path: string, query = '') => (await t.call('GET', `${path}?${query}`, undefined, token)).json,
    post: async (path: string, body: unknown) => (await t.call('POST', path, body, token)).json,
  }
}
