#!/usr/bin/env node
// Prints which registered addresses have no screen file yet.
import { existsSync, readFileSync } from 'node:fs'

const source = readFileSync('src/app/pages.ts', 'utf8')
const start = source.indexOf('export const PAGES')
const end = source.indexOf('\n]', start)
const paths = [...source.slice(start, end).matchAll(/path: '([^']+)'/g)].map((m) => m[1])
const missing = paths.filter((p) => !existsSync(`src/screens${p}.vue`))
for (const p of missing) console.log(p)
console.log(`${paths.length - missing.length} of ${paths.length} screens built, ${missing.length} missing`)
