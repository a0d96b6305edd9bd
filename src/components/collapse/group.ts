// What the collapse container shares with its cells: the cells in order, the accordion flag, the change callback.
import type { InjectionKey } from 'vue'

export interface CollapseCell {
  /** the cell's key: its `name`, or its position among the container's cells */
  key: () => string | number
  close: () => void
  isOpen: () => boolean
}

export interface CollapseGroup {
  cells: CollapseCell[]
  accordion: () => boolean
  change: () => void
}

export const collapseKey: InjectionKey<CollapseGroup> = Symbol('collapse')
