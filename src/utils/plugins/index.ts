export { priceFormatter } from './filters'
export { cache } from './cache'
