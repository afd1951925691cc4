// The catalogue files against the key lists and the given texts, and the lookup rules.
import { describe, expect, it } from 'vitest'
import zhHans from './zh-Hans.json'
import en from './en.json'
import { buildCatalogue, catalogues, fill, lookup, tIn, type Catalogue, type Params } from './index'

// Test data: the key list of every family, in catalogue order, without the family prefix.
export const FAMILY_KEYS = {
  appPages: [
    'appName', 'login', 'setting', 'mall', 'my', 'message', 'shopCar', 'chatInfo', 'complaint',
    'chatLoading', 'selectCity', 'netErrSolution', 'searchArticle', 'aboutUs', 'back', 'slogan',
    'pagesA.agreement', 'pagesA.userAgreement', 'pagesA.privacyPolicy', 'pagesA.copyrightInformation',
    'pagesA.notify', 'pagesA.notifyDetail', 'pagesA.paySuccess', 'pagesA.waitNotice',
    'pagesA.recordInformation', 'pagesB.payment', 'pagesB.balance', 'pagesB.transactionRecord',
    'pagesB.withdrawal', 'pagesB.withdrawalRecord', 'pagesB.withdrawalDetails',
    'pagesB.modifyThePassword', 'pagesB.modifyThePhoneNumber', 'pagesB.Accountcancellation',
    'pagesB.accountSafe', 'pagesB.setLanguage', 'pagesB.shareApp', 'pagesB.myOrder',
    'pagesB.orderDetail', 'pagesB.orderServiceDetails', 'pagesB.careCollection',
    'pagesB.dynamicProcess', 'pagesB.viewDynamicProcess', 'pagesC.address', 'pagesC.myCommission',
    'pagesC.commissionRecord', 'pagesC.readArticle', 'AllBureau.forgetPassword',
    'SelfSupport.fillInTheOrder', 'SelfSupport.payResult', 'SelfSupport.search',
  ],
  privacy: [
    'agreement.tip1', 'agreement.tip2', 'agreement.tip3', 'agreement.tip4', 'agreement.tip5',
    'agreement.tip6', 'agreement.tip7', 'agreement.tip8',
  ],
  locale: [
    'en', 'zh-hans',
  ],
  sys: [
    'netError', 'netTimeout', 'requestTimeout', 'accessDenied', 'noPage', 'noData', 'manage',
    'complete', 'add', 'delete', 'confirm', 'cancel', 'save', 'loading', 'submitting', 'addSuccess',
    'addError', 'requestFailed', 'search', 'searchOrder', 'enterSearchContent', 'loadmore', 'nomore',
    'noLogin', 'success', 'fail', 'login', 'prompt', 'operationSuccessful', 'saveSuccess', 'saveFail',
    'deleteSuccess', 'cancelSuccess', 'paySuccess', 'payFail', 'alipay', 'wechat', 'WeChatFriends',
    'FriendCircle', 'bankcard', 'wechatPay', 'share', 'collection', 'error', 'retry', 'shareSuccess',
    'shareFail', 'editSuccess', 'editFail', 'parameterError', 'userCancellation',
    'functionNotSupported', 'clientNotInstalled', 'unknownError', 'reset', 'notice', 'ReceivedSuccess',
    'SubmittedSuccessfully', 'alipayAccount', 'enterAlipayAccount', 'wechatAccount',
    'enterWechatAccount', 'bankNumber', 'enterBankNumber', 'shareAppleLink', 'shareAndroidLink',
    'earlyWarning', 'toHandle', 'inProcess', 'remarks', 'status', 'ok', 'linkCopy', 'backShopCart',
    'ProcessGeneration', 'SearchHistory', 'SearchFind', 'AllDelete', 'SearchHidden', 'confirmClear',
    'deleteFail', 'netError1',
  ],
  shop: [
    'shop', 'shopInfo', 'shopName', 'shopCard', 'shopContacts', 'goods', 'shopCarNoData',
    'itemDownshelf', 'reselectGoods', 'deleteShop', 'total', 'settlement', 'amount', 'freight',
    'shopMoreCount', 'payImmediately', 'noSearchShop', 'sales', 'followStore', 'sharingCanObtain',
    'select', 'count', 'guarantee', 'parameters', 'enterTheStore', 'allGoods', 'shopRecommendation',
    'all', 'commodityDetails', 'addToCart', 'buyNow', 'itemDownshelfViewOther', 'viewSimilarProducts',
    'serviceAndGuarantee', 'productParameters', 'iSee', 'quantity', 'loginInShare', 'loginIn',
    'noCommission', 'safeAndReliable', 'trustedMerchant', 'copyLink', 'saveImg', 'recommend',
    'details', 'service', 'copySuccess', 'copyError', 'wechatOpen', 'noGoods', 'searchGoods', 'goHome',
    'attentionSuccess', 'collectionSuccess', 'shopHome', 'numAttention', 'okAttention', 'news',
    'defaultSort', 'synthesisSort', 'priceAscending', 'priceDescending', 'salesAscending',
    'salesDescending', 'errShopInfo', 'Sharing', 'screen', 'priceRange', 'lowestPrice', 'and',
    'maximumPrice', 'serviceCategory', 'nationwide', 'country', 'province', 'distanceFirst',
    'pricePriority', 'enterToShop', 'isDelShopCart', 'more99', 'selectSettlement', 'getAudioErr',
    'quickDelivery', 'paySuccessTip', 'payErrorTip', 'errShopCart',
  ],
  address: [
    'address', 'deliveryAddress', 'default', 'defaultAddress', 'addAddress', 'editAddress',
    'addressee', 'phoneNumber', 'Area', 'fullAddress', 'clearUp', 'identify', 'setDefault',
    'isDeleteAddress', 'enterAddress', 'enterTheName', 'enterThePhone', 'selectAddress',
    'enterFullAddress', 'identifyTips', 'phoneError', 'noLocationPermission', 'errLocationPermissionr',
    'noWebPay', 'noWebPay1',
  ],
  login: [
    'errScanQRCode', 'successLoginInQRCode', 'errQRCode', 'hello', 'welcome', 'smsLogin', 'phoneLogin',
    'enterPhoneNumber', 'errPhoneNumber', 'enterImgCode', 'enterCode', 'enterPwd', 'forgotPassword',
    'readAndAgree', 'userAgreement', 'and', 'privacyPolicy', 'login', 'passwordLogin', 'readAndAgree1',
    'loginSucceeded', 'getCodeing', 'sendCode', 'sendFailCode', 'timeOverSend', 'getCode', 'retrieve',
    'setPwd', 'againEnterPwd', 'confirmEdit', 'enterNewPwd', 'againEnterNewPwd', 'pwdInconsistency',
    'loginExpired',
  ],
  tabbar: [
    'home', 'mall', 'message', 'my', 'enableLocationPermission', 'enableLocationPermission1',
    'noNoticePermission', 'toOpen', 'attention', 'todaysTips', 'change', 'memorandum', 'reminder',
    'notSetReminder', 'newReminder', 'askQuestion', 'askPet', 'setReminder', 'reminderTime',
    'reminderContent', 'enterContent', 'selectTime', 'functionStillDevelopment', 'recommend',
    'enterCityName', 'LocateCity', 'PopularCity', 'Indexes', 'emailReport', 'timeFinishTask',
    'newTask',
  ],
  my: [
    'loginAndRegist', 'myAttention', 'myCollection', 'unfollow', 'cancellation', 'clickLogin',
    'myOrder', 'all', 'allOrder', 'balance', 'balance1', 'frozenAmount', 'availableAmount',
    'BalanceDetails', 'Withdraw', 'PendingPay', 'TobeDelivered', 'Shipping', 'GoodsTobeReceived',
    'Complete', 'Canceled', 'SharingCommission', 'payment', 'ToPay', 'selectOrder', 'WaitingReview',
    'reject', 'NextPeriod', 'BuyAgain', 'TotalAmount', 'CancelOrder', 'DeleteOrder', 'ConfirmReceipt',
    'ToHandle', 'isCancelOrder', 'isDeleteOrder', 'isConfirmOrderService', 'noOrder', 'goShopping',
    'CurrentPeriod', 'HistoryPeriod', 'orderNo', 'CreationTime', 'PayTime', 'PayMethod',
    'EncounterProblems', 'ContactMerchant', 'ViewDetails', 'RecordInformation', 'VerifyLink',
    'WithdrawableAmount',
  ],
  withdrawal: [
    'withdrawal', 'Amount', 'WithdrawalAmount', 'enterAmount', 'WithdrawalTo', 'account',
    'enterAccount', 'BankName', 'enterBankName', 'BankBranch', 'enterBankBranch', 'area', 'selectArea',
    'name', 'enterName', 'enterName1', 'phoneNo', 'enterPhoneNo', 'withdrawalSuccess', '3DaysProcess',
    'attentionInfo', 'backHome', 'viewOrder', 'balanceNotEnough', 'selectBankArea', 'applyTime',
    'type', 'withdrawalNo', 'status', 'WaitReview',
  ],
  setting: [
    'head', 'account', 'AccountAndSecurity', 'ChangeLanguage', 'Logout', 'ExitSuccessfully',
    'ExitFailed', 'ChangePassword', 'CancellationAccount', 'enterNewPhone', 'enterSMSCode',
    'MyShareLevel', 'NumberOpenLinks', 'TransactionQuantity', 'PendingDealCount', 'NoDealCount',
    'NumberRewardsObtained', 'AwardAmount', 'NumberRewardsTobeReceived', 'AmountRewardTobeReceived',
    'ViewSharingDetails', 'ShareItNow', 'ThreeStep', 'Step1', 'Step2', 'Step3', 'Step4', 'Step5',
    'Step6', 'Step7', 'NoDeal', 'ExpectedObtain', 'Obtained', 'OpenLinks', 'Ordered',
    'OrderCompletion', 'CancelOrder',
  ],
  tips: [
    'invalidLink', 'invalidRoute', 'networkNotSmooth', 'checkNetworkConnection', 'clickRefresh',
    'viewSolution', 'networkTip1', 'networkTip2', 'networkTip3', 'networkTip4', 'networkTip5',
  ],
  appversion: [
    'installing', 'downloadCompleted', 'installed', 'updateLog', 'newVersion', 'jumpNow',
    'downloadNow', 'downloading', 'downloading1', 'cancelDownload', 'yes', 'no',
    'installedSuccessfully', 'updateFailed',
  ],
} as const

// Texts given for the catalogue: [key, zh-Hans, en] (null: the other language is ours to write).
export const GIVEN_TEXTS: [string, string | null, string | null][] = [
  ['appPages.appName', 'Zelvo宠物', 'DO·RAD'],
  ['appPages.aboutUs', '关于Zelvo宠物', 'About DO·RAD'],
  ['appPages.back', '返回', 'Back'],
  ['appPages.slogan', '养宠攻略服务平台', 'Pet care strategy service platform'],
  ['appPages.pagesA.userAgreement', '用户协议', 'User Agreement'],
  ['appPages.pagesA.privacyPolicy', '隐私政策', 'Privacy Policy'],
  ['appPages.pagesA.copyrightInformation', '版权信息', 'Copyright Information'],
  ['locale.en', '英语', 'English'],
  ['locale.zh-hans', '简体中文', 'Chinese'],
  ['sys.netError', '网络错误', 'Network error'],
  ['sys.netTimeout', '网络超时', 'Network Timeout'],
  ['sys.requestTimeout', '请求超时', 'Request Timeout'],
  ['sys.accessDenied', '拒绝访问', 'Access Denied'],
  ['sys.noPage', '页面不存在', 'No Page'],
  ['sys.netError1', '网络开小差了，请检查网络链接', 'The network has wandered off, please check the network link'],
  ['sys.requestFailed', '请求失败，请重试', 'Request failed, please try again'],
  ['sys.noData', '暂无数据', 'No Data'],
  ['sys.loading', '加载中...', 'Loading...'],
  ['sys.submitting', '正在提交...', 'submitting...'],
  ['sys.loadmore', '加载更多', 'load more'],
  ['sys.nomore', '没有更多了', 'no more'],
  ['sys.confirm', '确认', 'confirm'],
  ['sys.cancel', '取消', 'cancel'],
  ['sys.ok', '好的', 'OK'],
  ['sys.prompt', '提示', 'prompt'],
  ['sys.noLogin', '您还没有登录账号呢', 'No Login'],
  ['sys.login', '马上登录', 'Login'],
  ['sys.success', '成功', 'success'],
  ['sys.fail', '失败', 'fail'],
  ['sys.error', '错误', 'Error'],
  ['sys.retry', '重试', 'retry'],
  ['sys.parameterError', '参数错误', 'parameter error'],
  ['sys.userCancellation', '用户取消', 'user cancellation'],
  ['sys.functionNotSupported', '此功能不支持', 'function not supported'],
  ['sys.clientNotInstalled', '客户端未安装', 'client not installed'],
  ['sys.unknownError', '未知错误', 'Unknown Error'],
  ['sys.shareSuccess', '分享成功', 'share success'],
  ['sys.linkCopy', '链接已复制，快去粘贴分享吧', 'The link has been copied, go and paste and share it'],
  ['sys.ProcessGeneration', '流程生成中,请稍侯', 'Please wait a moment while the process is being generated'],
  ['sys.confirmClear', '确认清空吗', 'Are you sure to clear it'],
  ['sys.SearchHidden', '当前搜索发现已隐藏', 'The current search found to be hidden'],
  ['sys.addError', '添加失败,请重试', 'Add Error'],
  ['sys.deleteFail', '删除失败', 'Delete Fail'],
  ['sys.saveFail', '保存失败', 'save fail'],
  ['sys.payFail', '支付失败', 'pay fail'],
  ['sys.paySuccess', '支付成功', 'pay success'],
  ['sys.operationSuccessful', '操作成功', 'Operation Successful'],
  ['sys.earlyWarning', '预警', 'early warning'],
  ['sys.notice', '通知', 'notice'],
  ['sys.toHandle', '去办理', 'ToHandle'],
  ['sys.inProcess', '处理中', 'InProcess'],
  ['sys.backShopCart', '返回购物车', 'Back'],
  ['sys.WeChatFriends', '微信好友', 'WeChat Friends'],
  ['sys.FriendCircle', '微信朋友圈', 'Friend Circle'],
  ['shop.count', '共{count}种可选', '{count} options'],
  ['shop.numAttention', '{numbel}人关注', '{numbel} person attention'],
  ['shop.shopCarNoData', '呀，购物车竟然是空的~', 'No Data'],
  ['shop.itemDownshelf', '商品已下架', 'Item Downshelf'],
  ['shop.reselectGoods', '请重新选择商品规格', 'Reselect Goods'],
  ['shop.shopMoreCount', '最多只能购买99件商品', 'You can only buy a maximum of 99 items'],
  ['shop.more99', '最多只能购买99件商品', 'You can only purchase up to 99 items'],
  ['shop.noSearchShop', '抱歉，没找到相关商品~ ', 'Sorry, Can\'t find any related goods'],
  ['shop.itemDownshelfViewOther', '商品已下架，推荐查看相似商品', 'The goods have been removed from the shelves. It is recommended to check similar products'],
  ['shop.loginInShare', '登录后再分享,可获得佣金', 'If you log in and share, you will get a commission'],
  ['shop.noCommission', '不要佣金', 'No Commission'],
  ['shop.copySuccess', '链接已复制', 'copy success'],
  ['shop.copyError', '复制失败', 'copy error'],
  ['shop.wechatOpen', '发到微信长按或用微信扫码', 'Send it to Wechat by long press or scan the code with Wechat'],
  ['shop.noGoods', '商品不存在', 'Product not listed'],
  ['shop.attentionSuccess', '关注成功', 'attention success'],
  ['shop.collectionSuccess', '收藏成功', 'collection success'],
  ['shop.okAttention', '已关注', 'Have Noticed'],
  ['shop.errShopInfo', '商铺信息获取失败', 'Failed to obtain store information'],
  ['shop.Sharing', '分享中...', 'sharing...'],
  ['shop.isDelShopCart', '确认从购物车中删除该商品吗?', 'Are you sure to delete this product from the shopping cart?'],
  ['shop.selectSettlement', '请选择要结算的商品', 'Please select the product to be settled'],
  ['shop.getAudioErr', '获取音频失败', 'Failed to get audio'],
  ['shop.quickDelivery', '我们尽快为您发货', 'We will deliver the goods for you as soon as possible'],
  ['shop.paySuccessTip', '订单支付成功，您可以到  \'我的\' -  \'我的订单\'  中查看详情', 'The order has been paid successfully. You can check the details in \'my\'-\'my order\''],
  ['shop.payErrorTip', '订单支付失败，您可以到  \'我的\' -  \'我的订单\' - \'待付款\'  中查看', 'Order payment failed. You can check it in \'my\'-\'my order\'-\'to be paid\''],
  ['shop.errShopCart', '获取购物车失败', 'Failed to get shopping cart'],
  ['shop.defaultSort', '默认排序', 'default sort'],
  ['shop.synthesisSort', '综合排序', 'synthesis'],
  ['shop.priceAscending', '价格升序', 'PriceAscend'],
  ['shop.priceDescending', '价格降序', 'PriceDescend'],
  ['shop.salesAscending', '销量升序', 'SalesAscend'],
  ['shop.salesDescending', '销量降序', 'SalesDescend'],
  ['shop.distanceFirst', '距离优先', 'Distance First'],
  ['shop.pricePriority', '价格优先', 'Price Priority'],
  ['shop.nationwide', '全国地区', 'nationwide'],
  ['shop.country', '全国', 'country'],
  ['shop.province', '全省', 'province'],
  ['shop.sales', '已售', 'sales'],
  ['shop.sharingCanObtain', '分享最高可获得', 'sharing can obtain'],
  ['address.isDeleteAddress', '确定删除该地址吗', 'Are you sure to delete the address'],
  ['address.enterAddress', '请添加收货地址', 'Please add a shipping address'],
  ['address.enterTheName', '请输入收货人名字', 'Please enter the consignee\'s name'],
  ['address.enterThePhone', '请输入手机号码', 'Please enter your mobile phone number'],
  ['address.selectAddress', '请选择地址', 'Please select an address'],
  ['address.enterFullAddress', '请填写您的具体地址', 'Please fill in your specific address'],
  ['address.identifyTips', '试试输入或粘贴地址文本,自动识别姓名、电话和地址', 'Try entering or pasting address text to automatically identify names, phone numbers, and addresses'],
  ['address.phoneError', '手机号码不正确', 'The mobile phone number is incorrect'],
  ['address.noLocationPermission', '检测到您的定位系统尚未开启', 'Detected that your location system is not turned on'],
  ['address.errLocationPermissionr', '获取定位权限失败', 'Failed to obtain location permission'],
  ['address.noWebPay', '暂不支持网页支付', 'Web payment is not supported for the time being'],
  ['address.noWebPay1', '您可以通过微信小程序或下载ZelvoAPP，以完成支付', 'You can complete the payment through WeChat Mini Programs or download DO·RAD APP.'],
  ['login.errScanQRCode', '扫码失败', 'Failed to scan QR code'],
  ['login.successLoginInQRCode', '扫码登录成功', 'Successful login of QR code'],
  ['login.errQRCode', '二维码错误', 'QR code error'],
  ['login.welcome', '欢迎使用Zelvo宠物', 'Welcome to use DO·RAD'],
  ['login.enterPhoneNumber', '请输入手机号', 'Please enter your phone number'],
  ['login.errPhoneNumber', '手机号码不正确', 'Incorrect phone number'],
  ['login.enterImgCode', '请输入图形验证码', 'Please enter a Image code'],
  ['login.enterCode', '请输入验证码', 'Please enter a CAPTCHA'],
  ['login.enterPwd', '请输入密码', 'Please enter the password'],
  ['login.readAndAgree1', '请先阅读并同意协议！', 'Please read and agree to the agreement first!'],
  ['login.loginSucceeded', '登录成功', 'Login Succeeded'],
  ['login.getCodeing', '正在获取验证码', 'getting CAPTCHA...'],
  ['login.sendCode', '验证码已发送', 'CAPTCHA has been sent'],
  ['login.sendFailCode', '发送失败请检查网络', 'Failed to send, please check the network'],
  ['login.timeOverSend', '倒计时结束后再发送', 'Send after the countdown is over'],
  ['login.getCode', '获取验证码', 'get code'],
  ['login.retrieve', '重新获取', 'retrieve'],
  ['login.setPwd', '请设置8-12位密码，须包含大写字母、数字和特殊字符', 'Please set a password of 8-12 characters with a capital letter, a digit and a special character'],
  ['login.againEnterPwd', '请再次输入您设置的新密码', 'Please enter the new password you set again'],
  ['login.enterNewPwd', '请输入新密码', 'Please enter a new password'],
  ['login.againEnterNewPwd', '请再次输入密码', 'Please enter the password again'],
  ['login.pwdInconsistency', '确认密码与新密码不一致', 'password inconsistency'],
  ['login.loginExpired', '登录状态已失效,重新登录', 'Login status has expired'],
  ['tabbar.home', '首页', 'Home'],
  ['tabbar.mall', '商城', 'Mall'],
  ['tabbar.message', '消息', 'Message'],
  ['tabbar.my', '我的', 'My'],
  ['tabbar.enableLocationPermission', '开启定位权限，获取附近相关的攻略信息', 'Enable Location Permission'],
  ['tabbar.enableLocationPermission1', '开启定位权限，获取附近的商品和服务', 'Enable Location Permission'],
  ['tabbar.noNoticePermission', '系统设置关闭了消息通知', 'No notification permission'],
  ['tabbar.toOpen', '去开启', 'Set'],
  ['tabbar.notSetReminder', '您还未设置提醒', 'No Reminders'],
  ['tabbar.selectTime', '请选择提醒时间', 'Please Select Time'],
  ['tabbar.enterContent', '请输入内容', 'Please enter content'],
  ['tabbar.functionStillDevelopment', '亲！攻城狮们正在使出洪荒之力攻克中，敬请期待...', 'The function is still under development'],
  ['tabbar.enterCityName', '输入城市名称或首字母查询', 'Enter the city name or initial to query'],
  ['tabbar.LocateCity', '定位城市', 'Locate City'],
  ['tabbar.PopularCity', '热门城市', 'Popular City'],
  ['tabbar.Indexes', '索引', 'Indexes'],
  ['tabbar.timeFinishTask', '到时间完成任务啦!', 'It\'s time to finish the task!'],
  ['tabbar.newTask', '您有一个新的任务需要处理哦!', 'You have a new task to deal with.'],
  ['my.clickLogin', '点击登录享受更多服务', 'Sign in and enjoy more services'],
  ['my.PendingPay', '待付款', 'PendingPay'],
  ['my.TobeDelivered', '待发货', 'TobeDelivered'],
  ['my.Shipping', '发货中', 'Shipping'],
  ['my.GoodsTobeReceived', '待收货', 'GoodsTobeReceived'],
  ['my.Complete', '已完成', 'Complete'],
  ['my.Canceled', '已取消', 'Canceled'],
  ['my.WaitingReview', '待审', 'Waiting Review'],
  ['my.reject', '驳回', 'reject'],
  ['my.ToHandle', '去处理', 'To Handle'],
  ['my.selectOrder', '请先选择订单', 'Please select an order first'],
  ['my.isCancelOrder', '您确定要取消该订单吗？', 'Are you sure you want to cancel this order？'],
  ['my.isDeleteOrder', '您确定要删除该订单吗？', 'Are you sure you want to delete this order？'],
  ['my.isConfirmOrderService', '确认订单服务完成了吗', 'Have you confirmed the completion of the order service'],
  ['my.noOrder', '亲，您还没有相关订单哦~', 'No Order'],
  ['withdrawal.withdrawalSuccess', '您的提现{amount}申请成功', 'Your withdrawal {amount} application was successful'],
  ['withdrawal.enterAmount', '请输入您要提现的金额', 'Please enter the amount you want to withdraw'],
  ['withdrawal.balanceNotEnough', '余额不足', 'Balance Not Enough'],
  ['withdrawal.3DaysProcess', '平台将在3个工作日内审核完成,并为您操作金额到账', 'The platform will complete the review within 3 working days and process the amount for you to be credited'],
  ['withdrawal.attentionInfo', '请留意提现平台到账信息', 'Please pay attention to the cash withdrawal platform\'s receipt information'],
  ['withdrawal.selectBankArea', '请选择银行所在地区', 'Please select the region where the bank is located'],
  ['withdrawal.WaitReview', '待审核', 'WaitReview'],
  ['withdrawal.WithdrawalTo', '提 现 至', 'WithdrawalTo'],
  ['withdrawal.account', '户 名', 'Account'],
  ['withdrawal.area', '地 区', 'Area'],
  ['setting.ExitSuccessfully', '退出成功', 'Exit Success'],
  ['setting.ExitFailed', '退出失败', 'Exit Failed'],
  ['setting.TransactionQuantity', '已成交数(订单完成)', 'Transaction Quantity'],
  ['setting.PendingDealCount', '待成交数(已下订单)', 'Pending Deal Count'],
  ['setting.NoDealCount', '未成交数(已取消订单)', 'No Deal Count'],
  ['setting.ThreeStep', '获得佣金三步法', 'Three-step method of obtaining commission'],
  ['tips.invalidLink', '不是一个有效的网站链接', 'Not a valid website link'],
  ['tips.invalidRoute', '页面路径错误', 'Page path error'],
  ['tips.networkNotSmooth', '网络不太顺畅', 'The network is not very smooth'],
  ['tips.checkNetworkConnection', '请检查网络连接', 'Please check the network connection'],
  ['tips.clickRefresh', '点击刷新', 'Click Refresh'],
  ['tips.viewSolution', '查看解决方案', 'View Solution'],
  ['tips.networkTip1', '去系统设置里启动', 'Start it in the system setup'],
  ['tips.networkTip2', '在设备的[系统设置->蜂窝网络]中启用[蜂窝网络] (打开后运营商可能会收取数据流量费用)', 'Enable [Cellular Network] in [system Settings-> Cellular Network] of the device (operators may charge for data traffic when it is turned on)'],
  ['tips.networkTip3', '在设备的[系统设置->无线局域网]中选择一个可用的Wi-Fi热点接入', 'Select an available Wi-Fi hotspot access in \'system Settings-> Wireless LAN\' of the device'],
  ['tips.networkTip4', '检查是否连接Wi-Fi网络', 'Check if you are connected to the Wi-Fi network'],
  ['tips.networkTip5', '请检查您所连接的Wi-Fi网络是否已接入互联网，或者该网络是否已允许您的设备访问互联网.', 'Please check whether the Wi-Fi network you are connected to is connected to the Internet, or whether the network has allowed your device to access the Internet.'],
  ['appversion.installing', '正在安装……', 'installing……'],
  ['appversion.downloadCompleted', '下载完成，立即安装', 'Download completed, install now'],
  ['appversion.installed', '安装完毕，点击重启', 'Installation completed, click on restart'],
  ['appversion.updateLog', '更新日志', 'Update Log'],
  ['appversion.newVersion', '发现新版本', 'new version'],
  ['appversion.jumpNow', '立即跳转更新', 'Jump to update now'],
  ['appversion.downloadNow', '立即下载更新', 'Download updates now'],
  ['appversion.downloading', '安装包下载中，请稍后', 'Downloading, please wait'],
  ['appversion.downloading1', '下载中，请稍后……', 'Downloading, please wait……'],
  ['appversion.cancelDownload', '是否取消下载？', 'Do you want to cancel the download?'],
  ['appversion.yes', '是', 'Yes'],
  ['appversion.no', '否', 'No'],
  ['appversion.installedSuccessfully', '安装成功，正在重启……', 'Installation successful, restarting……'],
  ['appversion.updateFailed', '更新失败，请重新下载', 'Update failed, please download again'],
  ['appPages.mall', '商城', 'mall'],
  ['appPages.my', '我的', 'My'],
  ['appPages.message', '消息', 'Message'],
  ['appPages.shopCar', '购物车', 'ShopCar'],
  ['appPages.chatInfo', '聊天信息', 'Chat'],
  ['appPages.complaint', '投诉', 'Complaint'],
  ['appPages.chatLoading', '会话加载中...', 'Loading...'],
  ['appPages.selectCity', '选择城市', 'Select City'],
  ['appPages.netErrSolution', '解决方案', 'Err Solution'],
  ['appPages.searchArticle', '查找攻略', 'Search Article'],
  ['appPages.pagesA.agreement', '协议', 'Agreement'],
  ['appPages.pagesA.notifyDetail', '通知详情', 'Notify Detail'],
  ['appPages.pagesA.paySuccess', '支付成功', 'Pay Success'],
  ['appPages.pagesA.waitNotice', '待办事项', 'Wait Notice'],
  ['appPages.pagesA.notify', '系统通知', 'System Notify'],
  ['appPages.pagesA.recordInformation', '备案信息', 'Record Information'],
  ['appPages.pagesB.payment', '收银台', 'Pay The Bill'],
  ['appPages.pagesB.balance', '余额明细', 'Balance'],
  ['appPages.pagesB.transactionRecord', '交易明细', 'Transaction Record'],
  ['appPages.pagesB.withdrawal', '提现', 'Withdrawal'],
  ['appPages.pagesB.withdrawalRecord', '提现明细', 'Record'],
  ['appPages.pagesB.withdrawalDetails', '提现详情', 'Withdrawal Details'],
  ['appPages.pagesB.modifyThePassword', '修改登录密码', 'Modify The Password'],
  ['appPages.pagesB.modifyThePhoneNumber', '修改手机号码', 'Modify The PhoneNumber'],
  ['appPages.pagesB.Accountcancellation', '账号注销', 'Account Cancellation'],
  ['appPages.setting', '设置', 'setting'],
  ['appPages.pagesB.accountSafe', '账号与安全', 'Account And Safe'],
  ['appPages.pagesB.setLanguage', '切换语言', 'Set Language'],
  ['appPages.pagesB.shareApp', '分享APP', 'Share App'],
  ['appPages.pagesB.myOrder', '我的订单', 'My order'],
  ['appPages.pagesB.orderDetail', '订单详情', 'Order Detail'],
  ['appPages.pagesB.orderServiceDetails', '订单服务详情', 'Order Service Details'],
  ['appPages.pagesB.careCollection', '收藏', 'Care Collection'],
  ['appPages.pagesB.dynamicProcess', '提交订单办理资料', 'Dynamic Process'],
  ['appPages.pagesB.viewDynamicProcess', '查看订单办理资料', 'View Dynamic Process'],
  ['appPages.pagesC.address', '地址管理', 'Address'],
  ['appPages.pagesC.myCommission', '我的分享', 'My Commission'],
  ['appPages.pagesC.commissionRecord', '我的分享明细', 'Commission Record'],
  ['appPages.pagesC.readArticle', '阅读记录', 'Read Record'],
  ['appPages.AllBureau.forgetPassword', '忘记密码', 'Forget Password'],
  ['appPages.SelfSupport.fillInTheOrder', '填写订单', 'Fill In The Order'],
  ['appPages.SelfSupport.payResult', '支付结果', 'Pay Result'],
  ['appPages.SelfSupport.search', '搜索', 'Search'],
  ['privacy.agreement.tip1', '服务协议和隐私政策', 'Service Agreement and Privacy Policy'],
  ['privacy.agreement.tip3', '同意并接受', 'Agree and accept'],
  ['privacy.agreement.tip4', '暂不同意', 'Temporarily disagree'],
  ['privacy.agreement.tip5', '确认提示', 'Confirmation prompt'],
  ['privacy.agreement.tip7', '同意并继续', 'Agree and continue'],
  ['privacy.agreement.tip8', '退出应用', 'Exit the application'],
  ['appPages.login', '登录', 'login'],
  ['my.BuyAgain', '再次购买', null],
  ['my.CancelOrder', '取消订单', null],
  ['my.ConfirmReceipt', '确认签收', null],
  ['my.ContactMerchant', '联系商家', null],
  ['my.CurrentPeriod', '本期', null],
  ['my.DeleteOrder', '删除订单', null],
  ['my.EncounterProblems', '遇到问题?', null],
  ['my.HistoryPeriod', '历史', null],
  ['my.NextPeriod', '下期', null],
  ['my.ViewDetails', '查看详细', null],
  ['my.all', '全部', null],
  ['my.cancellation', '取消收藏', null],
  ['my.myAttention', '我的关注', null],
  ['my.myCollection', '我的收藏', null],
  ['my.payment', '支付', null],
  ['my.unfollow', '取消关注', null],
  ['shop.enterToShop', '进店', null],
  ['shop.freight', '运费', null],
  ['shop.goHome', '逛逛首页', null],
  ['shop.screen', '筛选', null],
  ['shop.shopCard', '店铺名片', null],
  ['shop.shopHome', '店铺首页', null],
  ['shop.shopInfo', '店铺详情', null],
  ['shop.shopName', '店铺名称', null],
  ['shop.total', '合计', null],
  ['sys.ReceivedSuccess', '签收成功', null],
  ['sys.cancelSuccess', '取消成功', null],
  ['sys.deleteSuccess', '删除成功', null],
  ['sys.search', '搜索', null],
  ['tabbar.attention', '关注', null],
  ['withdrawal.backHome', '返回首页', null],
  ['withdrawal.viewOrder', '查看订单', null],
]

/**
 * Counts kept by hand beside FAMILY_KEYS, so that a key dropped from the list and from the files
 * together still shows up. They add up to 463, the English total checked below: 51 + 8 + 2 + 82 +
 * 87 + 25 + 34 + 31 + 51 + 30 + 37 + 11 + 14. A new key needs its entry in FAMILY_KEYS, a text at
 * the same place in the files, its family's count raised here, and the fixed totals raised to
 * match.
 */
const FAMILY_COUNTS = {
  appPages: 51, privacy: 8, locale: 2, sys: 82, shop: 87, address: 25, login: 34, tabbar: 31,
  my: 51, withdrawal: 30, setting: 37, tips: 11, appversion: 14,
}
/**
 * Families whose entries stand at the top level of a file under their full dotted name, as
 * 'appPages.pagesA.agreement' does, instead of inside an object named after the family. With 51
 * and 8 keys these two make 59 dotted names; the other eleven families make one object each.
 */
const FLAT_FAMILIES = new Set(['appPages', 'privacy'])
/**
 * Keys that have a text in English alone. They are filtered out where the Chinese side is
 * compared, which is why my has 51 keys in en but 50 in zh-Hans. A key listed here is also skipped
 * by the test for empty and equal texts.
 */
const EN_ONLY = ['my.WithdrawableAmount']

/**
 * Turns FAMILY_KEYS into the full list of names that both files are measured against. The order is
 * that of the table, so moving an entry there changes what the files must look like.
 */
function expectedKeys(): string[] {
  // Flat and nested families come out in the same form: 'pagesA.agreement' under appPages gives
  // 'appPages.pagesA.agreement', and 'netError' under sys gives 'sys.netError'.
  return Object.entries(FAMILY_KEYS).flatMap(([family, keys]) => keys.map((k) => `${family}.${k}`))
}

/** Every key of a catalogue file, flat families as they are, nested ones joined by dots, in order. */
function keysOf(cat: Catalogue, prefix = ''): string[] {
  // A string is a finished key; an object is walked further with its own name added to the prefix.
  // So the top-level text 'appPages.back' returns as it stands, while sys first makes the prefix
  // 'sys.' and then 'sys.netError'. An empty object adds nothing. The order is that of the JSON
  // file, as long as no key is a plain integer, which JavaScript would move to the front;
  // '3DaysProcess' is not one.
  return Object.entries(cat).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : keysOf(v, `${prefix}${k}.`)))
}

/**
 * The files as imported, without the step through buildCatalogue. The tests of layout and counts
 * read these, whereas the tests of texts read catalogues. The casts widen the exact shapes that
 * TypeScript infers from the JSON to the general type that keysOf walks.
 */
const raw = { 'zh-Hans': zhHans as Catalogue, en: en as Catalogue }

describe('catalogue files', () => {
  it('hold the listed keys, in order, and nothing else (zh-Hans without the en-only key)', () => {
    // toEqual compares arrays position by position, so a key that is missing, added or merely
    // moved fails here. The English file is the one that must hold the whole list.
    expect(keysOf(raw.en)).toEqual(expectedKeys())
    // The filter keeps the remaining order, so the Chinese file must follow the same sequence with
    // my.WithdrawableAmount cut out. Should that key get a Chinese text, this line fails until the
    // key leaves EN_ONLY.
    expect(keysOf(raw['zh-Hans'])).toEqual(expectedKeys().filter((k) => !EN_ONLY.includes(k)))
    // The fixed totals do not come from FAMILY_KEYS, so they still catch a key taken out of the
    // list and both files in one go. They differ by the single entry of EN_ONLY: 463 - 1 = 462.
    expect(keysOf(raw['zh-Hans'])).toHaveLength(462)
    expect(keysOf(raw.en)).toHaveLength(463)
  })

  // Object.entries gives pairs such as ['tips', 11], and it.each spreads a pair over the two
  // parameters and over the %s and %i of the title. A wrong count thus names its family, which the
  // totals above cannot do.
  it.each(Object.entries(FAMILY_COUNTS))('family %s has %i keys (listed and in en)', (family, count) => {
    // The cast is needed because Object.entries types its names as plain strings. A family that
    // has a count but no key list gives undefined here and fails; a family without a count is not
    // visited by this loop.
    expect(FAMILY_KEYS[family as keyof typeof FAMILY_KEYS]).toHaveLength(count)
    // Counted in English since that file has the full list; in Chinese my would give 50. The dot
    // in the prefix matters: without it a family would also claim the keys of one whose name
    // merely begins with the same letters.
    expect(keysOf(raw.en).filter((k) => k.startsWith(`${family}.`))).toHaveLength(count)
  })

  it('put the flat families first as dotted top-level names, then the family objects in order', () => {
    for (const cat of [raw['zh-Hans'], raw.en]) {
      const top = Object.keys(cat)
      // A dot in a top-level name marks a flat entry, because the names of the family objects have
      // none. Of the 70 top-level names expected in a file, 59 belong here and 11 are left over.
      // The en-only key lies inside the my object and does not change these numbers.
      const flat = top.filter((k) => k.includes('.'))
      // This holds only if the dotted names fill the front without a gap. With top as
      // ['appPages.back', 'sys', 'privacy.agreement.tip1'], flat has two names, the slice gives
      // 'appPages.back' and 'sys', and the comparison fails.
      expect(top.slice(0, flat.length)).toEqual(flat)
      // Reduces the dotted names to their first part: 'privacy.agreement.tip1' becomes 'privacy'.
      // Comparing sets ignores order and repeats, which is enough here, as the first test settles
      // the order of the keys.
      expect(new Set(flat.map((k) => k.split('.')[0]))).toEqual(FLAT_FAMILIES)
      // What follows the flat part must be the other families in the order of FAMILY_KEYS, from
      // locale to appversion. A flat family turned into an object would fail here too, since its
      // name would then stand among these.
      expect(top.slice(flat.length)).toEqual(Object.keys(FAMILY_KEYS).filter((f) => !FLAT_FAMILIES.has(f)))
    }
  })

  it('have no empty text and no text that is the same in both languages', () => {
    // One loop runs over 462 keys inside a single test, so the key is handed to expect as the
    // message; otherwise a failure would not tell which text is wrong. The en-only key is skipped
    // because it has no Chinese text to check.
    for (const key of expectedKeys().filter((k) => !EN_ONLY.includes(k))) {
      // Read with lookup and not with tIn, because tIn answers a missing text with the key itself.
      // That answer is not empty, so a gap would pass the checks for emptiness unseen.
      const zh = lookup(catalogues['zh-Hans'], key)
      const english = lookup(catalogues.en, key)
      // The ?. turns a missing text into undefined, and trim turns one made of blanks alone into
      // an empty string; both are falsy and fail. A text may still end with a blank, as
      // shop.noSearchShop does, for only the trimmed copy is judged.
      expect(zh?.trim(), key).toBeTruthy()
      expect(english?.trim(), key).toBeTruthy()
      // A text copied from one file to the other without translation fails here. The comparison is
      // exact, so a difference in case or blanks is enough to pass, while a text meant to be the
      // same in both languages, such as a bare brand name, does not fit this rule.
      expect(zh, key).not.toBe(english)
    }
  })

  it('carry named placeholders in exactly three texts once the complaint address is in', () => {
    // Collects the keys whose text has a word in braces, such as {count}. The pattern asks for at
    // least one letter, digit or underscore, so empty braces or braces with blanks inside are not
    // counted. The ?? covers a key without a text, which then simply does not match.
    const withBraces = (cat: Catalogue) => keysOf(cat).filter((k) => /\{\w+\}/.test(lookup(cat, k) ?? ''))
    // In catalogue order, since keysOf keeps it: shop stands before withdrawal, and count before
    // numAttention. tabbar.emailReport must not appear, because its address is to be filled in
    // already when catalogues is read. A further text with a placeholder has to be added here, and
    // to both languages.
    const three = ['shop.count', 'shop.numAttention', 'withdrawal.withdrawalSuccess']
    expect(withBraces(catalogues['zh-Hans'])).toEqual(three)
    expect(withBraces(catalogues.en)).toEqual(three)
  })
})

// FAMILY_KEYS fixes which keys exist; these tests fix the wording. A change to one of the listed
// texts has to be made in the JSON file and in GIVEN_TEXTS together, or the row for that key
// fails.
describe('given texts', () => {
  it.each(GIVEN_TEXTS)('%s', (key, zh, english) => {
    // A null means that nothing is compared for that language. Otherwise toBe is exact to the
    // character, full-width punctuation and trailing blanks included. For a row such as
    // my.BuyAgain, whose English is null, only the general rules above apply to the English text:
    // not empty, and not equal to the Chinese one.
    if (zh !== null) expect(lookup(catalogues['zh-Hans'], key)).toBe(zh)
    if (english !== null) expect(lookup(catalogues.en, key)).toBe(english)
  })

  // The rows above would catch a file whose blanks were tidied away, but not if the row was tidied
  // along with it; these separate checks would.
  it('keep the double blanks of the pay tips and the spaced labels', () => {
    // Two blanks stand before each quoted menu name and two after the last one. toContain looks at
    // this stretch alone and leaves the rest of the sentence to its row in GIVEN_TEXTS.
    expect(tIn('zh-Hans', 'shop.paySuccessTip')).toContain("到  '我的' -  '我的订单'  中")
    expect(tIn('zh-Hans', 'withdrawal.WithdrawalTo')).toBe('提 现 至')
    // Only the last character is judged: the blank after the tilde, which a trim while loading the
    // texts would remove.
    expect(tIn('zh-Hans', 'shop.noSearchShop').endsWith(' ')).toBe(true)
  })

  // The sentence is given in two halves around the address, so that the blanks next to it can be
  // seen: English has one on either side, Chinese has none. The `as const` keeps locale a literal
  // type, which the Record in the test body needs for its keys.
  it.each([
    { case: 'zh-Hans', locale: 'zh-Hans' as const, before: '若该用户出现不当言论，可截图保留聊天证据，并发送邮件', after: '进行举报' },
    { case: 'en', locale: 'en' as const, before: 'If the user makes inappropriate remarks, you can take a screenshot to keep the chat evidence and send an email to ', after: ' to report' },
  ])('the complaint text names the configured address ($case)', ({ locale, before, after }) => {
    // Builds a fresh catalogue from the file with an address made up for the test, so the result
    // does not hang on what is configured for the app. The object maps each locale to its imported
    // file, and the cast gives both files one type.
    const built = buildCatalogue(({ 'zh-Hans': zhHans, en } as Record<typeof locale, Catalogue>)[locale], 'abuse@example.org')
    expect(lookup(built, 'tabbar.emailReport')).toBe(`${before}abuse@example.org${after}`)
  })

  it('has my.WithdrawableAmount in en only', () => {
    expect(tIn('en', 'my.WithdrawableAmount')).toBe('Withdrawable Amount')
    // A text missing in one language falls back to the key, not to the other language. Code that
    // shows this key gets the bare name 'my.WithdrawableAmount' when the locale is zh-Hans.
    expect(tIn('zh-Hans', 'my.WithdrawableAmount')).toBe('my.WithdrawableAmount')
  })

  it('names the app in the four texts that carry its name', () => {
    // These three carry the full Chinese form of the name, so they share a loop. The check is
    // toContain because the name is the whole text in appPages.appName but only a part of the
    // other two.
    for (const key of ['appPages.appName', 'appPages.aboutUs', 'login.welcome']) {
      expect(tIn('zh-Hans', key)).toContain('Zelvo宠物')
      expect(tIn('en', key)).toContain('DO·RAD')
    }
    // The fourth text has the shorter form, followed directly by other letters, so looking for the
    // full Chinese name here would fail. In English all four use the same form.
    expect(tIn('zh-Hans', 'address.noWebPay1')).toContain('Zelvo')
    expect(tIn('en', 'address.noWebPay1')).toContain('DO·RAD')
  })
})

describe('lookup', () => {
  // Callers write dots for both kinds of family, so lookup has to tell them apart. 'appPages' is
  // no object at the top level, so walking that key dot by dot finds nothing, and the whole key
  // has to match as one name. For 'sys' something is found, but it is an object and not a text, so
  // the key is shown. The language key is 'zh-hans' although the locale is 'zh-Hans': they differ
  // in case.
  it.each([
    { case: 'flat key with two dots', key: 'appPages.pagesA.agreement', zh: '协议', en: 'Agreement' },
    { case: 'nested key', key: 'sys.netError', zh: '网络错误', en: 'Network error' },
    { case: 'lower-case language key', key: 'locale.zh-hans', zh: '简体中文', en: 'Chinese' },
    { case: 'missing key shows the key', key: 'sys.noSuchText', zh: 'sys.noSuchText', en: 'sys.noSuchText' },
    { case: 'family alone is no text', key: 'sys', zh: 'sys', en: 'sys' },
  ])('$case', ({ key, zh, en: english }) => {
    expect(tIn('zh-Hans', key)).toBe(zh)
    // The column en is renamed english in the callback, because en is already the imported file in
    // this module.
    expect(tIn('en', key)).toBe(english)
  })

  // Zero is the value that a test for truthiness would lose: { count: 0 } must give '0 options',
  // not '{count} options'. The name numbel is spelt as in the texts, and the caller's name has to
  // match it. The amount comes as the string '8.50', since the number 8.5 would print without its
  // last zero. A placeholder without a value keeps its braces, and no error is raised.
  it.each([
    { case: 'zero count', key: 'shop.count', params: { count: 0 } as Params, zh: '共0种可选', en: '0 options' },
    { case: 'follower count', key: 'shop.numAttention', params: { numbel: 12 }, zh: '12人关注', en: '12 person attention' },
    { case: 'amount text', key: 'withdrawal.withdrawalSuccess', params: { amount: '8.50' }, zh: '您的提现8.50申请成功', en: 'Your withdrawal 8.50 application was successful' },
    { case: 'placeholder without a value stays', key: 'shop.count', params: {}, zh: '共{count}种可选', en: '{count} options' },
  ])('fills placeholders: $case', ({ key, params, zh, en: english }) => {
    expect(tIn('zh-Hans', key, params)).toBe(zh)
    expect(tIn('en', key, params)).toBe(english)
  })

  it('takes "@" and "|" as plain text', () => {
    // In vue-i18n messages '@' begins a link to another key and '|' separates plural forms. Here
    // fill must give them no meaning, so that a mail address in a text passes through whole. Only
    // {x} changes: with x = 1, 'a@b | {x}' becomes 'a@b | 1'.
    expect(fill('a@b | {x}', { x: 1 })).toBe('a@b | 1')
  })
})
