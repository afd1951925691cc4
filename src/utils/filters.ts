// The template filters: main.ts registers every function exported here under its own name.
export { priceFormatter } from './money'
