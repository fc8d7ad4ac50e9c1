import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface SlotState {
  id: number
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/**
 * How a dialog ended. `replaced`: another dialog took its place before the
 * user answered; neither button was pressed.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  replaced?: true
}

export interface ModalState extends Required<Omit<ModalOptions, 'confirmColor'>> {
  confirmColor: string
  resolve: (r: ModalResult) => void
}

export interface NoticeState {
  id: number
  title: string
  content: string
  payload: unknown
}

/** One slot for toast and loading: a toast ends a loading overlay that is up, as on the phone. */
export const ui = reactive({
  slot: null as SlotState | null,
  modal: null as ModalState | null,
  notices: [] as NoticeState[],
  /** The last toasts shown, newest last; what tests and bug reports read. */
  history: [] as { kind: SlotState['kind']; title: string }[],
})

let seq = 0
let slotTimer: ReturnType<typeof setTimeout> | undefined
const modalText = { confirm: 'OK', cancel: 'Cancel' }

export function configureUiTexts(texts: { confirm: string; cancel: string }): void {
  Object.assign(modalText, texts)
}

function fill(kind: SlotState['kind'], title: string, icon: ToastIcon, mask: boolean): SlotState {
  clearTimeout(slotTimer)
  const state = { id: ++seq, kind, title, icon, mask }
  ui.slot = state
  ui.history.push({ kind, title })
  if (ui.history.length > 100) ui.history.shift()
  return state
}

export function showToast(opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void {
  const state = fill('toast', String(opts.title ?? ''), opts.icon ?? 'success', opts.mask ?? false)
  slotTimer = setTimeout(() => {
    if (ui.slot?.id === state.id) ui.slot = null
  }, opts.duration ?? 1500)
}

export function hideToast(): void {
  if (ui.slot?.kind === 'toast') ui.slot = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  fill('loading', opts.title ?? '', 'loading', opts.mask ?? false)
}

/** Ends the overlay only: a toast that already took its place stays readable. */
export function hideLoading(): void {
  if (ui.slot?.kind === 'loading') ui.slot = null
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    // Only one dialog shows at a time. The one it covers was not answered, so
    // it must not read as a cancel that its caller would act on.
    ui.modal?.resolve({ confirm: false, cancel: false, replaced: true })
    ui.modal = {
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? modalText.confirm,
      cancelText: opts.cancelText ?? modalText.cancel,
      confirmColor: opts.confirmColor ?? '',
      resolve,
    }
  })
}

export function answerModal(confirm: boolean): void {
  const m = ui.modal
  if (!m) return
  ui.modal = null
  m.resolve({ confirm, cancel: !confirm })
}

export function addNotice(n: Omit<NoticeState, 'id'>, replace: boolean): NoticeState {
  const notice = { ...n, id: ++seq }
  if (replace) ui.notices.splice(0, ui.notices.length)
  ui.notices.push(notice)
  setTimeout(() => dismissNotice(notice.id), 5000)
  return notice
}

export function dismissNotice(id: number): void {
  const i = ui.notices.findIndex((n) => n.id === id)
  if (i >= 0) ui.notices.splice(i, 1)
}
