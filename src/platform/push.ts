import { env } from './env'
import { addNotice, type NoticeState } from './ui'

export interface PushMessage {
  title: string
  /** The sender's payload, text by agreement; a push service may hand on whatever was sent (the app decides its format). */
  content: unknown
  payload?: unknown
}

type Listener = (msg: PushMessage) => void
const receive: Listener[] = []
const click: Listener[] = []

const CLIENT_ID = 'push-client-id'

/** Made up once per device and kept where the app's clear-all does not reach, as a push service's id is. */
function clientId(): string {
  try {
    const kept = env.deviceStorage.getItem(CLIENT_ID)
    if (kept) return kept
    const id = env.randomHex(16)
    env.deviceStorage.setItem(CLIENT_ID, id)
    return id
  } catch {
    return ''
  }
}

export const push = {
  getClientId(): Promise<string> {
    return Promise.resolve(clientId())
  },
  onReceive(cb: Listener): void {
    receive.push(cb)
  },
  onClick(cb: Listener): void {
    click.push(cb)
  },
  /** A notification drawn inside the app, as the phone would draw it in its tray. */
  createLocalNotification(content: string, opts: { payload?: unknown; cover?: boolean; title?: string; sound?: string } = {}): void {
    addNotice({ title: opts.title ?? '', content, payload: opts.payload }, !!opts.cover)
  },
  /** Delivers a message as the push service would; for the dev shell and tests. */
  inject(msg: PushMessage): void {
    for (const cb of receive) cb(msg)
  },
  reset(): void {
    receive.splice(0)
    click.splice(0)
  },
}

export function clickNotice(n: NoticeState): void {
  const msg = (n.payload ?? { title: n.title, content: n.content }) as PushMessage
  for (const cb of click) cb(msg)
}
