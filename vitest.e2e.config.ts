import { defineConfig } from 'vitest/config'

// Browser tests: one Chromium and one server pair at a time, against an app
// built once by the global setup. Chromium start, the build and the app's own
// timers (a three-second launch advert) need far more than unit-test timeouts.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
  },
})
