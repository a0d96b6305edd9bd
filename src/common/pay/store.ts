// Payment state kept across screens.
import { defineStore } from 'pinia'

export interface PaymentState {
  /** Apple in-app purchase product ids gathered from price lists */
  productIds: string[]
}

export function initialPaymentState(): PaymentState {
  return { productIds: [] }
}

export const usePaymentStore = defineStore('payment', { state: initialPaymentState })
