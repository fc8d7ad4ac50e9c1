import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { compileWhole, contentSecurityPolicy, logPosition, chunkGroups, preloadPages, recordAddresses, rpxPostcss, sideEffectFreeComponents } from './scripts/vite-plugins.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

// The routes whose page is written (src/pages/<folder>/<name>.vue): the entry
// knows which pages exist without carrying the loaders of them all.
const builtPages = readdirSync(`${root}src/pages`, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) => readdirSync(`${root}src/pages/${d.name}`).filter((f) => f.endsWith('.vue')).map((f) => `pages/${d.name}/${f.slice(0, -4)}`))

export default defineConfig({
  plugins: [
    logPosition(root), vue(), contentSecurityPolicy(), recordAddresses(), preloadPages(['src/pages/index/start.vue']),
    sideEffectFreeComponents(['src/platform/view/WebView.vue']), compileWhole(['src/pages/cdetails/detail.vue']),
  ],
  // Every component is written with setup(); the options API and the
  // production devtools hooks would only add weight before the launch page.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __BUILT_PAGES__: JSON.stringify(builtPages),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: {
    manifest: true,
    target: 'es2022',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups(root, [
            // Re-exported by the platform's index, called by no launch code.
            {
              name: 'onDemand',
              alone: true,
              files: ['gcj02.ts', 'clipboard.ts', 'imagePicker.ts', 'images.ts', 'script.ts', 'frames.ts', 'view/WebView.vue'].map((f) => `src/platform/${f}`),
            },
            { name: 'launch', importsOf: ['src/main.ts', 'src/pages/index/start.vue'] },
            { name: 'home', importsOf: ['src/pages/index/index.vue'] },
            // The launch checks' handling and what it needs, asked for beside the first
            // page: one file rather than one per module, each a round trip at start-up.
            { name: 'launchChecks', files: ['src/app/launchChecks.ts'], importsOf: ['src/app/launchChecks.ts'] },
          ]),
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    // A file's first test also pays for booting the whole app on a loaded
    // machine (every file runs at once); 5 s is too tight on 8 cores.
    testTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    silent: 'passed-only',
  },
})
