/**
 * Hooks for tests only: they reset the platform's state or script what a device service
 * answers. Never imported by the app (the production barrel `@/platform` leaves them out).
 */
export { __resetPageStack } from './router'
export { __setStorageArea } from './storage'
export { __setModalResponder, type ModalResponder } from './feedback'
export { __setSystemInfo } from './system'
export { __setNetworkState } from './network'
export { __resetApp } from './app'
export { __resetBus } from './bus'
export { __imReceive, __resetIm } from './im'
export { __setPermission } from './permission'
export { __scriptSpeech } from './speech'
export { __setPaymentOutcome } from './pay'
export { __setScanResult } from './scan'
export { __setLocation } from './location'
