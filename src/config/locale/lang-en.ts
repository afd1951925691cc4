// The English texts: the app's catalogue beside Vant's own, loaded as one file.
export { default as messages } from './en.json'
export { default as vant } from 'vant/es/locale/lang/en-US'
