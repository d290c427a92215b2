// User feedback over Vant: text toasts, the one loading indicator, the
// confirmation modal and a picker, as plain awaitable functions. Texts are
// always shown as text, never as markup.
import { createApp, h, ref } from 'vue'
import {
  allowMultipleToast,
  Picker,
  Popup,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
// The style sheets of the parts shown here only, rather than the kit's whole
// sheet; none of these parts shows an icon, so the icon font stays out too.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/picker/index.css'
import './feedback.css'

/** Text toasts carry this class, which places them clear of the dialogs (feedback.css). */
const TOAST_CLASS = 'zd-toast'

// The toast and the loading indicator are separate layers, so a toast does not
// end the loading indicator and hiding the indicator does not end a toast.
allowMultipleToast(true)

interface ShownToast {
  text: string
  handle: ToastWrapperInstance
  timer: ReturnType<typeof setTimeout>
}

let currentToast: ShownToast | null = null
let currentLoading: ToastWrapperInstance | null = null
/** the text that a hide brings back, while something down is to be seen */
let heldText: string | null = null

function endToast(shown: ShownToast): void {
  clearTimeout(shown.timer)
  shown.handle.close()
  if (currentToast === shown) currentToast = null
}

/**
 * Shows a text toast without icon for `duration` ms, replacing one on screen. The same
 * text as the toast on screen keeps that toast up for the new duration: several failed
 * requests at once (a refresh offline) show one "请求失败", not a pile of them.
 */
export function toast(text: string, duration = 1500): void {
  const message = String(text)
  const shown = currentToast
  if (shown) {
    // Another text takes over the toast on screen rather than closing it and opening a
    // new one: the closing toast's leave transition forces a style and layout pass
    // inside the caller's task (trial play's switch shows one on each tap).
    if (shown.text !== message) {
      shown.text = message
      shown.handle.message = message
    }
    clearTimeout(shown.timer)
    shown.timer = setTimeout(() => endToast(shown), duration)
    return
  }
  // the toast's own time-out could not be restarted for the same text; ours can
  const handle = showToast({
    type: 'text',
    message,
    duration: 0,
    wordBreak: 'break-word',
    forbidClick: false,
    className: TOAST_CLASS,
  })
  const next: ShownToast = { text: message, handle, timer: setTimeout(() => endToast(next), duration) }
  currentToast = next
}

/** Shows the one loading indicator with this text (replacing its text when shown). */
export function showLoading(text = ''): void {
  if (currentLoading) {
    currentLoading.message = text
    return
  }
  currentLoading = showLoadingToast({ message: text, duration: 0, forbidClick: false })
}

/**
 * Hides the loading indicator, whoever showed it; does nothing when none is shown.
 * While a text is held, the indicator stays (or comes back) with that text.
 */
export function hideLoading(): void {
  if (heldText !== null) {
    showLoading(heldText)
    return
  }
  currentLoading?.close()
  currentLoading = null
}

/**
 * Keeps the indicator with this text through the screens' hides until
 * `releaseLoading`: screens hide it on their own timers, which must not make a
 * connection that is down look up. It does not show the indicator itself.
 */
export function holdLoading(text: string): void {
  heldText = text
}

/** Ends `holdLoading`; the indicator stays until it is next hidden. */
export function releaseLoading(): void {
  heldText = null
}

/** Whether the loading indicator is shown, and its text (for tests and diagnostics). */
export function loadingState(): { shown: boolean; text: string } {
  return { shown: currentLoading !== null, text: currentLoading ? String(currentLoading.message ?? '') : '' }
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Whether the cancel button stands; true when not given. */
  showCancel?: boolean
}

/** Shows the confirmation modal; true when confirmed, false when cancelled. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    const action = await showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      allowHtml: false,
    })
    return action === 'confirm'
  } catch {
    return false
  }
}

export interface PickerOptions {
  title?: string
  /** The choices, shown in this order. */
  items: string[]
  /** Index selected when the picker opens. */
  index?: number
  confirmText?: string
  cancelText?: string
}

export interface PickerChoice {
  index: number
  value: string
}

/** Shows a one-column picker at the bottom; the chosen item, or null when cancelled. */
export function picker(options: PickerOptions): Promise<PickerChoice | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const columns = options.items.map((text, i) => ({ text, value: String(i) }))
    const start = Math.min(Math.max(options.index ?? 0, 0), Math.max(columns.length - 1, 0))
    const selected = ref<string[]>(columns.length ? [String(start)] : [])
    let settled = false
    const finish = (choice: PickerChoice | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(choice)
      // let the popup play its closing transition before unmounting
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: 'body',
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null)
            },
          },
          () =>
            h(Picker, {
              title: options.title ?? '',
              columns,
              modelValue: selected.value,
              'onUpdate:modelValue': (v: string[]) => (selected.value = v),
              confirmButtonText: options.confirmText ?? '确认',
              cancelButtonText: options.cancelText ?? '取消',
              onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => {
                const index = selectedIndexes[0] ?? -1
                finish(index >= 0 ? { index, value: options.items[index] } : null)
              },
              onCancel: () => finish(null),
            }),
        ),
    })
    app.mount(host)
  })
}

/** The feedback functions as one record, for units that take collaborators. */
export interface Feedback {
  toast: typeof toast
  showLoading: typeof showLoading
  hideLoading: typeof hideLoading
  confirm: typeof confirm
  picker: typeof picker
}

export const feedback: Feedback = { toast, showLoading, hideLoading, confirm, picker }
