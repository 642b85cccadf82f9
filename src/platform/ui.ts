// Toasts and modal dialogs (Vant underneath). Dialogs resolve, they never reject.
// Vant and its styles load on the first toast or dialog, which keeps them out of the launch screen's chunk.
import { loadOnce } from './load-once'

type ToastModule = typeof import('vant/es/toast')
type DialogModule = typeof import('vant/es/dialog')

// Vant keeps one dialog and would drop the answer of a dialog opened over another, so they take turns.
let modalTurn: Promise<unknown> = Promise.resolve()

// The one sheet of Vant's popup, toast, dialog and picker styles; a toast or dialog shows only once it is in.
const loadOverlayStyles = loadOnce(() => import('./overlay-styles.css'))

// Vant's modules carry no styles of their own, so they load alongside the sheet rather than after it.
const loadToast = loadOnce<ToastModule>(() =>
  Promise.all([loadOverlayStyles(), import('vant/es/toast')]).then(([, vant]) => vant),
)
const loadDialog = loadOnce<DialogModule>(() =>
  Promise.all([loadOverlayStyles(), import('vant/es/dialog')]).then(([, vant]) => vant),
)

// A toast tells, it asks nothing: announced politely as a status, where Vant's popup would make it a dialog.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** Shows a text-only toast (one at a time; a new one replaces the old). */
export function showToast(title: string, durationMs = 1500): void {
  // Toasts asked for while Vant loads show in order once it is there, so the last one stays up.
  loadToast().then(
    (vant) => {
      vant.showToast({ type: 'text', message: title, forbidClick: false, duration: durationMs, ...STATUS })
    },
    (error: unknown) => console.warn('toast unavailable', error),
  )
}

export interface ModalOptions {
  title?: string
  content: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Shows a modal dialog and tells which button was tapped. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const answer = modalTurn.then(() => openModal(options))
  modalTurn = answer
  return answer
}

async function openModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  let vant: DialogModule
  try {
    vant = await loadDialog()
  } catch (error) {
    console.warn('dialog unavailable', error)
    return { confirm: false, cancel: true }
  }
  const confirmed = await vant
    .showDialog({
      title: options.title ?? '',
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      // Vant points aria-labelledby at an id made of the title or text, which names nothing; the text itself does.
      ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.content } as Record<string, unknown>),
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      // A back navigation would close the dialog without an answer and leave the caller waiting.
      closeOnPopstate: false,
    })
    .then(
      () => true,
      () => false,
    )
  return { confirm: confirmed, cancel: !confirmed }
}

/** Hides the on-screen keyboard (blurs the focused field). */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}
