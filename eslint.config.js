import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Imports point only down: screens -> components -> app -> api -> platform.
// Screens and components reach the local store only through its typed schema.
const STORE_ONLY = 'Read and write the local store through store from @/app/store.'
function layer(files, above, { typedStore = false } = {}) {
  const patterns = above.map((room) => ({ group: [`@/${room}/*`, `@/${room}`], message: `This layer may not import from ${room}/.` }))
  const paths = []
  if (typedStore) {
    patterns.push({ group: ['@/platform/storage*'], message: STORE_ONLY })
    paths.push({ name: '@/platform', importNames: ['storage'], message: STORE_ONLY })
  }
  return { files: [files], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { paths, patterns }] } }
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', '.demo-data/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer('src/platform/**', ['app', 'api', 'components', 'screens']),
  layer('src/api/**', ['app', 'components', 'screens']),
  layer('src/app/**', ['components', 'screens']),
  layer('src/components/**', ['screens'], { typedStore: true }),
  layer('src/screens/**', [], { typedStore: true }),
  // Pic writes in the markup of the app's own pictures, recorded at build time; nothing else reaches it.
  { files: ['src/components/Pic.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    files: ['**/*.test.ts', 'demo-service/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
