/** Maps the page files under `src/pages/` to their routes. */

/** Turns glob keys ("/src/pages/tabbar/home/index.vue") into routes ("pages/tabbar/home/index"). */
export function routesFromGlob<T>(modules: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {}
  for (const [file, loader] of Object.entries(modules)) {
    const m = /(?:^|\/)src\/(pages\/.+)\.vue$/.exec(file)
    if (m) out[m[1]] = loader
  }
  return out
}

/**
 * Lazy loaders of every page file by route; each page becomes its own chunk, loaded when first
 * opened. Files that match no route of the page table are simply never asked for.
 */
export function pageModules(): Record<string, () => Promise<unknown>> {
  return routesFromGlob(import.meta.glob('/src/pages/**/*.vue'))
}
