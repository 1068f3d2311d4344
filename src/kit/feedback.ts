import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { failure, settle } from './callbacks'
import type { Callbacks } from './types'

const DEFAULT_TOAST_MS = 1500

export interface ToastOptions extends Callbacks<{ errMsg: string }> {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

// Toast and loading share one layer, as in a kit: a new one replaces the one showing. Each hide call
// closes only its own kind, so that `hideLoading()` after a failure toast leaves the toast readable.
let showing: 'toast' | 'loading' | null = null
let shown = 0

function open(kind: 'toast' | 'loading', show: (onClose: () => void) => void): void {
  const turn = ++shown
  showing = kind
  show(() => {
    if (turn === shown) showing = null
  })
}

/** One message at a time: a new one replaces the one showing. */
export function showToast(options: ToastOptions) {
  return settle(options, () => {
    const type = { success: 'success', error: 'fail', loading: 'loading', none: 'text' }[options.icon ?? 'success'] as 'success' | 'fail' | 'loading' | 'text'
    open('toast', (onClose) => vantToast({
      message: options.title, type, duration: options.duration ?? DEFAULT_TOAST_MS, forbidClick: !!options.mask, className: 'kit-toast', onClose,
    }))
    return { errMsg: 'showToast:ok' }
  })
}

export function hideToast(): void {
  if (showing === 'toast') closeToast()
}

export function showLoading(options: { title?: string; mask?: boolean } & Callbacks<{ errMsg: string }> = {}) {
  return settle(options, () => {
    open('loading', (onClose) => showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0, className: 'kit-loading', onClose }))
    return { errMsg: 'showLoading:ok' }
  })
}

export function hideLoading(): void {
  if (showing === 'loading') closeToast()
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  className?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// the dialog layer holds one modal; one that is replaced before an answer counts as cancelled
let answerOpenModal: ((result: ModalResult) => void) | null = null
// fetched at the first modal; from then on a modal opens at once
let dialogs: typeof import('./dialog') | null = null

function withDialogs(use: (loaded: typeof import('./dialog')) => void, unavailable: () => void): void {
  if (dialogs) return use(dialogs)
  import('./dialog').then((loaded) => use((dialogs = loaded)), unavailable)
}

export function showModal(options: ModalOptions) {
  return settle(options, () => new Promise<ModalResult>((resolve, reject) => {
    answerOpenModal?.({ confirm: false, cancel: true })
    const answer = (result: ModalResult) => {
      if (answerOpenModal !== answer) return
      answerOpenModal = null
      resolve(result)
    }
    answerOpenModal = answer
    withDialogs(
      ({ showConfirmDialog, showDialog }) => {
        // replaced while the dialog was on its way
        if (answerOpenModal !== answer) return
        const dialog = options.showCancel === false ? showDialog : showConfirmDialog
        dialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor,
          cancelButtonColor: options.cancelColor,
          className: options.className,
        }).then(
          () => answer({ confirm: true, cancel: false }),
          () => answer({ confirm: false, cancel: true }),
        )
      },
      () => {
        if (answerOpenModal !== answer) return
        answerOpenModal = null
        reject(failure('showModal', 'not available'))
      },
    )
  }))
}

/** The action sheet that the kit's root draws. */
export const actionSheet = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number | null) => void),
})

export function showActionSheet(options: { itemList: string[] } & Callbacks<{ tapIndex: number }>) {
  return settle(options, () => new Promise<{ tapIndex: number }>((resolve, reject) => {
    actionSheet.resolve?.(null)
    actionSheet.items = options.itemList
    actionSheet.show = true
    actionSheet.resolve = (index) => {
      actionSheet.show = false
      actionSheet.resolve = null
      if (index === null) reject(failure('showActionSheet', 'cancel'))
      else resolve({ tapIndex: index })
    }
  }))
}
