// The Simplified Chinese texts: the app's catalogue beside Vant's own, loaded as one file.
export { default as messages } from './zh-Hans.json'
export { default as vant } from 'vant/es/locale/lang/zh-CN'
