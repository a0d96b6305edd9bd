// What is sounding: the incoming-call ring and the voice note playing.
import { defineStore } from 'pinia'

export interface AudioState {
  /** 1 while the incoming-call ring plays */
  isAudioPlay: number
  /** the voice item playing; -1 none */
  currentNotesID: number | string
  /** countdown text of the voice now playing */
  voiceTime: string
}

export function initialAudioState(): AudioState {
  return { isAudioPlay: 0, currentNotesID: -1, voiceTime: '' }
}

export const useAudioStore = defineStore('audio', { state: initialAudioState })
