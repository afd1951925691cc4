/**
 * Hooks for tests only: they reset the platform's state or script what a device service
 * answers. Never imported by the app (the production barrel `@/platform` leaves them out).
 * The hooks listed here are the ones tests of the app use; the platform's own tests take the
 * others from their modules (`__resetApp`, `__imReceive`, `__scriptSpeech`, `__setScanResult`):
 * add one here once an app test needs it.
 */
export { __resetPageStack } from './router'
export { __setStorageArea } from './storage'
export { __setModalResponder, type ModalResponder } from './feedback'
export { __setSystemInfo } from './system'
export { __setNetworkState } from './network'
export { __resetIm } from './im'
export { __setPermission } from './permission'
export { __resetBus } from './bus'
export { __setPaymentOutcome } from './pay'
export { __setLocation } from './location'
export { __setChosenPlace, __setLocationAuthorization } from './location-picker'
