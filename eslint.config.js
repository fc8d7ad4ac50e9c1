import { fileURLToPath } from 'node:url'
import { defineConfig, globalIgnores } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import layers from './scripts/eslint/layers.js'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

// Only src/platform may reach the browser: everything above it runs on the
// platform's interfaces, so a test can swap the host and a native shell can
// replace the browser without touching pages. Every browser global is barred
// there except these, which are plain JavaScript wherever it runs (Node has
// them all) and touch nothing of the page.
const SAFE_EVERYWHERE = new Set([
  'console', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'structuredClone',
  'URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder', 'AbortController', 'AbortSignal', 'DOMException',
  'atob', 'btoa', 'encodeURIComponent', 'decodeURIComponent',
])
export const browserOnly = Object.keys(globals.browser).filter((name) => !SAFE_EVERYWHERE.has(name))
const platformHint = 'Only src/platform/ touches browser APIs; use the platform layer.'

const typeAware = {
  projectService: true,
  tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)),
}

export default defineConfig(
  globalIgnores(['dist/**', 'dist-*/**', 'node_modules/**', '.e2e/**', 'coverage/**', 'tests/fixtures/lint/**']),

  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
    },
    // typescript-eslint scopes these to .ts files; <script lang="ts"> wants them too.
    rules: tseslint.configs.eslintRecommended.rules,
  },

  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Loose comparison is allowed only where marked: values that come as "1" or 1.
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'vue/no-v-html': 'error',
      // Compact templates: several attributes on one line, short elements inline,
      // and page/component names that are one word (narbar, tabbar2).
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/html-self-closing': ['warn', { html: { void: 'any', normal: 'always', component: 'always' } }],
    },
  },

  {
    // Markup is rendered in one place only, after its allow-list sanitiser.
    files: ['src/common/RichText/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },

  {
    // A promise nobody awaits loses its failure: await it, or mark it `void`.
    files: ['**/*.{ts,mts,vue}'],
    languageOptions: { parserOptions: typeAware },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', {
        // quietly() is the app's "the runtime logged it" wrapper: it never rejects.
        allowForKnownSafeCalls: [{ from: 'file', name: 'quietly', path: 'src/app/loose.ts' }],
      }],
    },
  },

  {
    files: ['src/**/*.{ts,tsx,js,mjs,vue}'],
    languageOptions: { globals: globals.browser },
    plugins: { layers },
    rules: { 'layers/direction': ['error', { srcDir }] },
  },
  {
    files: ['src/**/*.{ts,tsx,js,mjs,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: platformHint }))],
      'no-restricted-properties': ['error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          browserOnly.map((property) => ({ object, property, message: platformHint }))),
      ],
    },
  },

  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'bench/**', 'tests/**', '*.{js,mjs,cjs,ts,mts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Unit tests run under happy-dom; page.evaluate callbacks run in Chromium.
    files: ['tests/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
