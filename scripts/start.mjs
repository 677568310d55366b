#!/usr/bin/env node
// Starts the demo service and the app's dev server together; Ctrl-C stops both.
//   npm start                 app on http://127.0.0.1:5173, demo service on :9000
//   DEMO_PORT, DEMO_HOST, DEMO_SMS_CODE are passed through to the demo service;
//   APP_PORT moves the app's dev server.
import { spawn } from 'node:child_process'

const children = []
let stopping = false

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[start] ${name} exited (${code ?? 'signal'}); stopping the rest`)
      stop(code ?? 1)
    }
  })
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const port = process.env.DEMO_PORT || '9000'
run('demo service', ['--import', 'tsx', 'demo-service/src/main.ts'])
run('app', ['node_modules/vite/bin/vite.js', '--host', process.env.APP_HOST || '127.0.0.1', '--port', process.env.APP_PORT || '5173', '--strictPort'], {
  VITE_BASE_URL: process.env.VITE_BASE_URL || '',
  VITE_DEMO_PORT: port,
})
