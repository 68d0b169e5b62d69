/**
 * Feedback controls: message toasts, modal dialogs and the one loading indicator.
 *
 * The loading indicator and message toasts are separate toast instances, so that hiding the
 * indicator never removes a message that was just shown, and a message never ends a load early.
 */
import { allowMultipleToast, showDialog, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'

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

allowMultipleToast(true)

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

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
  messageToast?.close()
  const toast = vantToast({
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
}

/** Shows the loading indicator, replacing its title when it already shows. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  if (loadingToast) {
    loadingToast.message = options.title
    return
  }
  loadingToast = vantToast({
    message: options.title,
    type: 'loading',
    duration: 0,
    forbidClick: options.mask ?? false,
    loadingType: 'spinner',
    className: 'app-loading',
    ...STATUS_ATTRIBUTES,
  })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

export function isLoadingShown(): boolean {
  return loadingToast !== null
}

/** Shows a modal dialog; resolves with which button closed it. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const action = await showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    messageAlign: 'center',
  }).catch(() => 'cancel' as const)
  return { confirm: action === 'confirm', cancel: action !== 'confirm' }
}
