/** Window default: the title of a page that sets none. */
export const DEFAULT_TITLE = 'Mekorin';

const tab = <R extends string>(route: R) => ({ route, title: DEFAULT_TITLE, kind: 'tab' as const });
const page = <R extends string>(route: R, title: string) => ({ route, title, kind: 'stack' as const });

/** Every route of the app, in registration order; the first is the entry page. */
export const ROUTES = [
  tab('pages/index/index'),
  page('pages/index/vin', 'VIN码查询'),
  page('pages/index/vinResult', 'VIN码查询报告'),
  page('pages/index/vinOriginal', '原厂配置查询'),
  page('pages/index/vinOriginalResult', '原厂配置查询报告'),
  page('pages/index/partSearch', '零部件搜索'),
  page('pages/index/partSearchResult', '零部件搜索报告'),
  page('pages/index/carPart', '全车件查询'),
  page('pages/index/carPartResult', '全车件查询报告'),
  page('pages/index/partReplace', '替换件查询'),
  page('pages/index/partReplaceResult', '替换件查询报告'),
  page('pages/index/partDetail', 'OE查询'),
  page('pages/index/partDetailResult', 'OE查询报告'),
  // The form's title has the letters in this order; its report's title differs.
  page('pages/index/obdCode', 'ODB故障码查询'),
  page('pages/index/obdCodeResult', '故障码查询报告'),
  page('pages/index/usedCar', '车辆估值查询'),
  page('pages/index/usedCarResult', '车辆估值查询报告'),
  page('pages/index/carRecall', '车辆召回查询'),
  page('pages/index/carRecallResult', '车辆召回查询报告'),
  tab('pages/handbook/handbook'),
  page('pages/handbook/news', '汽修资讯'),
  page('pages/handbook/new', '汽修资讯'),
  page('pages/handbook/indexes', '知识库'),
  page('pages/handbook/list', '知识库'),
  page('pages/handbook/files', '资料列表'),
  page('pages/goods/goods', '购买积分'),
  tab('pages/vip/vip'),
  tab('pages/my/my'),
  page('pages/my/report', '查询记录'),
  page('pages/my/order', '我的订单'),
  page('pages/my/orderDetail', '订单详情'),
  page('pages/my/scoreLog', '我的积分记录'),
  page('pages/my/favors', '我的收藏'),
  page('pages/my/histories', '浏览记录'),
  page('pages/my/setting', '设置'),
  page('pages/index/whatvin', '车架号是什么'),
  page('pages/web/pdfview', DEFAULT_TITLE),
  page('pages/web/web', DEFAULT_TITLE),
] as const;

/** A route of the page table, without the leading "/". */
export type RouteName = (typeof ROUTES)[number]['route'];

export interface RouteEntry {
  readonly route: RouteName;
  /** Title-bar text of a stack page; tab pages draw their own header. */
  readonly title: string;
  readonly kind: 'tab' | 'stack';
}

export const ENTRY_ROUTE: RouteName = 'pages/index/index';

const byRoute = new Map<string, RouteEntry>(ROUTES.map((entry) => [entry.route, entry]));

/** The entry of an address such as "/pages/index/vinResult?id=1"; undefined outside the table. */
export function findRoute(address: string): RouteEntry | undefined {
  const path = address.split('?')[0] ?? '';
  return byRoute.get(path.startsWith('/') ? path.slice(1) : path);
}

/** The entry of a route of the table. */
export function routeEntry(route: RouteName): RouteEntry {
  const entry = byRoute.get(route);
  if (!entry) throw new Error(`${route} is not in the page table`);
  return entry;
}

export interface TabEntry {
  text: string;
  route: RouteName;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#b0b0b0',
  selectedColor: '#f37b1d',
  tabs: [
    { text: '首页', route: 'pages/index/index', icon: '/static/tabbar/index.png', selectedIcon: '/static/tabbar/index_cur.png' },
    { text: '知识库', route: 'pages/handbook/handbook', icon: '/static/tabbar/data.png', selectedIcon: '/static/tabbar/data_cur.png' },
    { text: 'VIP', route: 'pages/vip/vip', icon: '/static/tabbar/vip.png', selectedIcon: '/static/tabbar/vip_cur.png' },
    { text: '我的', route: 'pages/my/my', icon: '/static/tabbar/my.png', selectedIcon: '/static/tabbar/my_cur.png' },
  ] satisfies TabEntry[],
} as const;

const TAB_ADDRESSES = new Set(TAB_BAR.tabs.map((entry) => `/${entry.route}`));

/** Exactly one of the four tab addresses, with no query. */
export function isTabRoute(address: string): boolean {
  return TAB_ADDRESSES.has(address);
}
