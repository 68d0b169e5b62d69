/**
 * Feedback controls: message toasts, modal dialogs and the one loading indicator.
 *
 * The loading indicator and message toasts are separate toast instances, so that hiding the
 * indicator never removes a message that was just shown, and a message never ends a load early.
 */
import type { ToastWrapperInstance } from 'vant'
import { holdLayer } from './back'
import { loadControl, loadedControl, withControl, type LazyControl } from './lazy-controls'
import { onStackChange, topEntry } from './navigation'

export interface ToastOptions {
  title: string
  /** "none" is a plain text toast; the others carry an icon. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 2000 unless told otherwise. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export const TOAST_DURATION = 2000

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null
/** Counts the messages asked for: a message waiting for the toast to load shows only if it is still the last. */
let messageTicket = 0
/** The loading indicator is asked for (it may still be waiting for the toast to load). */
let loadingWanted = false
let loadingTitle = ''

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/**
 * A toast is a status message, not a dialog: screen readers announce it without moving focus.
 * (The kit renders every popup as an unnamed dialog; these attributes replace its role.)
 */
const STATUS_ATTRIBUTES = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true' }

/** Shows a message; a new message replaces the one showing, as on the phone. */
export function showToast(options: ToastOptions | string): void {
  const {
    title,
    icon = 'none',
    duration = TOAST_DURATION,
    mask = false,
  } = typeof options === 'string' ? { title: options } : options
  const ticket = ++messageTicket
  messageToast?.close()
  messageToast = null
  // A success or failure toast carries an icon: the control kit's icons load with the first one.
  const icons: LazyControl[] = icon === 'none' || icon === 'loading' ? [] : ['icon']
  withControl(
    'toast',
    (control) => {
      if (ticket !== messageTicket) return
      const toast = control.showToast({
        message: title,
        type: TOAST_TYPES[icon],
        duration,
        forbidClick: mask,
        className: 'app-toast',
        wordBreak: 'break-word',
        ...STATUS_ATTRIBUTES,
        onClose: () => {
          if (messageToast === toast) messageToast = null
        },
      })
      messageToast = toast
    },
    icons,
  )
}

/** Shows the loading indicator, replacing its title when it already shows. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  loadingTitle = options.title
  if (loadingToast) {
    loadingToast.message = options.title
    return
  }
  if (loadingWanted) return
  loadingWanted = true
  withControl('toast', (control) => {
    if (!loadingWanted || loadingToast) return
    loadingToast = control.showToast({
      message: loadingTitle,
      type: 'loading',
      duration: 0,
      forbidClick: options.mask ?? false,
      loadingType: 'spinner',
      className: 'app-loading',
      ...STATUS_ATTRIBUTES,
    })
  })
}

export function hideLoading(): void {
  loadingWanted = false
  loadingToast?.close()
  loadingToast = null
}

export function isLoadingShown(): boolean {
  return loadingWanted
}

/** Counts the dialogs opened: the kit shows one at a time, the last one opened. */
let modalTicket = 0

/**
 * Shows a modal dialog; resolves with which button closed it. A dialog belongs to the page in
 * front when it opens: when another page comes in front of that page (or that page leaves), the
 * dialog closes and answers as cancelled, so it never hides the new page and the flow waiting on
 * it settles. A dialog opened by the new page stays.
 */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog, closeDialog } = loadedControl('dialog') ?? (await loadControl('dialog'))
  const page = topEntry()
  const ticket = ++modalTicket
  let stopFollowing = (): void => undefined
  let releaseLayer = (): void => undefined
  const covered = new Promise<'cancel'>((resolve) => {
    stopFollowing = onStackChange(() => {
      if (topEntry() === page) return
      if (modalTicket === ticket) closeDialog()
      resolve('cancel')
    })
    // The back answers it as its cancel button does.
    releaseLayer = holdLayer(() => {
      if (modalTicket === ticket) closeDialog()
      resolve('cancel')
    })
  })
  const answered = showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? 'var(--van-primary-color)',
    cancelButtonColor: options.cancelColor,
    messageAlign: 'center',
    // The app's back closes it (back.ts), once: the kit must not close it on the same history move.
    closeOnPopstate: false,
  }).catch(() => 'cancel' as const)
  const action = await Promise.race([answered, covered])
  stopFollowing()
  releaseLayer()
  return { confirm: action === 'confirm', cancel: action !== 'confirm' }
}
