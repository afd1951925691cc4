// The app's own pages for the page host's three fallbacks: a route not in the page table, a route
// whose page is not built yet, and a page whose files could not be loaded. main.ts hands them to
// the page stack; the unit-test kit's `mountPageStack()` hands over the same ones.
import AppNotFound from '@/components/app/AppNotFound.vue'
import AppNotOpen from '@/components/app/AppNotOpen.vue'
import AppLoadFailed from '@/components/app/AppLoadFailed.vue'

export const fallbackPages = { notFound: AppNotFound, notOpen: AppNotOpen, loadFailed: AppLoadFailed }
