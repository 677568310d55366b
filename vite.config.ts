import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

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

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    inlineSplash(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
