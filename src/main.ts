/** Start-up: wires the app, its platform, store, catalogue and page stack, then starts it. */
import { createApp, defineAsyncComponent, h, type Component } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { addressRoute, getPlatform, installPageStack, pageModules, pageStackIdle, setCloudEndpoint, setModalAdapter, startApp, whenIdle, type PageLoader } from '@/platform'
import { checkSettings, settings } from '@/config/settings'
import { catalogueReady, i18nPlugin } from '@/config/locale'
import { ENTRY_ROUTE, extraRoutes, pages, resolveTitle } from '@/config/pages'
import { privacyDialogNeeded, showPrivacyDialogIfNeeded } from '@/components/app/privacy-dialog'
import { createAppStore, key } from '@/store'
import { installAppRoot } from '@/app-root'
import { fallbackPages } from '@/main.fallback-pages'
import { androidModal } from '@/utils/dialog'
import { groupNumber } from '@/utils/number'
import { $toast } from '@/utils/toast'
import { log } from '@/utils/log-safe'
import { afterFirstPaint, holdFirstScreen } from '@/utils/first-screen'
import { installHttpClient } from '@/utils/request'
import { toLoginPage } from '@/utils/login-gate'
import { toNetworkError } from '@/utils/navigate'
import { refreshIMToken } from '@/utils/chat-login'
import { prefetchHomeAdverts } from '@/utils/use-home-adverts'

/** Shows why the app cannot start, instead of the app. */
function stopStartup(reason: string): void {
  const text = `应用无法启动 / The app cannot start.\n${reason}`
  log.error(text)
  createApp({
    render: () => h('pre', { role: 'alert', 'data-testid': 'startup-error',
      style: 'white-space:pre-wrap;padding:24px;font:16px/1.5 sans-serif;color:#c00' }, text),
  }).mount('#app')
}

/** Global components; a file that is not written yet is left out instead of breaking the build. */
const globalComponentFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/login/components/Login.vue',
  '/src/components/ShopList.vue',
  '/src/components/DeliveryAddress.vue',
  '/src/components/app/AppNavBar.vue',
  '/src/components/app/AppSearch.vue',
])

/** The template filters, each registered under its own name. */
const filterModules = import.meta.glob<Record<string, unknown>>('/src/utils/filters.ts', { eager: true })

async function start(): Promise<void> {
  if (import.meta.env.PROD) {
    console.debug = () => undefined
    console.log = () => undefined
  }

  try {
    checkSettings()
  } catch (err) {
    stopStartup(err instanceof Error ? err.message : String(err))
    return
  }

  // the platform knows nothing of the app: its cloud endpoint comes from the settings
  setCloudEndpoint(settings.CLOUD_ENDPOINT)

  // The request -> login -> store -> request loop is closed here, once: the HTTP client renews
  // tokens through the store and, after a sign-out or a gateway failure, moves to the login or
  // network-error page. Nothing registers itself at import time.
  const store = createAppStore()
  installHttpClient({
    renewToken: (refresh_token) => store.dispatch('user/refreshToken', { refresh_token }) as Promise<string | undefined>,
    onSignedOut: () => toLoginPage(store),
    onGatewayFailure: toNetworkError,
  })

  // the first screen's pages (the start page and the home-feed tab it hands over to) are found at
  // once; the table of every other page file (page-files.ts) loads once the first screen is drawn,
  // or at once when the address opens another page, and a page opened before it has arrived waits
  // for it (a failed load is tried again at the next opening). The first page's code and the home
  // banner's list load while the start-up language's texts arrive (nothing is asked of the servers
  // before the privacy terms are accepted).
  const firstPages = pageModules(import.meta.glob(['/src/pages/startuppage/startuppage.vue', '/src/pages/tabbar/newIndex/newIndex.vue']), '/src/')
  let pageFiles: Promise<Record<string, PageLoader>> | undefined
  const allPages = () => (pageFiles ??= import('./page-files').then((m) => m.pageLoaders, (e: unknown) => {
    pageFiles = undefined
    throw e
  }))
  firstPages[ENTRY_ROUTE]?.().catch(() => undefined)
  // the banner's list only when the address opens the first screen: a shared link to another page
  // leaves the line to that page
  const opensFirstScreen = (addressRoute() || ENTRY_ROUTE) in firstPages
  if (!opensFirstScreen) allPages().catch(() => undefined)
  else if (!privacyDialogNeeded()) prefetchHomeAdverts()
  try {
    await catalogueReady
  } catch (err) {
    stopStartup(`texts: ${err instanceof Error ? err.message : String(err)}`)
    return
  }

  // Android shows the privacy terms on the first start; leaving there ends the app.
  const mayStart = await showPrivacyDialogIfNeeded().catch((err: unknown) => {
    stopStartup(`privacy terms: ${err instanceof Error ? err.message : String(err)}`)
    return false
  })
  if (!mayStart) return

  const app = createApp(App)

  const helpers: Record<string, unknown> = { groupNumber }
  for (const mod of Object.values(filterModules)) {
    for (const [name, fn] of Object.entries(mod)) if (typeof fn === 'function') helpers[name] = fn
  }
  Object.assign(app.config.globalProperties, helpers)

  app.use(i18nPlugin)

  // the platform is read once, at start
  if (getPlatform() === 'android') setModalAdapter(androidModal)

  for (const [file, loader] of Object.entries(globalComponentFiles)) {
    const name = file.split('/').pop()!.replace(/\.vue$/, '')
    app.component(name, defineAsyncComponent(loader))
  }

  app.config.globalProperties.$toast = $toast
  app.config.globalProperties.$settings = settings
  app.use(store, key)

  const firstPage = installPageStack({
    routes: [...pages, ...extraRoutes],
    entry: ENTRY_ROUTE,
    resolvePage: (route) => firstPages[route] ?? allPages().then((files) => files[route]),
    resolveTitle,
    ...fallbackPages,
  })
  // the first page on the stack and drawn (a start page then holds on until it hands over)
  holdFirstScreen(firstPage.then(() => pageStackIdle()))
  // the other pages' table once the first screen is drawn and the page is idle, so that it takes
  // nothing from the first screen's paint and a tap finds it there
  afterFirstPaint(() => whenIdle(() => void allPages().catch(() => undefined), 1000))
  installAppRoot(store, { refreshIMToken })
  app.mount('#app')
  startApp()
}

void start()

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: typeof $toast
    $settings: typeof settings
    groupNumber: typeof groupNumber
    priceFormatter: (fen: unknown) => string | number
  }
}
