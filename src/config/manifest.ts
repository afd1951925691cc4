// A description of the app, as an app package would declare it: identity, window and tab-bar
// defaults, time-outs, splash screen, languages and the device capabilities. The app does not read
// it at run time: the browser edition has no package, splash screen or native tab bar, and where
// a value also lives in code (the request time-out of the platform's HTTP transport, the tab bar's
// colours, the languages and their fallback, the entry page) that code holds its own copy, which
// settings.test.ts keeps equal to this one. Change both together.
import { ENTRY_ROUTE, TAB_ROUTES } from './pages'

export const manifest = {
  name: 'Zelvo宠物',
  description: '养宠攻略服务平台',
  versionName: '1.0.0',
  versionCode: 100,
  entryPage: ENTRY_ROUTE,

  language: 'zh-Hans',
  fallbackLanguage: 'zh-Hans',
  languages: ['zh-Hans', 'en'],

  window: {
    titleTextColor: 'black',
    title: '',
    titleBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    darkMode: false,
    statusBar: { immersive: true, textStyle: 'dark', backgroundColor: '#FFFFFF' },
    bottomSafeAreaInset: false,
    swipeBack: true,
    inlineVideo: true,
    pullDownRefresh: false,
  },

  /** The platform's own tab bar; the app hides it and draws its own with the same selected colour. */
  tabBar: {
    routes: TAB_ROUTES,
    color: '#606266',
    selectedColor: '#1bbf80',
    backgroundColor: '#FFFFFF',
    borderColor: 'rgba(255,255,255,0.4)',
    height: '53px',
  },

  timeouts: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },

  splash: { waiting: true, closeWhenEntryDrawn: true, advert: { enabled: true, fullScreen: false } },

  statistics: { enabled: true, version: '2' },

  /** Every page ships with the app; folders are not loaded separately. */
  splitPackages: false,

  capabilities: [
    'payment', 'speech', 'videoPlayer', 'oauth', 'share', 'camera', 'album', 'barcode', 'geolocation',
    'push', 'maps', 'record', 'sqlite', 'nativePages',
  ],
  payment: ['alipay', 'wxpay'],
} as const
