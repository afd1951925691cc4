// The app registers every function exported here as a template helper.
export { priceFormatter } from './plugins/filters'

// Loaded at start with the filters: registers the login and network-error moves with the HTTP
// client (see util.ts), before any request can need them.
import './util'
