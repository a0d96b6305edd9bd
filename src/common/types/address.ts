// A shipping address of the member's address book, keys as the server sends them.

export interface Address {
  /** 0 for an address not saved yet */
  AddressID: number
  UserID?: number
  UserName: string
  /** eleven digits */
  Mobile: string
  /** province, city and district joined by " - " */
  AddressName: string
  /** the three region codes joined by ","; empty when the region came from a pasted text */
  AddressCode: string
  /** road, number, estate, building and unit */
  Room: string
  IsDefault: boolean
  /** true when saving, false when deleting */
  Enable?: boolean
  /** the region text the address book's rows show */
  Address?: string
  [key: string]: unknown
}
