// Vitest setup: both languages' texts are loaded before a test file runs, so tests look texts up
// in either language synchronously, as the app does once a language has been loaded.
import { loadCatalogue } from '@/config/locale'

await Promise.all([loadCatalogue('zh-Hans'), loadCatalogue('en')])
