// The app modal: one state shared by every screen, drawn by the `show-modal` component.
import { reactive, readonly } from 'vue'

export interface ModalChoice {
  confirm: boolean
  cancel: boolean
}

export type ModalKind = 'confirm' | 'cancel'

export interface ModalOptions {
  title?: string
  /** shown as text, so a nickname or any server text in it never becomes markup */
  content?: string
  /** the content is markup of our own (fixed rules, never member text): drawn through the sanitizer */
  html?: boolean
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: (choice: ModalChoice) => void
  hideTabBar?: boolean
  [key: string]: unknown
}

export interface ModalState extends ModalOptions {
  show: boolean
  title: string
  content: string
  html: boolean
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

/** Hides and shows the tab frame's tab bar for modals opened with `hideTabBar`. */
export interface TabBarControl {
  hide(): void
  show(): void
}

function initialModalState(): ModalState {
  return {
    show: false,
    title: '标题',
    content: '内容',
    html: false,
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#000000',
    confirmText: '确定',
    confirmColor: '#a2a8fe',
    success: undefined,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

export function createModalStore() {
  const state = reactive<ModalState>(initialModalState())
  let tabBar: TabBarControl | null = null

  return {
    state: readonly(state),

    setTabBarControl(control: TabBarControl | null): void {
      tabBar = control
    },

    showModal(options: ModalOptions): void {
      if (options.hideTabBar) tabBar?.hide()
      const { success, html, ...rest } = options
      Object.assign(state, rest)
      // markup is for this call alone: the next caller's text must not inherit it
      state.html = html === true
      // the answer goes to this call's callback only: a call without one must not
      // hand the member's choice to whatever an earlier screen asked
      state.success = typeof success === 'function' ? success : undefined
      state.show = true
    },

    hideModal(): void {
      if (state.hideTabBar) tabBar?.show()
      state.show = false
      state.confirmText = '确定'
      state.cancelText = '取消'
    },

    success(kind: ModalKind | string): void {
      const choice: ModalChoice = kind === 'confirm' ? { confirm: true, cancel: false } : { confirm: false, cancel: true }
      const callback = state.success
      if (typeof callback === 'function') callback(choice)
    },
  }
}

export type ModalStore = ReturnType<typeof createModalStore>

export const $modalStore: ModalStore = createModalStore()

/** Opens the app modal; the options merge into the one modal state. */
export function $showModal(options: ModalOptions): void {
  if (!isRecord(options)) throw new TypeError('配置项必须为对象传入的值为：' + typeof options)
  $modalStore.showModal(options)
}
