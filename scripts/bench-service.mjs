#!/usr/bin/env node
// Load figures of the demo service (a report, not a test): it starts the
// service on a free port with its default limits and runs 50 concurrent
// clients for a few seconds against each of
//   - password sign-in of the sample users,
//   - a list endpoint (the notice page),
//   - a flood of wrong passwords for unknown accounts from another address,
//     while one real user signs in again and again (its latency is compared
//     with the same sign-ins on a quiet service),
//   - wrong passwords for a known account from a third address, while its
//     owner signs in (a stranger must not lock the owner out),
//   - a flood of SMS code requests and sign-ups for new numbers,
// printing requests per second, p50/p99 latency, errors, and the service's
// memory (RSS and heap, after a garbage collection) before and after.
//
//   npm run bench:service
//   SECONDS=5 CLIENTS=100 node scripts/bench-service.mjs
//
// Only Node built-ins. The flooding clients connect from 127.0.0.2 (any
// loopback address works on Linux); where that is refused, the floods are skipped.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { freePort } from './bench/common.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SECONDS = Number(process.env.SECONDS) || 3
const CLIENTS = Number(process.env.CLIENTS) || 50
const SMS_CODE = '246810'
const USERS = ['employee', 'employer', 'specialist', 'multi']
const REAL = '127.0.0.1'
const FLOOD = '127.0.0.2'
const GUESSER = '127.0.0.3'


/** The service in a child process that answers 'memory' over IPC with its figures after a GC. */
async function startService(port, dataDir) {
  const main = pathToFileURL(join(ROOT, 'demo-service/src/main.ts')).href
  const boot = `
    process.on('message', (m) => { if (m === 'memory') { globalThis.gc?.(); process.send(process.memoryUsage()) } })
    await import(${JSON.stringify(main)})`
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', boot], {
    cwd: ROOT,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_HOST: '127.0.0.1', DEMO_DATA_DIR: dataDir, DEMO_SMS_CODE: SMS_CODE },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  })
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo service did not start within 30 s')), 30_000)
    child.on('exit', (code) => reject(new Error(`the demo service ended (${code})`)))
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening on')) {
        clearTimeout(timer)
        resolve()
      }
    })
  })
  // Code lines would fill the pipe during the SMS flood: read and drop them.
  child.stdout.resume()
  return child
}

function memoryOf(child) {
  return new Promise((resolve) => {
    child.once('message', resolve)
    child.send('memory')
  })
}

const agents = new Map()
function agentFor(localAddress) {
  if (!agents.has(localAddress)) agents.set(localAddress, new http.Agent({ keepAlive: true, maxSockets: CLIENTS * 2, localAddress }))
  return agents.get(localAddress)
}

/** One JSON call; resolves with the envelope (or null on a transport failure) and its duration. */
function call(port, { method = 'GET', path, body, token, from = REAL }) {
  const payload = body === undefined ? undefined : JSON.stringify(body)
  const started = performance.now()
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent: agentFor(from),
        headers: {
          'tenant-id': '1',
          'content-type': 'application/json',
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => {
          let json = null
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          } catch {}
          resolve({ status: res.statusCode, json, ms: performance.now() - started })
        })
      },
    )
    req.on('error', () => resolve({ status: 0, json: null, ms: performance.now() - started }))
    if (payload) req.write(payload)
    req.end()
  })
}

const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN)

/** Runs `clients` loops of `step(i)` for `seconds`; `judge(reply)` names the outcome of each reply. */
async function load(seconds, clients, step, judge) {
  const until = performance.now() + seconds * 1000
  const times = []
  const outcomes = {}
  let n = 0
  const started = performance.now()
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        const reply = await step(n++)
        times.push(reply.ms)
        const outcome = judge(reply)
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1
      }
    }),
  )
  const elapsed = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  return { count: times.length, rps: times.length / elapsed, p50: quantile(times, 0.5), p99: quantile(times, 0.99), outcomes }
}

const ok = (reply) => (reply.status === 200 && reply.json?.code === 0 ? 'ok' : `error ${reply.status}/${reply.json?.code ?? '-'}`)
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const ms = (x) => `${x.toFixed(1)} ms`
const memoryLine = (m) => `RSS ${mb(m.rss)}, heap ${mb(m.heapUsed)}`

function report(title, result, memBefore, memAfter) {
  const entries = Object.entries(result.outcomes)
  // Outcomes named by the run are expected (refusals of a flood); the rest are errors.
  const errors = entries.filter(([k]) => k.startsWith('error')).reduce((n, [, v]) => n + v, 0)
  const shown = entries.map(([k, v]) => `${k}: ${v}`).join(', ')
  console.log(`\n${title}`)
  console.log(`  ${result.count} requests, ${result.rps.toFixed(0)} req/s, p50 ${ms(result.p50)}, p99 ${ms(result.p99)}, errors ${errors}`)
  console.log(`  replies: ${shown}`)
  console.log(`  memory before: ${memoryLine(memBefore)}; after: ${memoryLine(memAfter)}`)
}

const signIn = (port, username, from = REAL) =>
  call(port, { method: 'POST', path: '/admin-api/system/auth/login', body: { username, password: 'velmora123', code: '', mobile: '' }, from })

async function sequentialSignIns(port, seconds) {
  const times = []
  const until = performance.now() + seconds * 1000
  let errors = 0
  while (performance.now() < until) {
    const reply = await signIn(port, 'employee')
    times.push(reply.ms)
    if (ok(reply) !== 'ok') errors++
  }
  times.sort((a, b) => a - b)
  return { count: times.length, p50: quantile(times, 0.5), p99: quantile(times, 0.99), errors }
}

async function floodReaches(port) {
  const probe = await call(port, { path: '/admin-api/system/app-manage/getNewApp?type=1101', from: FLOOD })
  return probe.status === 200
}

const port = await freePort()
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-service-'))
const service = await startService(port, dataDir)
try {
  console.log(`Demo service on port ${port}, default limits; ${CLIENTS} clients, ${SECONDS} s per run`)
  const atStart = await memoryOf(service)
  console.log(`memory at start: ${memoryLine(atStart)}`)

  let before = await memoryOf(service)
  const signIns = await load(SECONDS, CLIENTS, (i) => signIn(port, USERS[i % USERS.length]), ok)
  report('Password sign-in (sample users, right password)', signIns, before, await memoryOf(service))

  const tokens = []
  for (const u of USERS) tokens.push((await signIn(port, u)).json?.data?.accessToken)
  before = await memoryOf(service)
  const lists = await load(
    SECONDS,
    CLIENTS,
    (i) => call(port, { path: '/admin-api/system/notice/page?pageNo=1&pageSize=10', token: tokens[i % tokens.length] }),
    ok,
  )
  report('List endpoint (GET /admin-api/system/notice/page)', lists, before, await memoryOf(service))

  if (!(await floodReaches(port))) {
    console.log(`\nFloods skipped: cannot connect from ${FLOOD}.`)
  } else {
    const quiet = await sequentialSignIns(port, SECONDS)
    before = await memoryOf(service)
    const floodRun = load(
      SECONDS,
      CLIENTS,
      (i) =>
        call(port, {
          method: 'POST',
          path: '/admin-api/system/auth/login',
          body: { username: `ghost${i}`, password: 'guess', code: '', mobile: '' },
          from: FLOOD,
        }),
      (r) => (r.json?.code === 400 ? 'checked (wrong password)' : r.json?.code === 429 ? 'refused before hashing' : ok(r)),
    )
    const during = await sequentialSignIns(port, SECONDS)
    const flood = await floodRun
    report(`Wrong-password flood from ${FLOOD} (unknown accounts)`, flood, before, await memoryOf(service))
    console.log(`  a real sign-in from ${REAL}: quiet p50 ${ms(quiet.p50)} / p99 ${ms(quiet.p99)} (${quiet.count});` +
      ` during the flood p50 ${ms(during.p50)} / p99 ${ms(during.p99)} (${during.count}), errors ${quiet.errors + during.errors}`)

    // Guesses at a known account from elsewhere slow that address down, never the owner.
    before = await memoryOf(service)
    const guessRun = load(
      SECONDS,
      CLIENTS,
      () =>
        call(port, {
          method: 'POST',
          path: '/admin-api/system/auth/login',
          body: { username: 'employee', password: 'guess', code: '', mobile: '' },
          from: GUESSER,
        }),
      (r) => (r.json?.code === 400 ? 'checked (wrong password)' : r.json?.code === 429 ? 'refused before hashing' : ok(r)),
    )
    const owner = await sequentialSignIns(port, SECONDS)
    report(`Wrong passwords for the employee's account from ${GUESSER}`, await guessRun, before, await memoryOf(service))
    console.log(`  the employee's own sign-ins from ${REAL} meanwhile: p50 ${ms(owner.p50)} / p99 ${ms(owner.p99)} (${owner.count}), refused or failed ${owner.errors}`)

    before = await memoryOf(service)
    const signUps = await load(
      SECONDS,
      CLIENTS,
      async (i) => {
        const mobile = `137${String(10_000_000 + i).slice(-8)}`
        const sent = await call(port, { method: 'POST', path: '/admin-api/system/auth/send-sms-code', body: { scene: 21, mobile }, from: FLOOD })
        if (sent.json?.code !== 0) return sent
        const signed = await call(port, { method: 'POST', path: '/admin-api/system/auth/sms-login', body: { mobile, code: SMS_CODE }, from: FLOOD })
        return { ...signed, ms: signed.ms + sent.ms }
      },
      (r) => (r.json?.code === 0 ? 'ok' : r.json?.code === 429 ? `refused: ${r.json.msg}` : ok(r)),
    )
    report(`SMS sign-up flood from ${FLOOD} (a new number each time)`, signUps, before, await memoryOf(service))
  }
} finally {
  for (const agent of agents.values()) agent.destroy()
  service.kill('SIGTERM')
  await new Promise((resolve) => service.once('exit', resolve))
  rmSync(dataDir, { recursive: true, force: true })
}
