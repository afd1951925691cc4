import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** The pages of the first screen: the start page and the home-feed tab it hands over to. */
const FIRST_SCREEN_PAGES = ['/pages/startuppage/startuppage.vue', '/pages/tabbar/newIndex/newIndex.vue'].map((p) => src + p)
const ENTRY = `${src}/main.ts`

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/**
 * One chunk for everything the first screen's pages import (and the entry does not), so the
 * first screen arrives in a few files; every other page keeps its own chunk.
 */
function firstScreenChunk() {
  let members: Set<string> | undefined
  const reach = (roots: string[], info: ModuleInfoOf): Set<string> => {
    const seen = new Set<string>()
    const queue = [...roots]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const next of info(id)?.importedIds ?? []) queue.push(next)
    }
    return seen
  }
  return (id: string, meta: { getModuleInfo: ModuleInfoOf }): string | undefined => {
    if (!members) {
      const entry = reach([ENTRY], meta.getModuleInfo)
      members = new Set([...reach(FIRST_SCREEN_PAGES, meta.getModuleInfo)].filter((m) => !entry.has(m)))
    }
    return members.has(id) ? 'first-screen' : undefined
  }
}

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': src } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // read by scripts/size.mjs to find what the first screen loads
    manifest: true,
    rolldownOptions: { output: { manualChunks: firstScreenChunk() } },
  },
  server: { host: '127.0.0.1' },
})
