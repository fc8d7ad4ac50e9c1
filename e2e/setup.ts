import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildApp, freePorts } from '../sandbox/serve'

export const E2E_DIST = 'dist-e2e'

export interface E2EConfig {
  port: number
  webPort: number
  distDir: string
}

declare module 'vitest' {
  interface ProvidedContext {
    e2e: E2EConfig
  }
}


// The addresses are baked into the bundle, so the ports are fixed here, once,
// and every test file starts its servers on them again.
export default async function setup(project: TestProject): Promise<void> {
  const [port, webPort] = await freePorts(2) as [number, number]
  const base = `http://127.0.0.1:${port}`
  // Vitest sets NODE_ENV=test, which would make Vite build the development
  // bundle; the tests are about what users get.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await buildApp({ apiBase: `${base}/api`, cdnBase: `${base}/cdn`, webBase: `http://127.0.0.1:${webPort}` }, E2E_DIST)
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  const distDir = fileURLToPath(new URL(`../${E2E_DIST}`, import.meta.url))
  project.provide('e2e', { port, webPort, distDir })
}
