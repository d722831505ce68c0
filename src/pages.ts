// The pages configuration: every screen of the app is a route here, and nothing
// that is not listed can be opened. Read by the navigator before the first screen.

export interface RouteConfig {
  /** Page path without leading "/", e.g. "pages/home/index". */
  path: string;
  /** Navigation-bar title; "" is an empty title, undefined is no title at all. */
  title: string | undefined;
  /** Pull-down refresh is available. */
  pullDown: boolean;
  /** The screen draws its own navigation bar below the status bar. */
  custom: boolean;
  /** Background of the kit's navigation bar. */
  navBg: string;
  /** One of the kit's four tab pages (the back key on it leaves the app). */
  tab: boolean;
  /** How the window reacts to the soft keyboard. */
  softInput?: 'adjustPan';
}

/**
 * No other code here derives from this name: the title of the about screen in ROUTES, '关于Quorvel',
 * spells it out a second time. A rename has to change both strings, since neither follows the
 * other.
 */
export const APP_NAME = 'Quorvel';
/**
 * A string of three dotted parts, so comparing two versions with < would go character by
 * character: '1.0.9' would count as newer than '1.0.35'. An order comparison needs the numeric
 * APP_VERSION_CODE instead.
 */
export const APP_VERSION = '1.0.35';
/**
 * Equal to the last part of APP_VERSION, but typed in separately. Neither value is computed from
 * the other, so raising one leaves the other behind unless both lines are edited together.
 */
export const APP_VERSION_CODE = 35;
/**
 * src/main.ts looks up this screen's loader before mounting, so the value has to be spelled
 * exactly like a path in ROUTES, without a leading slash. When the lookup gives no loader, or the
 * load fails, the app still mounts, only without the first screen's chunk ready beforehand.
 */
export const ENTRY_PAGE = 'pages/home/index';

/**
 * This has to stay above ROUTES: the webview row and the shopOrderPay row read
 * navigationBarBackgroundColor while that array is being built, and a const declared further down
 * would throw a ReferenceError as the module loads. Those two rows get '#F8F8F8' from here, so
 * changing the colour changes their bars as well, while the other rows keep the '#FFFFFF' set in
 * route(). The "as const" makes each value a readonly literal type, so an assignment to one fails
 * to compile.
 */
export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  bounce: 'none',
  scrollIndicator: 'none',
} as const;

/** Network time-outs of the kit, in ms (the request layer sets its own on API requests). */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const;

/** The kit's own tab bar: declared so that the four pages are tab pages; never shown. */
export const KIT_TAB_BAR = {
  color: '#333333',
  selectedColor: '#2881FF',
  backgroundColor: 'rgba(255,255,255,0.6)',
  blurEffect: 'extralight',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/homeActive.png' },
    { pagePath: 'pages/consulting/index', text: '消息', iconPath: 'static/zx.png', selectedIconPath: 'static/zxActive.png' },
    { pagePath: 'pages/inquiry/index', text: '询盘', iconPath: 'static/xp.png', selectedIconPath: 'static/xpActive.png' },
    { pagePath: 'pages/my/index', text: '我的', iconPath: 'static/my.png', selectedIconPath: 'static/myActive.png' },
  ],
} as const;

/**
 * Turns one short row of ROUTES into a complete RouteConfig, so a row states only what differs
 * from a plain screen. Omit keeps path and title out of the options type, because the spread in
 * the body would let them silently replace the first two arguments. The title has no default and
 * must be passed even when it is undefined, which keeps "no title" a deliberate choice, distinct
 * from ''.
 */
function route(
  path: string,
  title: string | undefined,
  options: Partial<Omit<RouteConfig, 'path' | 'title'>> = {},
): RouteConfig {
  // The spread comes last so that an option wins over the default before it; placed first, it
  // would be overwritten and no row could switch a flag on. For 'pages/home/index' the three flags
  // tab, pullDown and custom turn from false to true, while navBg stays '#FFFFFF'. softInput has
  // no default, so the key is absent from the result unless a row passes it, as the row for
  // 'pages/consulting/chat/home' does.
  return { path, title, pullDown: false, custom: false, navBg: '#FFFFFF', tab: false, ...options };
}

/**
 * Each path must appear once: findRoute reads a map keyed by path, where a second row with the
 * same path would replace the first, although both would remain in this array. Titles may repeat,
 * as '系统消息' does. The four rows with tab: true are the same four paths as in KIT_TAB_BAR.list, and
 * nothing links the two lists, so a tab page added or moved has to be changed in both. Their texts
 * are independent too: 'pages/consulting/index' is titled '咨询' here and '消息' there. Row order has
 * no effect on findRoute.
 */
export const ROUTES: readonly RouteConfig[] = [
  route('pages/home/index', '首页', { tab: true, pullDown: true, custom: true }),
  route('pages/home/rzProblem', '协议'),
  route('pages/home/consultantCertification', '咨询师认证', { custom: true }),
  route('pages/home/proLists', '擅长项目'),
  route('pages/consulting/index', '咨询', { tab: true, pullDown: true, custom: true }),
  route('pages/consulting/serviceOnline', '在线客服', { custom: true }),
  route('pages/consulting/serviceMsg', '服务消息'),
  route('pages/consulting/systemMsg', '系统通知'),
  route('pages/consulting/chat/home', '系统通知', { custom: true, softInput: 'adjustPan' }),
  route('pages/inquiry/index', '询盘', { tab: true, pullDown: true, custom: true }),
  route('pages/inquiry/releaseEnquiries', '发布询盘', { custom: true }),
  route('pages/inquiry/inquiryRecord', '报价记录', { pullDown: true }),
  route('pages/inquiry/myInquiry', '我的询盘', { pullDown: true }),
  route('pages/inquiry/detail', '询盘详情', { pullDown: true, custom: true }),
  route('pages/my/index', '我的', { tab: true, pullDown: true, custom: true }),
  route('pages/my/realName', '实名认证'),
  route('pages/my/temporaryPromotion', '', { pullDown: true, custom: true }),
  route('pages/my/set', '设置'),
  route('pages/my/yrealName', '实名认证'),
  route('pages/my/promotionCenter', '推广中心'),
  route('pages/my/pushNum', '推广人数'),
  route('pages/my/toReport', '举报'),
  route('pages/my/set/updateInfo', '编辑资料'),
  route('pages/my/set/accountSecurity', '账号与安全'),
  route('pages/my/set/updateMM', '修改密码'),
  route('pages/my/set/updatePhone', '绑定手机号'),
  route('pages/my/set/bindWx', '账号绑定'),
  route('pages/my/set/privacySettings', '隐私设置'),
  route('pages/my/set/blackList', '拉黑列表'),
  route('pages/my/set/pushNotification', '推送消息通知'),
  route('pages/my/set/help', '帮助与反馈', { custom: true }),
  route('pages/my/set/accountCancellation', '账号注销'),
  route('pages/my/set/aboutQVL', '关于Quorvel'),
  route('pages/my/set/helpAdd', '问题反馈'),
  route('pages/my/set/helpAdd1', '反馈意见'),
  route('pages/my/set/messageCenter', '消息中心', { pullDown: true, custom: true }),
  route('pages/my/set/systemMessage', '系统消息', { custom: true }),
  route('pages/my/set/cusMessage', '客户消息', { custom: true }),
  route('pages/my/set/sysMessageDetail', '系统消息', { custom: true }),
  route('pages/my/set/pldz', '系统消息', { custom: true }),
  route('pages/my/wallet/index', '钱包', { pullDown: true, custom: true }),
  route('pages/my/wallet/tradingRecord', '交易记录', { pullDown: true }),
  route('pages/my/wallet/alltradingRecord', '全部明细', { pullDown: true }),
  route('pages/my/wallet/recordDetail', '明细详情'),
  route('pages/my/wallet/bankCard', '卡包'),
  route('pages/my/wallet/cardDetail', '卡包'),
  route('pages/my/wallet/addBanks', '添加提现方式'),
  route('pages/my/wallet/paySet', '支付设置'),
  route('pages/my/wallet/recharge', '充值'),
  route('pages/my/wallet/withdrawal', '提现'),
  route('pages/my/wallet/updataMM', '修改密码'),
  route('pages/login/index', '', { custom: true }),
  route('pages/login/register', '', { custom: true }),
  route('pages/login/resetMM', '', { custom: true }),
  route('pages/home/supplier/index', '', { pullDown: true, custom: true }),
  route('pages/home/supplier/detail', '', { custom: true }),
  route('pages/home/supplier/customRecommended', '定制推荐'),
  route('pages/home/supplier/moveInto', '我要入驻'),
  route('pages/home/supplier/playVideo', '', { custom: true }),
  route('pages/home/trader/traderHome', '贸易商主页', { custom: true }),
  route('pages/home/trader/join', '贸易商入驻'),
  route('pages/home/serverProject/index', '验厂认证'),
  route('pages/home/serverProject/search', '搜索'),
  route('pages/home/serverProject/detail', '项目详情'),
  route('pages/home/serverProject/errorCorrection', '提交反馈'),
  route('pages/home/demand/demandHall', '', { pullDown: true, custom: true }),
  route('pages/home/demand/myNeed', '我的需求', { pullDown: true }),
  route('pages/home/demand/add', '需求发布'),
  route('pages/home/demand/detail', '', { pullDown: true, custom: true }),
  route('pages/home/cooperativeBrand/index', '战略合作'),
  route('pages/home/order/created', '自助下单'),
  route('pages/home/tools/index', '应用工具'),
  route('pages/home/tools/purchasingList', '采购清单'),
  route('pages/home/tools/rectificationReport', '整改报告', { custom: true }),
  route('pages/home/tools/rectificationList', undefined, { custom: true }),
  route('pages/home/tools/ProblemDescription', '', { custom: true }),
  route('pages/home/detection/add', '检测服务商入驻'),
  route('pages/home/detection/index', '检测服务', { custom: true }),
  route('pages/home/detection/search', '检测服务搜索'),
  route('pages/home/detection/myTests', '我的检测', { pullDown: true }),
  route('pages/home/detection/myTestsDetail', undefined, { pullDown: true, custom: true }),
  route('pages/home/detection/server', '检测服务'),
  route('pages/home/detection/wantInspec', '检测下单'),
  route('pages/home/detection/tx', '入驻提示'),
  route('pages/home/detection/detail', ''),
  route('pages/home/detection/detailHome', ''),
  route('pages/home/detection/testMessage', '检测留言'),
  route('pages/home/detection/myInspection', '我的送检', { pullDown: true }),
  route('pages/home/detection/inspectionInfo', '送检信息'),
  route('pages/home/detection/lookAgency', '找机构'),
  route('pages/home/detection/pay', '支付'),
  route('pages/home/detection/noPass', '未通过审核'),
  route('pages/order/index', '', { pullDown: true, custom: true }),
  route('pages/order/detail1', '订单详情', { pullDown: true }),
  route('pages/order/applyHz', '合作列表'),
  route('pages/order/detail', '订单详情', { pullDown: true }),
  route('pages/order/myfbOrder', '发布订单', { pullDown: true, custom: true }),
  route('pages/order/serviceEvaluation', '服务评价'),
  route('pages/order/serviceEvaluation1', '服务评价'),
  route('pages/order/cancelOrder', '申请取消订单'),
  route('pages/order/orderPay', '付款'),
  route('pages/order/coachingRecord', '添加辅导记录'),
  route('pages/order/upFile', '上传文件'),
  route('pages/comments/allPl', '全部评论'),
  route('pages/comments/personPl', '个人评论'),
  route('pages/comments/personPl1', '个人评论'),
  route('pages/networkDisk/shareFile', '分享文件'),
  route('pages/networkDisk/index', '网盘', { pullDown: true, custom: true }),
  route('pages/networkDisk/recentFiles', '最近文件', { custom: true }),
  route('pages/networkDisk/transferList', '传输列表', { custom: true }),
  route('pages/networkDisk/netFile', '订单文件空间'),
  route('pages/networkDisk/shareUserList', '', { custom: true }),
  route('pages/networkDisk/fileDirectory', '文件目录', { custom: true }),
  route('pages/webview/index', '', { navBg: WINDOW_DEFAULTS.navigationBarBackgroundColor }),
  route('pages/store/shop/shop', '商城'),
  route('pages/store/shop/shopFwb', '详情'),
  route('pages/store/shopCategory/shopCategory', '分类'),
  route('pages/store/shopUserProfile/shopUserProfile', '个人中心'),
  route('pages/store/shopUserProfile/applicationSupplier', '供应商申请'),
  route('pages/store/productList/productList', '全部商品'),
  route('pages/store/productDetail/productDetail', '商品详情'),
  route('pages/store/shopAllComment/shopAllComment', '全部评价'),
  route('pages/store/shopSubmitOrder/shopSubmitOrder', '提交订单'),
  route('pages/store/shopOrderDetail/shopOrderDetail', '订单详情'),
  route('pages/store/shopOrderDetail/wantRefund', '我要退款'),
  route('pages/store/shopOrderDetail/wantRefund1', '我要退款'),
  route('pages/store/shopOrderDetail/returnType', '选择退还类型'),
  route('pages/store/shopShowLogistics/shopShowLogistics', ''),
  route('pages/store/shopProductCollect/shopProductCollect', '我的收藏'),
  route('pages/store/shopFootprint/shopFootprint', '我的足迹'),
  route('pages/store/shopCart/shopCart', '购物车', { custom: true }),
  route('pages/store/shopOrder/shopOrder', '我的订单'),
  route('pages/store/shopOrder/afterRefund', '售后/退款'),
  route('pages/store/shopOrder/tstk', '填写单号'),
  route('pages/store/shopOrder/orderEvaluate', '评价'),
  route('pages/store/shopOrder/checkLogistics', '查看物流'),
  route('pages/store/shopAddressManage/shopAddressManage', '地址管理'),
  route('pages/store/shopAddAddress/shopAddAddress', '新增地址'),
  route('pages/store/shopUpdateAddress/shopUpdateAddress', '修改地址'),
  route('pages/store/shopOrderPay/shopOrderPay', '订单支付', { navBg: WINDOW_DEFAULTS.navigationBarBackgroundColor }),
];

/**
 * Built once while the module loads, so it has to come after ROUTES, and a row added to the array
 * at run time would not be found through it. The values are the same objects as in ROUTES, not
 * copies: a change made to a route found here shows in the array too.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/** The route of a page path ("/pages/x/y?a=1" or "pages/x/y"), or undefined when it is not configured. */
export function findRoute(url: string): RouteConfig | undefined {
  // The query is cut off first, so slashes inside a parameter play no part: '/pages/x/y?to=/a/b'
  // becomes 'pages/x/y'. The pattern then strips one or more slashes from the start, and from the
  // start only, so 'pages/x/y/' keeps its last slash and matches no row. The "!" is sound because
  // split returns at least one element, even for an empty string. A '#' part is not removed
  // either, so callers pass addresses without one.
  const path = url.split('?')[0]!.replace(/^\/+/, '');
  // The match is exact and case-sensitive: 'pages/home/tools/ProblemDescription' is found and the
  // same path in lower case is not. A miss gives undefined rather than an exception, so each
  // caller has to decide what an unconfigured address means.
  return byPath.get(path);
}
