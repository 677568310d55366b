#!/usr/bin/env node
// The whole test command: lint, type-check, unit and screen tests, the demo
// service's tests, a production build and the browser journeys. Ends with one
// line "N passed, N failed" that adds up every test runner.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const results = { passed: 0, failed: 0, skipped: 0 }
let broken = false

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.log(`--- ${name} failed (exit ${r.status ?? r.signal})`)
    broken = true
  }
  return r.status === 0
}

function countVitest(file) {
  if (!existsSync(file)) return
  const report = JSON.parse(readFileSync(file, 'utf8'))
  results.passed += report.numPassedTests ?? 0
  results.failed += report.numFailedTests ?? 0
  results.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
}

function countPlaywright(file) {
  if (!existsSync(file)) return
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const s = report.stats ?? {}
  results.passed += s.expected ?? 0
  results.failed += (s.unexpected ?? 0) + (s.flaky ?? 0)
  results.skipped += s.skipped ?? 0
}

mkdirSync('test-results', { recursive: true })
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) rmSync(f, { force: true })

const node = process.execPath
step('lint', node, ['node_modules/eslint/bin/eslint.js', '.'])
step('build', node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])
step('type-check', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])
step('type-check demo service', node, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'demo-service/tsconfig.json'])
step('unit, screen and demo-service tests', node, [
  'node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json',
])
countVitest('test-results/unit.json')
if (!process.argv.includes('--no-e2e')) {
  step('browser journeys', node, ['node_modules/@playwright/test/cli.js', 'test'])
  countPlaywright('test-results/e2e.json')
}

if (broken && results.failed === 0) results.failed = 1
const skipped = results.skipped ? `, ${results.skipped} skipped` : ''
console.log(`\n${results.passed} passed, ${results.failed} failed${skipped}`)
process.exit(broken ? 1 : 0)
