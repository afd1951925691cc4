// Every route of the page table opens at "#/" + route with its title, in both languages.
// One browser; the two languages run side by side, each in its own context.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { useStack } from './harness'

// [route, title in zh-Hans, title in en]; an empty title is set by the page itself, if at all.
const ROUTES: [string, string, string][] = [
  ['pages/startuppage/startuppage', 'Zelvo宠物', 'DO·RAD'],
  ['pages/login/loginPage/loginPage', '登录-Zelvo宠物', 'login-DO·RAD'],
  ['pages/platform/update/popup', '', ''],
  ['pages/platform/account/quickLogin', '', ''],
  ['pages/tabbar/newIndex/newIndex', 'Zelvo宠物', 'DO·RAD'],
  ['pages/tabbar/home/index', '商城', 'mall'],
  ['pages/tabbar/profile/index', '我的', 'My'],
  ['pages/tabbar/message/index', '消息', 'Message'],
  ['pages/tabbar/shopCart/shopCart', '购物车', 'ShopCar'],
  ['pages/tabbar/more/index', '聊天信息', 'Chat'],
  ['pages/tabbar/more/complaint/index', '投诉', 'Complaint'],
  ['pages/tabbar/chatKit/chat', '会话加载中...', 'Loading...'],
  ['pages/tabbar/chatKit/video', '', ''],
  ['pages/tabbar/netWorkErr/netWorkErr', '', ''],
  ['pages/tabbar/citySelect/citySelect', '选择城市', 'Select City'],
  ['pages/tabbar/changeNetWork/changeNetWork', '', ''],
  ['pages/tabbar/netErrSolve/netErrSolve', '解决方案', 'Err Solution'],
  ['pages/tabbar/article/article', '', ''],
  ['pages/tabbar/article/preview', '', ''],
  ['pages/tabbar/article/webview', '', ''],
  ['pages/tabbar/article/search', '查找攻略', 'Search Article'],
  ['pages/pagesA/pages/agreement/agreement', '协议', 'Agreement'],
  ['pages/pagesA/pages/message/detail', '通知详情', 'Notify Detail'],
  ['pages/pagesA/pages/paySuccess/paySuccess', '支付成功', 'Pay Success'],
  ['pages/pagesA/pages/wait-notice/wait-notice', '待办事项', 'Wait Notice'],
  ['pages/pagesA/pages/system-notice/system-notice', '系统通知', 'System Notify'],
  ['pages/pagesA/pages/Filing/Filing', '备案信息', 'Record Information'],
  ['pages/pagesB/pages/Pay/index', '收银台', 'Pay The Bill'],
  ['pages/pagesB/pages/details/index', '余额明细', 'Balance'],
  ['pages/pagesB/pages/details/trade/index', '交易明细', 'Transaction Record'],
  ['pages/pagesB/pages/CashWithdrawal/index', '提现', 'Withdrawal'],
  ['pages/pagesB/pages/CashWithdrawal/WithdrawalDetails/index', '提现明细', 'Record'],
  ['pages/pagesB/pages/CashWithdrawal/WithdrawalDetails/trade/index', '提现详情', 'Withdrawal Details'],
  ['pages/pagesB/pages/setting/setLoginPassword', '修改登录密码', 'Modify The Password'],
  ['pages/pagesB/pages/setting/setMobile', '修改手机号码', 'Modify The PhoneNumber'],
  ['pages/pagesB/pages/setting/closeAccount', '账号注销', 'Account Cancellation'],
  ['pages/pagesB/pages/setting/setting', '设置', 'setting'],
  ['pages/pagesB/pages/setting/safe', '账号与安全', 'Account And Safe'],
  ['pages/pagesB/pages/setting/setLanguage', '切换语言', 'Set Language'],
  ['pages/pagesB/pages/share/share', '分享APP', 'Share App'],
  ['pages/pagesB/pages/about-us/about-us', '关于Zelvo宠物', 'About DO·RAD'],
  ['pages/pagesB/pages/order/orderList', '我的订单', 'My order'],
  ['pages/pagesB/pages/order/orderDetail', '订单详情', 'Order Detail'],
  ['pages/pagesB/pages/order/orderMore', '订单服务详情', 'Order Service Details'],
  ['pages/pagesB/pages/careCollection/careCollection', '收藏', 'Care Collection'],
  ['pages/pagesB/pages/dynamicProcess/dynamicProcess', '提交订单办理资料', 'Dynamic Process'],
  ['pages/pagesB/pages/viewDynamicProcess/viewDynamicProcess', '查看订单办理资料', 'View Dynamic Process'],
  ['pages/pagesC/pages/address/address', '地址管理', 'Address'],
  ['pages/pagesC/pages/myCommission/myCommission', '我的分享', 'My Commission'],
  ['pages/pagesC/pages/commissionList/commissionList', '我的分享明细', 'Commission Record'],
  ['pages/pagesC/pages/readArticle/readArticle', '阅读记录', 'Read Record'],
  ['pages/AllBureau/pages/forgetPassword/forgetPassword', '忘记密码', 'Forget Password'],
  ['pages/SelfSupport/pages/Details/index', '', ''],
  ['pages/SelfSupport/pages/FillInTheOrder/index', '填写订单', 'Fill In The Order'],
  ['pages/SelfSupport/pages/AddressModification/index', '', ''],
  ['pages/SelfSupport/pages/Shop/index', '', ''],
  ['pages/SelfSupport/pages/DetailShop/index', '', ''],
  ['pages/SelfSupport/pages/ShopCard/index', '', ''],
  ['pages/SelfSupport/pages/CommoditySearch/index', '', ''],
  ['pages/SelfSupport/pages/SearchFor/index', '', ''],
  ['pages/SelfSupport/pages/payResult/payResult', '支付结果', 'Pay Result'],
  ['pages/SelfSupport/pages/SearchShop/SearchShop', '搜索', 'Search'],
]

declare global {
  interface Window { __seen?: { titles: string[]; routes: string[] } }
}

const stack = useStack()

/**
 * Records every document title and every page section that appears, from the first paint on.
 * Given as text: a compiled function would carry helpers that do not exist in the page.
 */
const RECORD_PAGES = `(() => {
  const seen = { titles: [], routes: [] }
  window.__seen = seen
  const note = () => {
    if (seen.titles[seen.titles.length - 1] !== document.title) seen.titles.push(document.title)
    document.querySelectorAll('section[data-route]').forEach((s) => {
      const route = s.dataset.route || ''
      const stray = s.querySelector('[data-testid=not-found], [data-testid=load-failed]')
      if (!stray && !seen.routes.includes(route)) seen.routes.push(route)
    })
  }
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-route'] })
})()`

async function openAll(page: Page, column: 1 | 2): Promise<string[]> {
  const failures: string[] = []
  let n = 0
  for (const row of ROUTES) {
    const [route] = row
    const title = row[column]
    n += 1
    // a new query each time makes a fresh load of the app, opening the route as its first page
    await page.goto(`${stack.baseUrl}/?open=${n}#/${route}`)
    try {
      await page.waitForFunction(([r, t]) => {
        const seen = window.__seen
        return !!seen && seen.routes.includes(r) && (t === '' || seen.titles.includes(t))
      }, [route, title] as const, { timeout: 5000, polling: 50 })
    } catch {
      const seen = await page.evaluate(() => window.__seen)
      failures.push(`${route}: expected title ${JSON.stringify(title)}, saw ${JSON.stringify(seen)}`)
    }
  }
  return failures
}

test('all 62 routes open with their titles in zh-Hans and en', async () => {
  assert.equal(ROUTES.length, 62)
  const run = async (locale: string, column: 1 | 2) => {
    const { context, page } = await stack.newPage({ locale })
    await context.addInitScript({ content: RECORD_PAGES })
    return openAll(page, column)
  }
  const [zh, en] = await Promise.all([run('zh-CN', 1), run('en-US', 2)])
  assert.deepEqual([...zh, ...en], [])
})

test('the routes that pages open but the table leaves out open their page, or the not-open page until it is built', async () => {
  for (const [locale, notice] of [['zh-CN', '该页面暂未开放'], ['en-US', 'This page is not available yet']]) {
    const { page } = await stack.newPage({ locale })
    for (const route of ['pages/pagesC/pages/editProfile/editProfile', 'pages/pagesC/pages/adv/adShow', 'pages/pagesB/pages/my-card/my-card']) {
      // a fresh load each time: a built page may move on by itself (the advert page hands over to the web view)
      await page.goto(`${stack.baseUrl}/?open=${encodeURIComponent(route)}#/${route}?id=1`)
      if (existsSync(new URL(`../src/${route}.vue`, import.meta.url))) {
        await page.locator('section.zp-page:visible').first().waitFor()
        assert.equal(await page.locator('[data-testid="not-found"], [data-testid="load-failed"]').count(), 0, route)
        continue
      }
      const notOpen = page.locator(`section[data-route="${route}"]:visible [data-testid="not-open"]`)
      await notOpen.waitFor()
      assert.match(await notOpen.innerText(), new RegExp(notice), route)
    }
  }
})
