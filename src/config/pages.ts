// The page table: every route of the app in the order of registration, with its title, its
// flags (tab, quit, native) and the window settings that differ from the defaults.
// Titles name catalogue keys between percent signs ("%appPages.mall%"); text between them stays.
import type { RouteConfig } from '@/platform/router'
import { currentLocale, FALLBACK_LOCALE, lookup, catalogues, type AppLocale } from '@/config/locale'

export type { RouteConfig }

/** The entry page, opened first. */
export const ENTRY_ROUTE = 'pages/startuppage/startuppage'

// Routes of the platform's own pages; the browser edition registers stand-ins at them.
/** The update centre's popup page. */
/** The login page, which the sign-in moves replace the current page by. */
export const LOGIN_ROUTE = 'pages/login/loginPage/loginPage'

const UPDATE_ROUTE = 'pages/platform/update/popup'
/** The account kit's password-free login page (nothing in the app opens it). */
const QUICK_LOGIN_ROUTE = 'pages/platform/account/quickLogin'
/** The chat kit's chat page. */
export const CHAT_ROUTE = 'pages/tabbar/chatKit/chat'
/** The chat kit's video page. */
export const VIDEO_ROUTE = 'pages/tabbar/chatKit/video'

/** The four tab pages in the order of the tab bar (index 0 to 3). */
export const TAB_ROUTES = [
  'pages/tabbar/newIndex/newIndex',
  'pages/tabbar/home/index',
  'pages/tabbar/message/index',
  'pages/tabbar/profile/index',
] as const

export const pages: readonly RouteConfig[] = [
  { path: ENTRY_ROUTE, title: '%appPages.appName%', quit: true, style: { navigationStyle: 'custom' } },
  { path: LOGIN_ROUTE, title: '%appPages.login%-%appPages.appName%', style: { navigationStyle: 'custom' } },
  { path: UPDATE_ROUTE, title: '', style: { navigationStyle: 'custom', disableScroll: true, disableSwipeBack: true } },
  { path: QUICK_LOGIN_ROUTE, title: '' },
  { path: TAB_ROUTES[0], title: '%appPages.appName%', tab: true, quit: true, style: { navigationStyle: 'custom', disableSwipeBack: true, onReachBottomDistance: 10 } },
  { path: TAB_ROUTES[1], title: '%appPages.mall%', tab: true, quit: true, style: { navigationStyle: 'custom', disableSwipeBack: true, onReachBottomDistance: 0 } },
  { path: TAB_ROUTES[3], title: '%appPages.my%', tab: true, quit: true, style: { navigationStyle: 'custom', disableSwipeBack: true } },
  { path: TAB_ROUTES[2], title: '%appPages.message%', tab: true, quit: true, style: { disableSwipeBack: true } },
  { path: 'pages/tabbar/shopCart/shopCart', title: '%appPages.shopCar%', style: { navigationStyle: 'custom' } },
  { path: 'pages/tabbar/more/index', title: '%appPages.chatInfo%' },
  { path: 'pages/tabbar/more/complaint/index', title: '%appPages.complaint%', style: { navigationStyle: 'custom' } },
  { path: CHAT_ROUTE, title: '%appPages.chatLoading%', native: true, style: { navigationStyle: 'platform', menuButton: 'left' } },
  { path: VIDEO_ROUTE, title: '', native: true, style: { navigationStyle: 'custom' } },
  { path: 'pages/tabbar/netWorkErr/netWorkErr', title: '', style: { navigationStyle: 'custom', disableSwipeBack: true } },
  { path: 'pages/tabbar/citySelect/citySelect', title: '%appPages.selectCity%' },
  { path: 'pages/tabbar/changeNetWork/changeNetWork', title: '', style: { navigationStyle: 'custom', disableSwipeBack: true } },
  { path: 'pages/tabbar/netErrSolve/netErrSolve', title: '%appPages.netErrSolution%' },
  { path: 'pages/tabbar/article/article', title: '' },
  { path: 'pages/tabbar/article/preview', title: '' },
  { path: 'pages/tabbar/article/webview', title: '' },
  { path: 'pages/tabbar/article/search', title: '%appPages.searchArticle%', native: true },
  { path: 'pages/pagesA/pages/agreement/agreement', title: '%appPages.pagesA.agreement%' },
  { path: 'pages/pagesA/pages/message/detail', title: '%appPages.pagesA.notifyDetail%' },
  { path: 'pages/pagesA/pages/paySuccess/paySuccess', title: '%appPages.pagesA.paySuccess%' },
  { path: 'pages/pagesA/pages/wait-notice/wait-notice', title: '%appPages.pagesA.waitNotice%' },
  { path: 'pages/pagesA/pages/system-notice/system-notice', title: '%appPages.pagesA.notify%' },
  { path: 'pages/pagesA/pages/Filing/Filing', title: '%appPages.pagesA.recordInformation%' },
  { path: 'pages/pagesB/pages/Pay/index', title: '%appPages.pagesB.payment%' },
  { path: 'pages/pagesB/pages/details/index', title: '%appPages.pagesB.balance%' },
  { path: 'pages/pagesB/pages/details/trade/index', title: '%appPages.pagesB.transactionRecord%' },
  { path: 'pages/pagesB/pages/CashWithdrawal/index', title: '%appPages.pagesB.withdrawal%', style: { navigationStyle: 'custom' } },
  { path: 'pages/pagesB/pages/CashWithdrawal/WithdrawalDetails/index', title: '%appPages.pagesB.withdrawalRecord%' },
  { path: 'pages/pagesB/pages/CashWithdrawal/WithdrawalDetails/trade/index', title: '%appPages.pagesB.withdrawalDetails%' },
  { path: 'pages/pagesB/pages/setting/setLoginPassword', title: '%appPages.pagesB.modifyThePassword%' },
  { path: 'pages/pagesB/pages/setting/setMobile', title: '%appPages.pagesB.modifyThePhoneNumber%' },
  { path: 'pages/pagesB/pages/setting/closeAccount', title: '%appPages.pagesB.Accountcancellation%' },
  { path: 'pages/pagesB/pages/setting/setting', title: '%appPages.setting%' },
  { path: 'pages/pagesB/pages/setting/safe', title: '%appPages.pagesB.accountSafe%' },
  { path: 'pages/pagesB/pages/setting/setLanguage', title: '%appPages.pagesB.setLanguage%' },
  { path: 'pages/pagesB/pages/share/share', title: '%appPages.pagesB.shareApp%' },
  { path: 'pages/pagesB/pages/about-us/about-us', title: '%appPages.aboutUs%' },
  { path: 'pages/pagesB/pages/order/orderList', title: '%appPages.pagesB.myOrder%', style: { navigationStyle: 'custom', disableScroll: true } },
  { path: 'pages/pagesB/pages/order/orderDetail', title: '%appPages.pagesB.orderDetail%' },
  { path: 'pages/pagesB/pages/order/orderMore', title: '%appPages.pagesB.orderServiceDetails%', style: { titleBarColor: '#f2f2f2' } },
  { path: 'pages/pagesB/pages/careCollection/careCollection', title: '%appPages.pagesB.careCollection%', style: { onReachBottomDistance: 20, bounce: 'none' } },
  { path: 'pages/pagesB/pages/dynamicProcess/dynamicProcess', title: '%appPages.pagesB.dynamicProcess%' },
  { path: 'pages/pagesB/pages/viewDynamicProcess/viewDynamicProcess', title: '%appPages.pagesB.viewDynamicProcess%' },
  { path: 'pages/pagesC/pages/address/address', title: '%appPages.pagesC.address%', style: { navigationStyle: 'custom' } },
  { path: 'pages/pagesC/pages/myCommission/myCommission', title: '%appPages.pagesC.myCommission%' },
  { path: 'pages/pagesC/pages/commissionList/commissionList', title: '%appPages.pagesC.commissionRecord%', style: { menuButton: 'right' } },
  { path: 'pages/pagesC/pages/readArticle/readArticle', title: '%appPages.pagesC.readArticle%', style: { onReachBottomDistance: 50 } },
  { path: 'pages/AllBureau/pages/forgetPassword/forgetPassword', title: '%appPages.AllBureau.forgetPassword%' },
  { path: 'pages/SelfSupport/pages/Details/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/FillInTheOrder/index', title: '%appPages.SelfSupport.fillInTheOrder%' },
  { path: 'pages/SelfSupport/pages/AddressModification/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/Shop/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/DetailShop/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/ShopCard/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/CommoditySearch/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/SearchFor/index', title: '', style: { navigationStyle: 'custom' } },
  { path: 'pages/SelfSupport/pages/payResult/payResult', title: '%appPages.SelfSupport.payResult%', style: { navigationStyle: 'platform', disableSwipeBack: true, disableScroll: true } },
  { path: 'pages/SelfSupport/pages/SearchShop/SearchShop', title: '%appPages.SelfSupport.search%' },
] satisfies readonly RouteConfig[]

/**
 * Routes that pages open but the table does not register; they open the shared
 * "not available yet" page instead of failing. (The preview page sends a published article to
 * the registered article page, which takes the same `id` query.)
 */
const UNREGISTERED_ROUTES = [
  'pages/pagesC/pages/editProfile/editProfile',
  'pages/pagesC/pages/adv/adShow',
  'pages/pagesB/pages/my-card/my-card',
] as const

/** Table rows for those routes, to register after the table; their page is the not-open page. */
export const extraRoutes: RouteConfig[] = UNREGISTERED_ROUTES.map((path) => ({ path, title: '' }))

/** The table entry of a route (with or without a leading "/" or a query). */
export function findRoute(route: string): RouteConfig | undefined {
  const path = tablePath(route)
  return pages.find((p) => p.path === path)
}

export function isTabRoute(route: string): boolean {
  return (TAB_ROUTES as readonly string[]).includes(tablePath(route))
}

/** A route as the table writes it: no leading "/", no query. */
const tablePath = (route: string): string => route.replace(/^\/+/, '').split('?')[0]

/**
 * A page title in the given language (default: the current one): every "%key%" becomes that
 * key's text, from `zh-Hans` when the language lacks it; text between references is kept.
 * A key that neither language has stays as written.
 */
export function resolveTitle(title: string, locale: AppLocale = currentLocale.value): string {
  return title.replace(/%([^%\s]+)%/g, (whole, key: string) =>
    lookup(catalogues[locale], key) ?? lookup(catalogues[FALLBACK_LOCALE], key) ?? whole)
}
