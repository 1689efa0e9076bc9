import type { RouteName } from '../../core/routes';
import type { PageModule } from './page';
import homePage from '../../pages/index/index.view';

export type Loader = () => Promise<{ default: PageModule }>;

/**
 * Every page's view, each a lazy chunk of its own but the entry page's, which comes with the app's
 * script so that its requests go out at once.
 */
export const PAGES: Record<RouteName, Loader> = {
  'pages/index/index': () => Promise.resolve({ default: homePage }),
  'pages/index/vin': () => import('../../pages/index/vin.view'),
  'pages/index/vinResult': () => import('../../pages/index/vinResult.view'),
  'pages/index/whatvin': () => import('../../pages/index/whatvin.view'),
  'pages/web/web': () => import('../../pages/web/web.view'),
  'pages/my/my': () => import('../../pages/my/my.view'),
  'pages/vip/vip': () => import('../../pages/vip/vip.view'),
  'pages/goods/goods': () => import('../../pages/goods/goods.view'),
  'pages/my/order': () => import('../../pages/my/order.view'),
  'pages/my/orderDetail': () => import('../../pages/my/orderDetail.view'),
  'pages/my/scoreLog': () => import('../../pages/my/scoreLog.view'),
  'pages/my/setting': () => import('../../pages/my/setting.view'),
  'pages/handbook/handbook': () => import('../../pages/handbook/handbook.view'),
  'pages/handbook/indexes': () => import('../../pages/handbook/indexes.view'),
  'pages/handbook/list': () => import('../../pages/handbook/list.view'),
  'pages/handbook/news': () => import('../../pages/handbook/news.view'),
  'pages/handbook/new': () => import('../../pages/handbook/new.view'),
  'pages/index/vinOriginal': () => import('../../pages/index/vinOriginal.view'),
  'pages/index/vinOriginalResult': () => import('../../pages/index/vinOriginalResult.view'),
  'pages/index/partSearch': () => import('../../pages/index/partSearch.view'),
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
  'pages/index/obdCode': () => import('../../pages/index/obdCode.view'),
  'pages/index/obdCodeResult': () => import('../../pages/index/obdCodeResult.view'),
  'pages/index/usedCar': () => import('../../pages/index/usedCar.view'),
  'pages/index/usedCarResult': () => import('../../pages/index/usedCarResult.view'),
  'pages/index/carRecall': () => import('../../pages/index/carRecall.view'),
  'pages/index/carRecallResult': () => import('../../pages/index/carRecallResult.view'),
  'pages/my/report': () => import('../../pages/my/report.view'),
};
