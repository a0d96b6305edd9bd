import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { mountPopup } from './popupMount'
import { zIndex } from './layers'

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export function openActionSheet(options: ActionSheetOptions): Promise<number> {
  return mountPopup<number>(
    (show, finish) =>
      h(ActionSheet, {
        show: show.value,
        title: options.title,
        actions: options.itemList.map((name) => ({ name })),
        cancelText: options.cancelText ?? '取消',
        // Vant would close before it reports the tap, which read as a cancel; the tap closes it here
        closeOnClickAction: false,
        // the host's back key closes it, and the screen below stays
        closeOnPopstate: false,
        zIndex: zIndex.hostModal,
        onSelect: (_: unknown, index: number) => finish(index),
        onCancel: () => finish(-1),
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(-1)
        },
      }),
    -1,
  )
}
