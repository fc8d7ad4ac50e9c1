import type { Hono } from 'hono'
import type { SandboxEnv } from '../context'
import { appVersion } from './app-version'
import { user } from './user'

/** Every API path family, by its prefix. A new family is one file here and one line below. */
export const families: Record<string, Hono<SandboxEnv>> = {
  '/user': user,
  '/app-version': appVersion,
}
