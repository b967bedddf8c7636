// The route table: every page of the app, in page-list order. The first entry is the entry page.

import type { RouteEntry } from '../core/route';

export type { RouteEntry, TitleButton } from '../core/route';

/**
 * Stands apart from the rows below: a row with an empty `title` keeps it empty, and nothing in
 * this module puts this text in its place.
 */
export const DEFAULT_TITLE = '智慧小区';

/**
 * `as const` keeps every path and class name as a literal type, which `PageName` and `pageUrl` are
 * built from, while `satisfies` still checks each row against `RouteEntry`. A plain annotation
 * would widen them to `string`. `path` and `page` must each be unique, since both serve as lookup
 * keys; titles may repeat, as 订单详情 does. The path without its last segment is the folder and
 * `page` the file name, so changing either means moving or renaming the files. A row with `tab:
 * true` must also be named in `TAB_PATHS`, whose order differs from the order here.
 */
export const routes = [
  {path: "pages/home/index/index", page: "HomePage", title: "", tab: true, bar: "none"},
  {path: "pages/user/house/bind/bindWays/index", page: "BindWaysPage", title: "绑定方式"},
  {path: "pages/user/house/bind/bindOwer/index", page: "OwnerBindPage", title: "业主绑定"},
  {path: "pages/user/house/bind/bindTenant/index", page: "TenantBindPage", title: "租客绑定"},
  {path: "pages/user/house/openAuth/index", page: "DoorRightsPage", title: "开门权限"},
  {path: "pages/user/house/memberFamily/index", page: "FamilyMembersPage", title: "家庭成员"},
  {path: "pages/user/house/bind/selectHouse/index", page: "SelectCommunityPage", title: "选择社区"},
  {path: "pages/user/house/bind/selectBuild/index", page: "SelectBuildingPage", title: "选择楼栋"},
  {path: "pages/user/house/bind/selectUnit/index", page: "SelectUnitPage", title: "选择单元"},
  {path: "pages/user/house/index/index", page: "MyHousesPage", title: "我的房屋", tab: true},
  {path: "pages/user/community/index/index", page: "CommunityPage", title: "我的社区"},
  {path: "pages/user/community/city/index", page: "CommunityCityPage", title: "切换城市"},
  {path: "pages/user/setting/index/index", page: "EditProfilePage", title: "编辑资料"},
  {path: "pages/user/setting/familyStatus/index", page: "FamilyStatusPage", title: "家庭状态"},
  {path: "pages/user/setting/slogan/index", page: "SignaturePage", title: "修改个性签名"},
  {path: "pages/user/setting/setMobile/index", page: "ChangeMobilePage", title: "修改绑定手机"},
  {path: "pages/user/setting/column/index", page: "SettingsPage", title: "设置"},
  {path: "pages/user/setting/aboutUs/index", page: "AboutPage", title: "关于我们"},
  {path: "pages/user/setting/feedback/index", page: "FeedbackPage", title: "意见反馈", buttons: [{text: "我的反馈", color: "#666666"}]},
  {path: "pages/user/setting/myFeedback/index", page: "MyFeedbackPage", title: "我的反馈"},
  {path: "pages/auth/bindMobile/index", page: "BindMobilePage", title: "绑定手机"},
  {path: "pages/mall/index/index", page: "MallHomePage", title: "", tab: true, bar: "none"},
  {path: "pages/mall/search/search", page: "GoodsSearchPage", title: "", bar: "none"},
  {path: "pages/open/index/index", page: "BlankPage", title: "", bar: "none"},
  {path: "pages/circle/index/index", page: "CircleHomePage", title: "", bar: "none"},
  {path: "pages/user/index/index", page: "UserCentrePage", title: "", tab: true, bar: "none"},
  {path: "pages/auth/login/index", page: "LoginPage", title: "", bar: "none"},
  {path: "pages/home/repair/repairType/repairType", page: "RepairTypePage", title: "我要维修"},
  {path: "pages/home/repair/homeRepair/homeRepair", page: "HomeRepairPage", title: "入室维修", buttons: [{text: "维修记录", color: "#666666"}]},
  {path: "pages/home/repair/publicRepair/publicRepair", page: "PublicRepairPage", title: "公共维修", buttons: [{text: "维修记录", color: "#666666"}]},
  {path: "pages/home/repair/repairRecord/repairRecord", page: "RepairRecordPage", title: "维修记录"},
  {path: "pages/home/repair/infoEdit/infoEdit", page: "RepairContactPage", title: "信息修改"},
  {path: "pages/home/repair/repairDetail/repairDetail", page: "RepairDetailPage", title: "维修详情"},
  {path: "pages/home/repair/repairProject/repairProject", page: "RepairProjectPage", title: "维修项目"},
  {path: "pages/home/pay/payList/payList", page: "FeeTypesPage", title: "生活缴费", buttons: [{text: "缴费记录", color: "#666666"}]},
  {path: "pages/home/pay/payDetail/payDetail", page: "UnpaidBillsPage", title: "缴费详情", bar: "own"},
  {path: "pages/home/pay/payRecord/payRecord", page: "PaidBillsPage", title: "缴费记录"},
  {path: "pages/home/pay/orderPay/orderPay", page: "FeeOrderPayPage", title: "订单支付", barBackground: "#F55247", barTextWhite: true},
  {path: "pages/home/notice/noticeList/noticeList", page: "NoticeListPage", title: "我的公告", bar: "own", transparentBar: true},
  {path: "pages/home/notice/detail/detail", page: "NoticeDetailPage", title: "活动详情"},
  {path: "pages/home/visitor/addVisitor/addVisitor", page: "AddVisitorPage", title: "访客通行", buttons: [{text: "访客记录", color: "#666666"}]},
  {path: "pages/home/visitor/homeList/homeList", page: "VisitorHousePage", title: "选择房屋"},
  {path: "pages/home/visitor/visitorRecord/visitorRecord", page: "VisitorRecordPage", title: "访客记录"},
  {path: "pages/home/visitor/visitorDetail/visitorDetail", page: "VisitorPassPage", title: "访客通行码", bar: "own", lightStatusBar: true},
  {path: "pages/home/visitor/openDoor/openDoor", page: "VisitorOpenDoorPage", title: "一键开门", noScroll: true},
  {path: "pages/user/order/myOrder/myOrder", page: "MyOrdersPage", title: "我的订单"},
  {path: "pages/user/order/orderBack/orderBack", page: "OrderBackfillPage", title: "订单找回"},
  {path: "pages/user/order/orderQueryResult/orderQueryResult", page: "OrderQueryResultPage", title: "订单查询结果"},
  {path: "pages/user/order/refuelOrder/refuelOrder", page: "RefuelOrdersPage", title: "加油订单"},
  {path: "pages/user/order/platformOrder/platformOrder", page: "RebateOrdersPage", title: "电商平台订单", bar: "own"},
  {path: "pages/user/order/FAQ/FAQ", page: "RebateFaqPage", title: "常见问题"},
  {path: "pages/user/order/orderList/orderList", page: "ShopOrderListPage", title: "优选订单"},
  {path: "pages/user/order/orderDetail/orderDetail", page: "ShopOrderDetailPage", title: "订单详情"},
  {path: "pages/user/order/applyRefund/applyRefund", page: "ApplyRefundPage", title: "申请退款"},
  {path: "pages/user/order/evaluate/evaluate", page: "PostReviewPage", title: "发表评价", buttons: [{text: "发表", color: "#F55247"}]},
  {path: "pages/user/order/evaluateSuccess/evaluateSuccess", page: "ReviewPostedPage", title: "发表完成"},
  {path: "pages/user/order/myEvaluate/myEvaluate", page: "MyReviewsPage", title: "我的评价"},
  {path: "pages/user/maintenanceOrder/index/index", page: "WorkOrderListPage", title: "维修工单"},
  {path: "pages/user/maintenanceOrder/detail/detail", page: "WorkOrderDetailPage", title: "工单详情"},
  {path: "pages/user/faceAuth/index/index", page: "FaceAuthPage", title: "实名认证"},
  {path: "pages/user/faceAuth/idCard/idCard", page: "IdCardPage", title: "输入身份证号"},
  {path: "pages/user/faceAuth/example/example", page: "FaceExamplePage", title: "示例"},
  {path: "pages/user/faceAuth/preview/preview", page: "FacePreviewPage", title: "照片预览", bar: "own", lightStatusBar: true},
  {path: "pages/user/myIncome/index/index", page: "MyIncomePage", title: "", bar: "own", lightStatusBar: true},
  {path: "pages/user/myIncome/withdrawalRecord/withdrawalRecord", page: "WithdrawalRecordPage", title: "提现明细"},
  {path: "pages/user/myIncome/withdrawal/withdrawal", page: "WithdrawalPage", title: "收益提现", buttons: [{text: "提现明细", color: "#333333"}]},
  {path: "pages/user/myIncome/editAccount/editAccount", page: "WithdrawalAccountPage", title: "修改提现账号"},
  {path: "pages/circle/add/add", page: "NewPostPage", title: "发布", buttons: [{type: "close", color: "#333333"}]},
  {path: "pages/user/couponCodeVerification/couponCodeVerification", page: "CodeVerificationPage", title: "核销订单"},
  {path: "pages/user/myAddress/index/index", page: "AddressListPage", title: "我的地址"},
  {path: "pages/user/myAddress/add/add", page: "AddressEditPage", title: ""},
  {path: "pages/circle/message/message", page: "CircleMessagesPage", title: "消息", buttons: [{text: "清空", color: "#333333"}]},
  {path: "pages/circle/myRelease/myRelease", page: "MyPostsPage", title: "", bar: "none"},
  {path: "pages/circle/type/type", page: "CircleCategoryPage", title: ""},
  {path: "pages/circle/detail/detail", page: "PostDetailPage", title: "详情", keyboardPans: true, buttons: [{type: "menu", color: "#333333"}]},
  {path: "pages/home/openDoor/index", page: "OpenDoorPage", title: "请选择开门对象", transparentBackground: true},
  {path: "pages/mall/selfSupport/goodsDetail/index", page: "ShopGoodsDetailPage", title: "", bar: "own", pullDownRefresh: true},
  {path: "pages/mall/selfSupport/comment/index", page: "GoodsReviewsPage", title: "商品评价"},
  {path: "pages/mall/selfSupport/shoppingCart/index", page: "CartPage", title: "购物车", buttons: [{text: "移除", color: "#F55247"}]},
  {path: "pages/mall/selfSupport/addOrder/index", page: "ShopCheckoutPage", title: "订单支付"},
  {path: "pages/mall/packageMail/packageMail", page: "FreeShippingPage", title: "9.9包邮"},
  {path: "pages/mall/cashBack/cashBack", page: "RebateGoodsPage", title: "返现", bar: "own"},
  {path: "pages/mall/lifeService/lifeService", page: "LocalLifePage", title: "生活服务", barBackground: "#F55247", barTextWhite: true},
  {path: "pages/mall/city/city", page: "MallCityPage", title: "城市选择"},
  {path: "pages/mall/detail/detail", page: "StoreGoodsDetailPage", title: "", bar: "own", lightStatusBar: true},
  {path: "pages/user/order/lifeServiceOrder/index/index", page: "StoreOrderListPage", title: "门店订单"},
  {path: "pages/user/order/lifeServiceOrder/detail/detail", page: "StoreOrderDetailPage", title: "订单详情"},
  {path: "pages/user/order/logisticsInfo/logisticsInfo", page: "LogisticsPage", title: "物流信息"},
  {path: "pages/mall/payOrder/payOrder", page: "StoreCheckoutPage", title: "支付订单"},
  {path: "pages/user/businessManage/index/index", page: "MerchantHubPage", title: "商家管理"},
  {path: "pages/user/businessManage/order/index/index", page: "MerchantOrdersPage", title: "订单管理", buttons: [{text: "核销订单", color: "#333333"},{text: "\uEAF5", color: "#333333", iconFont: true}]},
  {path: "pages/user/businessManage/order/detail/detail", page: "MerchantOrderDetailPage", title: "订单详情", buttons: [{text: "待使用", color: "#F55247"}]},
  {path: "pages/user/businessManage/income/withdrawalRules/withdrawalRules", page: "WithdrawalRulesPage", title: "提现规则"},
  {path: "pages/user/businessManage/income/index/index", page: "MerchantIncomePage", title: "", bar: "own", lightStatusBar: true},
  {path: "pages/user/businessManage/income/billList/billList", page: "MerchantBillsPage", title: "账单明细", buttons: [{text: "核销订单", color: "#333333"},{text: "\uEAF5", color: "#333333", iconFont: true}]},
  {path: "pages/user/myCollection/index/index", page: "FavouritesPage", title: "我的收藏", buttons: [{text: "管理", color: "#666666"}]},
  {path: "pages/user/setting/privacyPolicy/index", page: "PolicyPage", title: "隐私政策"}
] as const satisfies readonly RouteEntry[];

/**
 * The union of the rows' own literal types, so `Route['page']` is 'HomePage' | 'BindWaysPage' and
 * so on, and a misspelt class name fails to compile. A row that leaves out an optional field such
 * as `tab` has no such property in its type, so code that walks `routes` narrows with `'tab' in r`
 * before reading it. Code that needs the optional fields directly takes the wider `RouteEntry`.
 */
type Route = (typeof routes)[number];
/** The class name of a page of the table. */
export type PageName = Route['page'];

/**
 * Keys are the paths exactly as written in the table, without a leading "/" and case-sensitive.
 * The values are the row objects themselves, not copies, so a route found here can be compared by
 * identity with one from `routes`. If two rows had the same path, the later one would silently
 * replace the earlier. The wider value type lets callers read optional fields without narrowing.
 */
const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]));

/**
 * Every page's URL by its class name: "/" and its path, as the navigator opens it. Pages name the
 * pages they open through it (with `withQuery` for parameters), so a path is written only above.
 */
export const pageUrl = Object.fromEntries(routes.map((r) => [r.page, `/${r.path}`])) as {
  /**
   * `Object.fromEntries` forgets which key goes with which value, so the cast restores the
   * pairing: each row gives one property, and `pageUrl.LoginPage` has the type
   * "/pages/auth/login/index" rather than `string`. The compiler does not check the cast against
   * the object, so the expression above and this type must change together. With a class name used
   * twice, the type would offer both URLs while the object held just the later one.
   */
  readonly [R in Route as R['page']]: `/${R['path']}`;
};

/** The path of a page by its class name, without the leading "/". */
export function pagePath(page: PageName): string {
  // Takes off the one "/" that `pageUrl` puts in front, so "/pages/mall/index/index" gives
  // "pages/mall/index/index", the form that `route.path` has and can be compared with. `TAB_PATHS`
  // calls this while the module is still loading, so `pageUrl` must stay declared above it;
  // otherwise the read would throw a ReferenceError at start-up.
  return pageUrl[page].slice(1);
}

/**
 * Follows the order of the table: putting another row first changes the entry page. The home page
 * is also named outright in `TAB_PATHS` and in the eager imports of the page registry, and those
 * do not follow such a move. As the table is a readonly tuple, the type here is the literal path
 * and needs no check for undefined. It has no leading "/".
 */
export const ENTRY_PATH = routes[0].path;

/** The tab pages in the tab bar's order. */
export const TAB_PATHS = [pagePath('HomePage'), pagePath('MallHomePage'), pagePath('MyHousesPage'), pagePath('UserCentrePage')] as const;

/** The route of a path, with or without its leading "/". */
export function findRoute(path: string): RouteEntry | undefined {
  // Strips any number of leading slashes, then needs an exact match: "/pages/auth/login/index" and
  // "pages/auth/login/index" find the same row. A query is not cut off, so a URL with "?id=1" at
  // its end finds nothing; callers pass the bare path. An unknown or empty path gives undefined
  // rather than an error, and `prefetchWhenQuiet` relies on that to drop paths without a route.
  return byPath.get(path.replace(/^\/+/, ''));
}

/** Folder of a page's files under src/pages, e.g. "auth/login" for "pages/auth/login/index". */
export function pageFolder(route: RouteEntry): string {
  // The last segment is dropped because it names no folder: "pages/home/index/index" loses its
  // prefix, splits into home, index, index, and gives "home/index". With the class name added, the
  // page registry gets "../pages/home/index/HomePage.ts", which must equal a key of its import
  // table letter for letter, so the case of a segment such as "FAQ" is kept. The pattern is
  // anchored, so a later "pages/" inside a path would stay. A folder that does not match shows up
  // as a failed load when the page is opened, not at build time.
  return route.path.replace(/^pages\//, '').split('/').slice(0, -1).join('/');
}
