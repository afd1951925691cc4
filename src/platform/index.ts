/**
 * The platform layer: everything the app needs from the browser, behind one import. Device
 * features that no first-screen page uses are imported from their own modules instead (payment,
 * speech, the map place picker, the clipboard, sharing and the album in `share`, the canvas drawer, the page screenshot,
 * the picture choice and media): whatever this barrel reaches is part of the first screen.
 */
export * from './log'
export * from './callbacks'
export {
  getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync, getStorage, setStorage, removeStorage, clearStorage, STORAGE_PREFIX,
} from './storage'
export * from './locale'
export {
  rememberedOverride, getPlatform, getSystemInfoSync, getSystemInfo, rpxToPx, type PlatformName, type SystemInfo,
} from './system'
export {
  getNetworkType, isOnline, onNetworkStatusChange, offNetworkStatusChange, type NetworkType, type NetworkStatus,
} from './network'
export * from './browser'
export * from './preload'
export * from './scheduling'
export * from './tabbar'
export {
  onAppLaunch, onAppShow, onAppHide, startApp,
} from './app'
export {
  $on, $once, $off, $emit, listenerCount,
} from './bus'
export * from './event-channel'
export * from './lifecycle'
export {
  installPageStack, navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages,
  setNavigationBarTitle, pageScrollTo, currentTitle, pageStackIdle, parseQuery, parseUrl, addressRoute,
  type PageStackOptions, type PageLoader, type NavOptions, type UrlOptions,
} from './router'
export type { RouteConfig, RouteStyle, UnloadReason } from './page-context'
export { pageModules } from './pages-glob'
export { default as PageHost } from './PageHost.vue'
export {
  feedbackLog, showToast, hideToast, showLoading, hideLoading, setModalAdapter, showModal, platformModal, showActionSheet, type ToastIcon, type ToastOptions, type ModalOptions, type ModalResult, type ShowModal, type ActionSheetOptions,
} from './feedback'
export * from './http'
export * from './update'
export {
  imInit, imLoginWithToken, imRefreshToken, imLogout, imIsLoggedIn, imGetUnreadCount, imOnUnreadChange, imLoadConversations, imConversation, imSendText, type ImMessage, type ImConversation,
} from './im'
export {
  isPermissionGranted, requestAndroidPermission, openAppSettings, type PermissionKind, type PermissionAnswer,
} from './permission'
export * from './notify'
export {
  scanCode,
} from './scan'
export {
  cleanCityName, configuredPlace, getLocation,
  type LocationResult, type LocationOptions, type CoordinateType,
} from './location'
export * from './cloud'

