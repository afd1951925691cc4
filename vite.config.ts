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

/**
 * The start-up language's texts are asked for beside the app's code, not after it has run: a
 * small script in index.html picks the language as the platform does (the kept choice, else the
 * browser's language) and preloads that language's file. A wrong guess costs only a wasted
 * download; the app loads the language it decides on either way.
 */
function preloadStartupLanguage(): Plugin {
  return {
    name: 'preload-startup-language',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files: Record<string, string> = {}
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          const m = chunk.type === 'chunk' ? /^lang-(zh-Hans|en)$/.exec(chunk.name) : null
          if (m) files[m[1]] = `./${chunk.fileName}`
        }
        if (!files['zh-Hans'] || !files.en) return
        const pick = `(function(){var f=${JSON.stringify(files)},l='';` +
          `try{var k=JSON.parse(localStorage.getItem('zp:__platform_locale')||'null');l=k&&k.v}catch(e){}` +
          `if(l!=='zh-Hans'&&l!=='en')l=String(navigator.language||'').trim().toLowerCase().indexOf('zh')===0?'zh-Hans':'en';` +
          `var p=document.createElement('link');p.rel='modulepreload';p.crossOrigin='';p.href=f[l];document.head.appendChild(p)})()`
        return [{ tag: 'script', children: pick, injectTo: 'head-prepend' }]
      },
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
  plugins: [vue(), preloadStartupLanguage(), precompress()],
  resolve: { alias: { '@': src } },
  define: appVersionDefine(),
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // read by scripts/size.mjs to find what the first screen loads
    manifest: true,
    rolldownOptions: { output: { manualChunks: firstScreenChunk() } },
  },
  server: { host: '127.0.0.1' },
})
