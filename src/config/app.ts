import type { RouteName } from './routes'
import type { SubWindowSpec } from './routeTypes'

/** Values the host needs before any screen runs. */
export const appConfig = {
  appName: 'Pellora',
  version: '4.3.33',
  versionCode: 4306,
  entryRoute: 'pages/index/index' as const satisfies RouteName,
  /** the tab frame: where a screen with nothing below it leads back to */
  homeRoute: 'pages/main/index' as const satisfies RouteName,
  orientation: 'portrait' as const,
  timeouts: {
    websocketConnect: 6000,
    request: 60000,
    upload: 60000,
    download: 60000,
  },
  /** When one of these opens, the main package must be loaded; the app has only the main package. */
  preload: {
    routes: [
      'pages/user/userInfo/info',
      'pages/shop/openVip',
      'pages/publish/publish',
      'pages/user/setting/feedBack/editFeedBack',
      'pages/login/login',
      'pages/topic/topicDetail',
    ] satisfies RouteName[],
    network: 'all' as const,
    packages: ['__APP__'],
  },
  windowDefaults: {
    title: 'Pellora',
    titleTextColor: 'black' as const,
    titleBarBackground: '#FFFFFF',
    pageBackground: '#F8F8F8',
    reachBottomDistance: 300,
    bounce: false,
    scrollIndicator: false,
    pullDown: false,
    titleBar: true,
  },
  redBar: { background: '#FF5039', pageTop: '#FF5039', pageBottom: '#fff' },
  webSubWindow: { id: 'popup', kind: 'popup', width: '100%', height: 296, anchor: 'bottom-left' } satisfies SubWindowSpec,
  statusBar: { immersive: true, textColor: 'dark' as const },
  /** the app's accent colour; bars and buttons read it as the CSS variable --theme-color */
  themeColor: '#a370f2',
}
