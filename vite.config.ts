import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** The pages of the first screen: the start page and the home-feed tab it hands over to. */
const FIRST_SCREEN_PAGES = ['/pages/startuppage/startuppage.vue', '/pages/tabbar/newIndex/newIndex.vue'].map((p) => src + p)
const ENTRY = `${src}/main.ts`

/**
 * The app's version as its package description names it (`versionName` in src/config/manifest.ts),
 * handed to the build as the constant `__APP_VERSION__`: the platform's system information reports
 * it, as a phone platform reports the installed package's version. Read as text: the manifest
 * imports the page table, which a config file cannot load.
 */
export function appVersionDefine(): Record<string, string> {
  const manifest = readFileSync(`${src}/config/manifest.ts`, 'utf8')
  const version = /^\s*versionName:\s*'([^']*)'/m.exec(manifest)?.[1] ?? ''
  return { __APP_VERSION__: JSON.stringify(version) }
}

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/**
 * One group for the entry and the first screen's pages with everything they import, so the first
 * screen arrives in few files; every other page keeps its own chunk. The group is cut into pieces
 * of at most FIRST_SCREEN_PIECE bytes of source (two scripts of about 35 kB compressed now): each
 * new connection of a phone starts slowly, so two files side by side arrive sooner than one of
 * twice the size.
 */
const FIRST_SCREEN_PIECE = 800_000

function firstScreenGroup() {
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
  return (id: string, meta: { getModuleInfo: ModuleInfoOf }): string | null => {
    if (!members) {
      const info: ModuleInfoOf = (m) => meta.getModuleInfo(m)
      const entry = reach([ENTRY], info)
      members = new Set([...reach(FIRST_SCREEN_PAGES, info)].filter((m) => !entry.has(m)))
      members.add(ENTRY)
    }
    return members.has(id) ? 'first-screen' : null
  }
}

/**
 * Hints that let the first screen's data travel beside the app's code instead of after it has run:
 * a small script in index.html
 * - picks the start-up language as the platform does (the kept choice, else the browser's language)
 *   and preloads that language's file;
 * - when the address opens the first screen (the start page or the home feed), asks for the home
 *   banner's adverts at once and preloads the first advert's picture when the list arrives (the
 *   banner is the largest thing on the first screen). The answer is left in
 *   `window.__zpEarly.adverts` for the app to take (`takeEarlyAnswer`); a failed or unreadable one
 *   is null, and the app then asks as usual. On Android's first start nothing is asked before the
 *   privacy terms are accepted, as in the app;
 * - when the address opens another page (a shared link), preloads the table of page files instead,
 *   which that page waits for.
 * A wrong guess costs only a wasted download: the app decides again either way.
 */
function startupHints(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'startup-hints',
    apply: 'build',
    configResolved(config) { env = config.env as Record<string, string> },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files: Record<string, string> = {}
        let pageTable: string | undefined
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk') continue
          const m = /^lang-(zh-Hans|en)$/.exec(chunk.name)
          if (m) files[m[1]] = `./${chunk.fileName}`
          if (chunk.name === 'page-files') pageTable = `./${chunk.fileName}`
        }
        if (!files['zh-Hans'] || !files.en || !pageTable) return
        const kept = (key: string) => `(function(){try{var k=JSON.parse(localStorage.getItem('zp:${key}')||'null');return k&&k.v}catch(e){}})()`
        const language = `var f=${JSON.stringify(files)},l=${kept('__platform_locale')};` +
          `if(l!=='zh-Hans'&&l!=='en')l=String(navigator.language||'').trim().toLowerCase().indexOf('zh')===0?'zh-Hans':'en';` +
          `var p=document.createElement('link');p.rel='modulepreload';p.crossOrigin='';p.href=f[l];document.head.appendChild(p);`
        // the platform: "__platform" in the query (kept for the tab), else the build's
        const platform = `var q=/[?&]__platform=([a-z]+)/.exec(location.search+location.hash),o=q?q[1]:null;` +
          `try{if(o)sessionStorage.setItem('__platform',o);else o=sessionStorage.getItem('__platform')}catch(e){}` +
          `if(o!=='android'&&o!=='ios'&&o!=='web')o=${JSON.stringify(env.VITE_PLATFORM || 'web')};`
        // the route the address opens ("#/" + route + query); none is the start page
        const firstRoutes = FIRST_SCREEN_PAGES.map((p) => p.slice(src.length + 1).replace(/\.vue$/, ''))
        const route = `var r=location.hash.replace(/^#/,'').split('?')[0].replace(/^[/]+|[/]+$/g,''),` +
          `w=!r||${JSON.stringify(firstRoutes)}.indexOf(r)>=0;` +
          `if(!w){var g=document.createElement('link');g.rel='modulepreload';g.crossOrigin='';g.href=${JSON.stringify(pageTable)};document.head.appendChild(g)}`
        const adverts = `if(w&&(o!=='android'||${kept('privacyAccepted')}===true)){` +
          `window.__zpEarly={adverts:fetch(${JSON.stringify((env.VITE_APP_MAIN_API ?? '') + '/adv/ad/list-no/GMB000003')},{credentials:'same-origin'})` +
          `.then(function(r){return r.ok?r.json():null}).then(function(j){` +
          `var a=j&&j.code===0&&Array.isArray(j.data)&&j.data[0],s=a&&a.adFilePath;` +
          `if(typeof s==='string'&&/^(https?:[/][/]|[/][^/])/.test(s)){var i=document.createElement('link');i.rel='preload';i.as='image';i.href=s;i.setAttribute('fetchpriority','high');document.head.appendChild(i)}` +
          `return j},function(){return null})}}`
        return [{ tag: 'script', children: `(function(){${language}${platform}${route}${adverts}})()`, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * The page's icon written into index.html as a data address: a request less on the first screen,
 * where the browser would otherwise take one of its few connections for it (the file stays in the
 * build for anything that links to it).
 */
function inlineFavicon(): Plugin {
  return {
    name: 'inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      const svg = readFileSync(fileURLToPath(new URL('./public/favicon.svg', import.meta.url)), 'utf8').trim()
      return html.replace('href="./favicon.svg"', `href="data:image/svg+xml,${encodeURIComponent(svg)}"`)
    },
  }
}

/**
 * Writes a brotli (best) and a gzip copy beside every text file of the build, as a production host
 * would prepare them once; the stand-in sends them as they are instead of compressing every time.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const file of Object.values(bundle)) {
        if (!/\.(?:js|css|html|svg|json)$/.test(file.fileName)) continue
        const body = Buffer.from(file.type === 'chunk' ? file.code : file.source)
        if (body.length < 1024) continue
        writeFileSync(join(dir, `${file.fileName}.br`), brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(join(dir, `${file.fileName}.gz`), gzipSync(body, { level: 9 }))
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), startupHints(), inlineFavicon(), precompress()],
  resolve: { alias: { '@': src } },
  define: {
    ...appVersionDefine(),
    // Vue's build flags: the app and its kit write components with setup only, so Vue's support
    // for the options API (data, methods, mixins) is left out of the bundle; no devtools in builds
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // read by scripts/size.mjs to find what the first screen loads
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { debugName: 'first-screen', name: firstScreenGroup(), maxSize: FIRST_SCREEN_PIECE },
            // the toast and loading indicator, loaded on first use, come as one file with their
            // parts (popup, overlay, icon, badge…) rather than a dozen small ones
            { name: 'toast-ui', test: /[\\/]src[\\/]platform[\\/]toast-ui\.ts$/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
