import type { RouteName } from '../routes';
import type { PageController } from './pages';

/**
 * Every page's controller by route, each loaded when its page first opens. A host without views (the
 * test host) opens pages with these; the web host's view modules hand the stack the same controllers
 * inside the page's one chunk, and a test holds the two to agree.
 */
export const CONTROLLERS: Record<RouteName, () => Promise<PageController>> = {
  'pages/index/index': () => import('../../pages/index/index').then((module) => ({ create: (ctx) => new module.HomeScreen(ctx) })),
  'pages/index/vin': () => import('../../pages/index/vin').then((module) => ({ create: (ctx) => new module.VinForm(ctx) })),
  'pages/index/vinResult': () => import('../../pages/index/vinResult').then((module) => ({ create: (ctx) => new module.VinResult(ctx) })),
  'pages/index/vinOriginal': () => import('../../pages/index/vinOriginal').then((module) => ({ create: (ctx) => new module.VinOriginalForm(ctx) })),
  'pages/index/vinOriginalResult': () => import('../../pages/index/vinOriginalResult').then((module) => ({ create: (ctx) => new module.VinOriginalResult(ctx) })),
  'pages/index/partSearch': () => import('../../pages/index/partSearch').then((module) => ({ create: (ctx) => new module.PartSearchForm(ctx) })),
  'pages/index/partSearchResult': () => import('../../pages/index/partSearchResult').then((module) => ({ create: (ctx) => new module.PartSearchResult(ctx) })),
  'pages/index/carPart': () => import('../../pages/index/carPart').then((module) => ({ create: (ctx) => new module.CarPartForm(ctx) })),
  'pages/index/carPartResult': () => import('../../pages/index/carPartResult').then((module) => ({ create: (ctx) => new module.CarPartResult(ctx) })),
  'pages/index/partReplace': () => import('../../pages/index/partReplace').then((module) => ({ create: (ctx) => new module.PartReplaceForm(ctx) })),
  'pages/index/partReplaceResult': () => import('../../pages/index/partReplaceResult').then((module) => ({ create: (ctx) => new module.PartReplaceResult(ctx) })),
  'pages/index/partDetail': () => import('../../pages/index/partDetail').then((module) => ({ create: (ctx) => new module.PartDetailForm(ctx) })),
  'pages/index/partDetailResult': () => import('../../pages/index/partDetailResult').then((module) => ({ create: (ctx) => new module.PartDetailResult(ctx) })),
  'pages/index/obdCode': () => import('../../pages/index/obdCode').then((module) => ({ create: (ctx) => new module.ObdCodeForm(ctx) })),
  'pages/index/obdCodeResult': () => import('../../pages/index/obdCodeResult').then((module) => ({ create: (ctx) => new module.ObdCodeResult(ctx) })),
  'pages/index/usedCar': () => import('../../pages/index/usedCar').then((module) => ({ create: (ctx) => new module.UsedCarForm(ctx) })),
  'pages/index/usedCarResult': () => import('../../pages/index/usedCarResult').then((module) => ({ create: (ctx) => new module.UsedCarResult(ctx) })),
  'pages/index/carRecall': () => import('../../pages/index/carRecall').then((module) => ({ create: (ctx) => new module.CarRecallForm(ctx) })),
  'pages/index/carRecallResult': () => import('../../pages/index/carRecallResult').then((module) => ({ create: (ctx) => new module.CarRecallResult(ctx) })),
  'pages/handbook/handbook': () => import('../../pages/handbook/handbook').then((module) => ({ create: (ctx) => new module.HandbookScreen(ctx) })),
  'pages/handbook/news': () => import('../../pages/handbook/news').then((module) => ({ create: (ctx) => new module.NewsScreen(ctx) })),
  'pages/handbook/new': () => import('../../pages/handbook/new').then((module) => ({ create: (ctx) => new module.NewScreen(ctx) })),
  'pages/handbook/indexes': () => import('../../pages/handbook/indexes').then((module) => ({ create: (ctx) => new module.IndexesScreen(ctx) })),
  'pages/handbook/list': () => import('../../pages/handbook/list').then((module) => ({ create: (ctx) => new module.ListScreen(ctx) })),
  'pages/handbook/files': () => import('../../pages/handbook/files').then((module) => ({ create: (ctx) => new module.FilesScreen(ctx) })),
  'pages/goods/goods': () => import('../../pages/goods/goods').then((module) => ({ create: (ctx) => new module.GoodsScreen(ctx) })),
  'pages/vip/vip': () => import('../../pages/vip/vip').then((module) => ({ create: (ctx) => new module.VipScreen(ctx) })),
  'pages/my/my': () => import('../../pages/my/my').then((module) => ({ create: (ctx) => new module.MyScreen(ctx) })),
  'pages/my/report': () => import('../../pages/my/report').then((module) => ({ create: (ctx) => new module.ReportRecords(ctx) })),
  'pages/my/order': () => import('../../pages/my/order').then((module) => ({ create: (ctx) => new module.OrderList(ctx) })),
  'pages/my/orderDetail': () => import('../../pages/my/orderDetail').then((module) => ({ create: (ctx) => new module.OrderDetail(ctx) })),
  'pages/my/scoreLog': () => import('../../pages/my/scoreLog').then((module) => ({ create: (ctx) => new module.ScoreLog(ctx) })),
  'pages/my/favors': () => import('../../pages/my/favors').then((module) => ({ create: (ctx) => new module.FavorsScreen(ctx) })),
  'pages/my/histories': () => import('../../pages/my/histories').then((module) => ({ create: (ctx) => new module.HistoriesScreen(ctx) })),
  'pages/my/setting': () => import('../../pages/my/setting').then((module) => ({ create: (ctx) => new module.SettingScreen(ctx) })),
  'pages/index/whatvin': () => import('../../pages/index/whatvin').then((module) => ({ create: (ctx) => new module.WhatVinScreen(ctx) })),
  'pages/web/pdfview': () => import('../../pages/web/pdfview').then((module) => ({ create: (ctx) => new module.PdfViewScreen(ctx) })),
  'pages/web/web': () => import('../../pages/web/web').then((module) => ({ create: (ctx) => new module.WebScreen(ctx), query: module.webQuery })),
};
