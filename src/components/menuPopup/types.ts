/** An item of the popup menu; `disabled` items are drawn so and cannot be chosen. */
export interface PopItem {
  title: string
  id?: number | string
  disabled?: boolean
}
