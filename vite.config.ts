import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'

// The splash picture is written into index.html itself, so that it paints
// before any script has loaded; the entry screen takes over when it mounts.
function inlineSplash() {
  return {
    name: 'velmora-inline-splash',
    transformIndexHtml(html: string) {
      const svg = readFileSync(fileURLToPath(new URL('./src/static/splash.svg', import.meta.url)), 'utf8')
      return html.replace('<!--splash-->', svg.trim())
    },
  }
}

// The app's own SVG pictures (src/static) are drawn inline by `Pic` rather
// than as <img>: each <img> of an SVG is a document of its own for the browser
// to parse, style, lay out and paint, which made the pictures a large part of
// drawing a screen. An import still gives the picture's data: address, for the
// places that pass it on as an address; `ownPicture` also records its root
// attributes and content under that address, and only addresses recorded so
// are ever drawn inline.
function ownPictures() {
  const folder = fileURLToPath(new URL('./src/static/', import.meta.url))
  return {
    name: 'velmora-own-pictures',
    enforce: 'pre' as const,
    load(id: string) {
      if (!id.startsWith(folder) || !id.endsWith('.svg')) return null
      const text = readFileSync(id, 'utf8').trim()
      const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(text)
      if (!root) throw new Error(`${id}: not one <svg> element`)
      const attrs: Record<string, string> = {}
      for (const [, name, value] of root[1].matchAll(/([\w:-]+)="([^"]*)"/g)) {
        if (!name.startsWith('xmlns')) attrs[name] = value
      }
      const inner = root[2].replace(/>\s+</g, '><').trim()
      const name = id.slice(folder.length, -'.svg'.length)
      return `import { ownPicture } from '@/components/pictures'\nexport default ownPicture(${JSON.stringify(name)}, ${JSON.stringify(attrs)}, ${JSON.stringify(inner)})\n`
    },
  }
}

// Vant's icon font carries its glyphs inline and names a copy on a public CDN
// as a fallback; the app loads nothing from third parties, so the fallback goes.
function noRemoteFonts() {
  return {
    name: 'velmora-no-remote-fonts',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      if (!id.endsWith('.css') || !code.includes('alicdn.com')) return null
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

/** Where the built app may connect: the configured service, or the demo service on any host. */
function serviceSource(env: Record<string, string | undefined>): string {
  if (env.VITE_BASE_URL) return new URL(env.VITE_BASE_URL).origin
  return `http://*:${env.VITE_DEMO_PORT || 9000}`
}

/**
 * Further places the service's pictures and media may come from, when they
 * live on other hosts (VITE_MEDIA_HOSTS: origins, or host names meaning https,
 * separated by commas or blanks). Anything that is not an http or https
 * origin is left out, so nothing else can reach the policy text.
 */
function mediaSources(env: Record<string, string | undefined>): string[] {
  const sources: string[] = []
  for (const entry of (env.VITE_MEDIA_HOSTS ?? '').split(/[\s,]+/)) {
    if (!entry) continue
    try {
      const url = new URL(entry.includes('://') ? entry : `https://${entry}`)
      if ((url.protocol === 'https:' || url.protocol === 'http:') && !sources.includes(url.origin)) sources.push(url.origin)
    } catch {
      // Not an address: left out.
    }
  }
  return sources
}

/** The declaration document's origin, when it is set to another host than the service. */
function documentSource(env: Record<string, string | undefined>): string {
  return env.VITE_DECLARATION_DOC_URL ? new URL(env.VITE_DECLARATION_DOC_URL).origin : ''
}

// The built app runs under a content security policy: scripts and style
// sheets only from the app itself (the one inline <style> of index.html by
// its hash), no plugins, no <base>, connections only to the service (and to
// chosen files, read from their blob: addresses before upload), pictures and
// media from the app, data: and blob: addresses, the service and the hosts of
// VITE_MEDIA_HOSTS only, so that a picture in a record or in service HTML
// cannot call out to anyone else. Style attributes
// stay allowed: the app sets them, and service HTML keeps only sanitised ones.
// The dev server needs inline styles and its socket, so it runs without.
function securityPolicy() {
  return {
    name: 'velmora-security-policy',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string) {
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)]
          .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
        const service = serviceSource(process.env)
        const media = [service, ...mediaSources(process.env)].join(' ')
        const policy = [
          "default-src 'self'",
          "script-src 'self'",
          `style-src 'self' ${styles.join(' ')}`.trim(),
          "style-src-attr 'unsafe-inline'",
          `img-src 'self' data: blob: ${media}`,
          `media-src 'self' data: blob: ${media}`,
          `connect-src 'self' blob: ${[service, documentSource(process.env)].filter(Boolean).join(' ')}`,
          "font-src 'self' data:",
          "object-src 'none'",
          "base-uri 'none'",
          "frame-src 'none'",
        ].join('; ')
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

// Vue's compile-time switches: screens are written with <script setup> only,
// so the Options API is left out of the build, as are the devtools hooks.
const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

// The web build starts without a connection: a generated service worker
// precaches the shell and every chunk. A new release waits until the next
// start takes it (src/platform/worker.web.ts); the dev server runs without a
// worker, and the native shells never register it.
const offlineShell = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,pdf}'],
    cleanupOutdatedCaches: true,
    // Every screen is a chunk; the job table is the largest of them.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hash addresses: the shell is one page.
    navigateFallback: 'index.html',
  },
})

export default defineConfig({
  base: './',
  define: vueFlags,
  plugins: [
    vue(),
    inlineSplash(),
    ownPictures(),
    securityPolicy(),
    noRemoteFonts(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    offlineShell,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Headers a meta tag cannot carry: no framing by other sites, no type sniffing.
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Content-Type-Options': 'nosniff' } },
  // No <link rel="modulepreload"> for a chunk's imports: adding one per import
  // cost the main thread more than the fetches it saved (home painted about 2
  // to 9 % sooner without, less blocking), since the app's files come from
  // the device (native shells) or from the offline shell's cache, and the
  // browser fetches a module's imports together as soon as it has read it.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: false },
})
