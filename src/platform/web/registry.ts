import type { RouteName } from '../../core/routes';
import type { PageModule } from './page';
import homePage from '../../pages/index/index.view';
import vinPage from '../../pages/index/vin.view';
import vinOriginalPage from '../../pages/index/vinOriginal.view';
import partSearchPage from '../../pages/index/partSearch.view';
import obdCodePage from '../../pages/index/obdCode.view';
import carRecallPage from '../../pages/index/carRecall.view';
import handbookPage from '../../pages/handbook/handbook.view';
import vipPage from '../../pages/vip/vip.view';
import goodsPage from '../../pages/goods/goods.view';

export type Loader = () => Promise<{ default: PageModule }>;

const atHand = (page: PageModule): Loader => () => Promise.resolve({ default: page });

/**
 * Every page's view, each a lazy chunk of its own but those that come with the app's script: the home
 * page, so that its requests go out at once, and the pages of its light tiles, so that a tile tapped
 * while the app starts opens on code already run. Apart, their few kilobytes came as two dozen small
 * files, and the browser handles each file's answer and each step of an import as a task of its own,
 * queued behind the busy start.
 * The tiles' pages with the picker widget (全车件查询, OE查询, 替换件查询, 车辆估值) are heavier and
 * stay lazy: fetched once their tiles are in view.
 */
export const PAGES: Record<RouteName, Loader> = {
  'pages/index/index': atHand(homePage),
  'pages/index/vin': atHand(vinPage),
  'pages/index/vinResult': () => import('../../pages/index/vinResult.view'),
  'pages/index/whatvin': () => import('../../pages/index/whatvin.view'),
  'pages/web/web': () => import('../../pages/web/web.view'),
  'pages/my/my': () => import('../../pages/my/my.view'),
  'pages/vip/vip': atHand(vipPage),
  'pages/goods/goods': atHand(goodsPage),
  'pages/my/order': () => import('../../pages/my/order.view'),
  'pages/my/orderDetail': () => import('../../pages/my/orderDetail.view'),
  'pages/my/scoreLog': () => import('../../pages/my/scoreLog.view'),
  'pages/my/setting': () => import('../../pages/my/setting.view'),
  'pages/handbook/handbook': atHand(handbookPage),
  'pages/handbook/indexes': () => import('../../pages/handbook/indexes.view'),
  'pages/handbook/list': () => import('../../pages/handbook/list.view'),
  'pages/handbook/news': () => import('../../pages/handbook/news.view'),
  'pages/handbook/new': () => import('../../pages/handbook/new.view'),
  'pages/index/vinOriginal': atHand(vinOriginalPage),
  'pages/index/vinOriginalResult': () => import('../../pages/index/vinOriginalResult.view'),
  'pages/index/partSearch': atHand(partSearchPage),
  'pages/index/partSearchResult': () => import('../../pages/index/partSearchResult.view'),
  'pages/index/carPart': () => import('../../pages/index/carPart.view'),
  'pages/index/carPartResult': () => import('../../pages/index/carPartResult.view'),
  'pages/index/partReplace': () => import('../../pages/index/partReplace.view'),
  'pages/index/partReplaceResult': () => import('../../pages/index/partReplaceResult.view'),
  'pages/index/partDetail': () => import('../../pages/index/partDetail.view'),
  'pages/index/partDetailResult': () => import('../../pages/index/partDetailResult.view'),
  'pages/handbook/files': () => import('../../pages/handbook/files.view'),
  'pages/web/pdfview': () => import('../../pages/web/pdfview.view'),
  'pages/my/favors': () => import('../../pages/my/favors.view'),
  'pages/my/histories': () => import('../../pages/my/histories.view'),
  'pages/index/obdCode': atHand(obdCodePage),
  'pages/index/obdCodeResult': () => import('../../pages/index/obdCodeResult.view'),
  'pages/index/usedCar': () => import('../../pages/index/usedCar.view'),
  'pages/index/usedCarResult': () => import('../../pages/index/usedCarResult.view'),
  'pages/index/carRecall': atHand(carRecallPage),
  'pages/index/carRecallResult': () => import('../../pages/index/carRecallResult.view'),
  'pages/my/report': () => import('../../pages/my/report.view'),
};
