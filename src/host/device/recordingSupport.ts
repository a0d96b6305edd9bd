// Whether this browser can record: asked before the recorders load.
export function isRecordingSupported(): boolean {
  return typeof globalThis.MediaRecorder === 'function' && !!navigator.mediaDevices?.getUserMedia
}
