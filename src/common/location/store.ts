// The member's last known position, read by the tab frame and used by the post editor.
import { defineStore } from 'pinia'

export interface LocationState {
  latitude: number
  longitude: number
}

export function initialLocationState(): LocationState {
  return { latitude: 0, longitude: 0 }
}

export const useLocationStore = defineStore('location', { state: initialLocationState })
