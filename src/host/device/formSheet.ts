// The bottom sheet behind the local stand-ins (payment, outside sign-in, location pick, scan).
// It always names itself as local in its title, so nobody takes it for the real service.
import { h, reactive, type VNode } from 'vue'
import { Button, Field, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
import { showToast } from '../ui'
import { mountPopup } from '../popupMount'
import { zIndex } from '../layers'

export type SheetValues = Record<string, string>

export interface SheetField {
  key: string
  label: string
  value?: string
  placeholder?: string
  type?: 'text' | 'number' | 'textarea'
}

export interface SheetExtraAction {
  text: string
  /** may change the field values */
  run: (values: SheetValues) => void | Promise<void>
}

export interface FormSheetOptions {
  title: string
  /** plain text lines under the title */
  lines?: string[]
  /** small grey note at the foot */
  notice?: string
  fields?: SheetField[]
  confirmText: string
  cancelText?: string
  /** an error text keeps the sheet open and is shown as a toast */
  validate?: (values: SheetValues) => string | null
  /** values that arrive later; they fill only the fields the member has not touched */
  fill?: Promise<Partial<SheetValues> | null | undefined>
  extraActions?: SheetExtraAction[]
}

/** Resolves with the field values on confirm, with null on cancel or a tap beside the sheet. */
export function openFormSheet(options: FormSheetOptions): Promise<SheetValues | null> {
  const values = reactive<SheetValues>({})
  const touched = new Set<string>()
  for (const f of options.fields ?? []) values[f.key] = f.value ?? ''
  let settled = false

  options.fill
    ?.then((late) => {
      if (!late || settled) return
      for (const [k, v] of Object.entries(late)) if (v != null && !touched.has(k)) values[k] = v
    })
    .catch(() => {})

  const fieldNodes = (): VNode[] =>
    (options.fields ?? []).map((f) =>
      h(Field, {
        key: f.key,
        label: f.label,
        modelValue: values[f.key],
        placeholder: f.placeholder,
        type: f.type === 'number' ? 'text' : (f.type ?? 'text'),
        inputmode: f.type === 'number' ? 'decimal' : undefined,
        autosize: f.type === 'textarea' ? { minHeight: 60, maxHeight: 160 } : undefined,
        name: f.key,
        'onUpdate:modelValue': (v: string) => {
          touched.add(f.key)
          values[f.key] = v
        },
      }),
    )

  const result = mountPopup<SheetValues | null>((show, finish) => {
    const confirm = () => {
      const snapshot = { ...values }
      const error = options.validate?.(snapshot)
      if (error) {
        showToast(error)
        return
      }
      finish(snapshot)
    }
    return h(
      Popup,
      {
        show: show.value,
        position: 'bottom',
        round: true,
        safeAreaInsetBottom: true,
        class: 'device-sheet',
        // the device's own sheet stands over every sheet and card a screen draws, as the platform's would
        zIndex: zIndex.hostModal,
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(null)
        },
      },
      () => [
        h('div', { class: 'device-sheet__title', style: 'padding:16px 16px 8px;font-size:16px;font-weight:600;text-align:center' }, options.title),
        ...(options.lines ?? []).map((line) =>
          h('p', { class: 'device-sheet__line', style: 'margin:4px 16px;font-size:14px;color:#333;word-break:break-all;white-space:pre-wrap' }, line),
        ),
        ...fieldNodes(),
        ...(options.extraActions ?? []).map((a) =>
          h(Button, { size: 'small', plain: true, style: 'margin:8px 16px 0', onClick: () => void a.run(values) }, () => a.text),
        ),
        options.notice ? h('p', { class: 'device-sheet__notice', style: 'margin:8px 16px;font-size:12px;color:#999' }, options.notice) : null,
        h('div', { style: 'display:flex;gap:12px;padding:12px 16px 16px' }, [
          h(Button, { block: true, round: true, style: 'flex:1', onClick: () => finish(null) }, () => options.cancelText ?? '取消'),
          h(Button, { block: true, round: true, type: 'primary', style: 'flex:1', onClick: confirm }, () => options.confirmText),
        ]),
      ],
    )
  }, null)
  void result.then(() => (settled = true))
  return result
}
