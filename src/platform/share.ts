import { markRaw, reactive, type Component } from 'vue'
import { onFirstUse } from './firstUse'
import { platformLog } from './log'

/** A WeChat chat, or the moments timeline (the SDK's own spelling). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareOptions {
  provider: string
  scene: ShareScene
  /** 0 a link card, 2 an image alone. */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** How a share ends without success; `errMsg` as the phone SDK words it. */
export class ShareError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'ShareError'
  }
}

export interface ShareTexts {
  send: string
  cancel: string
  scenes: Record<ShareScene, string>
}

export interface ShareDouble {
  /** What `getProviders` lists; "weixin" when not given. */
  providers?: string[]
  /** Answers each share in place of the sheet: resolve = sent, reject = cancelled or failed. */
  share?: (opts: ShareOptions) => Promise<void>
}

const PROVIDERS = ['weixin']

const texts = reactive<ShareTexts>({
  send: 'Send',
  cancel: 'Cancel',
  scenes: { WXSceneSession: 'Send to chat', WXSenceTimeline: 'Share to moments' },
})

export interface PendingShare {
  options: ShareOptions
  answer: (sent: boolean) => void
}

/** The share waiting for the user in the browser's stand-in sheet, and the sheet's view once it has loaded. */
export const shareSheet = reactive({ current: null as PendingShare | null, texts, view: null as Component | null })

/** The stand-in sheet loads with the first share; one that failed to arrive is asked for again by the next. */
const loadSheet = onFirstUse(() => import('./view/ShareSheet.vue').then((m) => { shareSheet.view ??= markRaw(m.default) }))

let double: ShareDouble | null = null

/** The sheet's texts belong to the app, which hands them over at start-up. */
export function configureShare(t: Partial<Omit<ShareTexts, 'scenes'>> & { scenes?: Partial<ShareTexts['scenes']> }): void {
  if (t.send !== undefined) texts.send = t.send
  if (t.cancel !== undefined) texts.cancel = t.cancel
  Object.assign(texts.scenes, t.scenes ?? {})
}

/** Tests script the share service here (null restores the browser's sheet). */
export function setShareDouble(d: ShareDouble | null): void {
  double = d
}

/** The providers of a service on this device: sharing, or sign-in ("oauth"). */
export function getProviders(opts: { service: 'share' | 'oauth' }): Promise<string[]> {
  // Sign-in loads with the first page that signs in, not with the app.
  if (opts.service === 'oauth') return import('./oauth').then((m) => m.oauthProviders())
  if (opts.service !== 'share') return Promise.resolve([])
  return Promise.resolve([...(double?.providers ?? PROVIDERS)])
}

function invalid(opts: ShareOptions): string {
  if (!(double?.providers ?? PROVIDERS).includes(opts.provider)) return 'share:fail provider not found'
  if (opts.scene !== 'WXSceneSession' && opts.scene !== 'WXSenceTimeline') return 'share:fail invalid scene'
  if (opts.type === 0 && !opts.href) return 'share:fail missing href'
  if (opts.type === 2 && !opts.imageUrl) return 'share:fail missing imageUrl'
  if (opts.type !== 0 && opts.type !== 2) return 'share:fail invalid type'
  return ''
}

/**
 * Hands a link card or an image to WeChat. A browser has no WeChat: a sheet
 * previews what would be sent, and "send" or "cancel" settles the promise the
 * way the phone SDK does (resolve on success, reject on cancel).
 */
export function share(opts: ShareOptions): Promise<void> {
  const bad = invalid(opts)
  if (bad) return Promise.reject(new ShareError(bad))
  if (double?.share) return double.share({ ...opts })
  const asked = { ...opts }
  return loadSheet().then(() => ask(asked), (err: unknown) => {
    platformLog.error('share stand-in did not load', err)
    throw new ShareError('share:fail sheet not loaded')
  })
}

function ask(opts: ShareOptions): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Only one share is in front of the user: an older one counts as cancelled.
    shareSheet.current?.answer(false)
    // Kept raw, so the sheet's state holds this very object and can be compared with it.
    const pending: PendingShare = markRaw({
      options: opts,
      answer: (sent) => {
        if (shareSheet.current === pending) shareSheet.current = null
        if (sent) resolve()
        else reject(new ShareError('share:fail cancel'))
      },
    })
    shareSheet.current = pending
    platformLog.log('share stand-in: waiting for send or cancel', { scene: opts.scene, type: opts.type })
  })
}
