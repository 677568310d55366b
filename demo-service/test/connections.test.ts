import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { makeApp } from './helpers.js'

const LIMITS = { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2000, keepAliveMs: 300, requestsPerConnection: 3 }
/** Longer than any time-out above: a connection still open by then was never closed by the service. */
const GIVE_UP_MS = 4000

async function listening() {
  const t = await makeApp({ limits: LIMITS })
  await t.app.listen({ host: '127.0.0.1', port: 0 })
  return { ...t, port: (t.app.server.address() as AddressInfo).port }
}

/** Opens a connection and collects what the service sends until it closes it (or GIVE_UP_MS passes). */
function open(port: number) {
  const socket: Socket = connect(port, '127.0.0.1')
  let received = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (received += chunk))
  socket.on('error', () => {})
  const started = Date.now()
  const closed = new Promise<{ received: string; afterMs: number } | 'still open'>((resolve) => {
    const timer = setTimeout(() => {
      resolve('still open')
      socket.destroy()
    }, GIVE_UP_MS)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve({ received, afterMs: Date.now() - started })
    })
  })
  return { socket, closed }
}

/** Sends one byte every 100 ms, so that the connection is never idle, until it closes. */
function trickle(socket: Socket, text: string) {
  let i = 0
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer)
    socket.write(text[i++]!)
  }, 100)
  socket.on('close', () => clearInterval(timer))
}

const POST_HEAD = 'POST /admin-api/system/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 400\r\ntenant-id: 1\r\n\r\n'
const GET = 'GET /admin-api/system/app-manage/getNewApp?type=1101 HTTP/1.1\r\nHost: 127.0.0.1\r\ntenant-id: 1\r\n\r\n'

describe('connection time-outs', () => {
  it('closes a connection whose headers trickle in, once the headers time-out has passed', async () => {
    const { port } = await listening()
    const { socket, closed } = open(port)
    trickle(socket, POST_HEAD.slice(0, 200))
    const end = await closed
    expect(end).not.toBe('still open')
    expect(end).toMatchObject({ received: expect.stringMatching(/^HTTP\/1\.1 408/) })
  })

  it('closes 100 connections whose bodies trickle in, once the request time-out has passed', async () => {
    const { port } = await listening()
    const connections = Array.from({ length: 100 }, () => open(port))
    for (const { socket } of connections) {
      socket.write(POST_HEAD)
      trickle(socket, '{"username":"employee","password":"'.padEnd(400, 'x'))
    }
    const ends = await Promise.all(connections.map((c) => c.closed))
    expect(ends.filter((e) => e === 'still open')).toEqual([])
    for (const end of ends) expect(end).toMatchObject({ received: expect.stringMatching(/^HTTP\/1\.1 408/) })
  })

  it('closes a connection that sends nothing', async () => {
    const { port } = await listening()
    const end = await open(port).closed
    expect(end).not.toBe('still open')
    expect((end as { afterMs: number }).afterMs).toBeLessThan(GIVE_UP_MS)
  })

  it('answers a request on a kept-alive connection, then closes it when no next request comes', async () => {
    const { port } = await listening()
    const { socket, closed } = open(port)
    socket.write(GET)
    const end = await closed
    expect(end).toMatchObject({ received: expect.stringMatching(/^HTTP\/1\.1 200[\s\S]*keep-alive/i) })
  })

  it('closes a kept-alive connection after its share of requests', async () => {
    const { port } = await listening()
    const { socket, closed } = open(port)
    // The next request goes out as soon as an answer arrives.
    socket.on('data', (chunk: string) => {
      if (/HTTP\/1\.1 200/.test(chunk) && !socket.destroyed) socket.write(GET)
    })
    socket.write(GET)
    const end = await closed
    expect(end).not.toBe('still open')
    const received = (end as { received: string }).received
    // Three answers, the third saying it closes; a fourth request is turned away.
    expect(received.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200', 'HTTP/1.1 200', 'HTTP/1.1 503'])
    expect(received.match(/Connection: \S+/g)).toEqual(['Connection: keep-alive', 'Connection: keep-alive', 'Connection: close', 'Connection: close'])
  })

  it('refuses a JSON body over its size limit', async () => {
    const t = await makeApp({ limits: { jsonBodyBytes: 1024 } })
    const res = await t.call('POST', '/admin-api/system/auth/login', { username: 'employee', password: 'x'.repeat(2000) })
    expect(res.json).toMatchObject({ code: 413, msg: '请求体过大' })
  })
})
