/*
 * Gives pageModules one file at a time and checks the route it is filed under, or that it is left
 * out.
 */
import { describe, expect, it } from 'vitest'
import { pageModules } from './pages-glob'

describe('pageModules', () => {
  it.each([
    { case: 'a page below the root', file: '/src/pages/tabbar/home/index.vue', root: '/src/', route: 'pages/tabbar/home/index' },
    { case: 'a root without its last "/"', file: '/src/pages/a/b.vue', root: '/src', route: 'pages/a/b' },
    { case: 'a file outside the root', file: '/other/pages/a/b.vue', root: '/src/', route: undefined },
    { case: 'a folder that only starts like the root', file: '/src2/pages/a/b.vue', root: '/src', route: undefined },
    { case: 'a file that is no page', file: '/src/pages/a/b.ts', root: '/src/', route: undefined },
  ])('$case', ({ file, root, route }) => {
    const loader = () => Promise.resolve({})
    const routes = pageModules({ [file]: loader }, root)
    // No route expected means no key at all: "/src" is completed to "/src/" first, so
    // "/src2/pages/a/b.vue" does not match it.
    expect(Object.keys(routes)).toEqual(route ? [route] : [])
    if (route) expect(routes[route]).toBe(loader)
  })
})
