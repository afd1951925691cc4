// The loaders of every page file by route: each page file is its own chunk, found by its route
// ("/src/pages/a/b.vue" is "pages/a/b"); the components beside the pages (in components/ folders)
// are no routes. This table grows with every page, so it is no part of the first screen: main.ts
// loads it beside the first screen and finds the first screen's own pages without it.
import { pageModules, type PageLoader } from '@/platform'

export const pageLoaders: Record<string, PageLoader> = pageModules(import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**']), '/src/')
