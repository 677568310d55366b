import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
          // The first test of a file that opens a screen waits for that screen's code to be
          // transformed (the home tab brings every board part): seconds on a cold, busy machine.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'demo',
          environment: 'node',
          include: ['demo-service/test/**/*.test.ts'],
        },
      },
    ],
  },
}))
