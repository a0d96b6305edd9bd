// The host runtime: everything a screen needs of the platform.
export * from './storage'
export { $on, $once, $off, $emit, $offAll, replaceListeners, listenerCount, type Listener, type Unlisten } from './events'
export * from './ui'
export * from './lifecycle'
export { useScreenTimeout, useScreenInterval, type ScreenTimeout, type ScreenInterval, type TimerOptions } from './screenTimers'
export { zIndex, type Layer } from './layers'
export { trapFocus, useFocusTrap } from './focusTrap'
export { onAppLaunch, onAppShow, onAppHide, isAppInBackground, quitApp, type LaunchOptions } from './appLifecycle'
export { pressBack, useEscapeAsBack } from './backKey'
export { markDrawn, afterNextPaint, afterStartDrawn, whenIdle } from './marks'
export { findRoute, locate, parseQuery, windowStyleFor, type PageLocation } from './routes'
export { navigateTo, redirectTo, reLaunch, navigateBack, placeBelow, warmScreens, getCurrentPages, topScreen, screens, lifecycleLog, setPageLoader, fire, preloadScreen, type Screen } from './stack'
export { startHost, onAppError, type AppErrorInfo } from './start'
export { coldStartAddress, takeColdStartAddress, setColdStartAddress } from './coldStart'
export {
  connectSocket,
  closeSocket,
  sendSocketMessage,
  socketState,
  onSocketOpen,
  onSocketError,
  onSocketMessage,
  onSocketClose,
  socketHandshakeStatus,
  type ConnectOptions,
  type SocketClosed,
} from './socket'
export { httpRequest, httpUpload, pageOrigin, type HttpRequest, type HttpOutcome, type UploadRequest } from './request'
export { queryElementRect, type ElementRect } from './elementRect'
export { sha256Hex, randomHex } from './digest'
export { downloadFile, type DownloadTask, type DownloadOutcome } from './download'
