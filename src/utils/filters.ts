// The app registers every function exported here as a template helper.
export { priceFormatter } from './plugins/filters'
