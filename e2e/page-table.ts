// The app's page table, read from its source once per process (through Vite, since the table's
// module imports the app's own modules), so the flows over it follow every edit of the table.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

export interface TableRoute {
  path: string
  /** The title as the table writes it: catalogue keys between percent signs. */
  title: string
  tab: boolean
}

export interface PageTable {
  /** Every registered route, in the order of registration. */
  routes: TableRoute[]
  /** Routes that pages open but the table leaves out (they open the not-open page). */
  unregistered: string[]
}

const root = fileURLToPath(new URL('..', import.meta.url))

export async function loadPageTable(): Promise<PageTable> {
  const vite = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    resolve: { alias: { '@': `${root}src` } },
    // the component library is loaded through Vite too: its files name imports without extensions
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    // the table's module loads the start-up language's texts on import: let that finish before Vite closes
    const locale = await vite.ssrLoadModule('/src/config/locale/index.ts') as { catalogueReady: Promise<void> }
    await locale.catalogueReady
    const m = await vite.ssrLoadModule('/src/config/pages.ts') as {
      pages: readonly { path: string; title: string; tab?: boolean }[]
      extraRoutes: readonly { path: string }[]
    }
    return {
      routes: m.pages.map((p) => ({ path: p.path, title: p.title, tab: p.tab === true })),
      unregistered: m.extraRoutes.map((r) => r.path),
    }
  } finally {
    await vite.close()
  }
}
