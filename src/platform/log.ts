import { env } from './env'

/** The runtime's own log lines; the app routes them to its logger. */
export const platformLog = {
  log: (...args: unknown[]) => env.log('log', args),
  error: (...args: unknown[]) => env.log('error', args),
}
