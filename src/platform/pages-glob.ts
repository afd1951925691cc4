/** Maps page files to their routes. */

/**
 * Lazy loaders of the caller's page files by route; the caller globs its page folder
 * (`import.meta.glob('/src/pages/**\/*.vue')`, so each page becomes its own chunk, loaded when
 * first opened) and names the folder the routes start below: "/src/pages/tabbar/home/index.vue"
 * below "/src/" is the route "pages/tabbar/home/index". Other files are left out. Files that match no route of the
 * page table are simply never asked for.
 */
export function pageModules<T>(files: Record<string, T>, root: string): Record<string, T> {
  const base = root.endsWith('/') ? root : root + '/'
  const out: Record<string, T> = {}
  for (const [file, loader] of Object.entries(files)) {
    if (!file.startsWith(base) || !file.endsWith('.vue')) continue
    const route = file.slice(base.length, -'.vue'.length)
    if (route) out[route] = loader
  }
  return out
}
