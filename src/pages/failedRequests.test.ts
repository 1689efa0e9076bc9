import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../core/api';
import type { ScreenContext } from '../core/context';
import { setupApp } from '../platform/testing/context';
import { HomeScreen } from './index/index';
import { VinForm } from './index/vin';
import { VinResult } from './index/vinResult';
import { CarRecallForm } from './index/carRecall';
import { CarRecallResult } from './index/carRecallResult';
import { ObdCodeForm } from './index/obdCode';
import { ObdCodeResult } from './index/obdCodeResult';
import { UsedCarForm } from './index/usedCar';
import { UsedCarResult } from './index/usedCarResult';
import { ReportRecords } from './my/report';
import { MyScreen } from './my/my';
import { GoodsScreen } from './goods/goods';
import { VipScreen } from './vip/vip';
import { OrderList } from './my/order';
import { OrderDetail } from './my/orderDetail';
import { ScoreLog } from './my/scoreLog';
import { IndexesScreen } from './handbook/indexes';
import { ListScreen } from './handbook/list';
import { NewsScreen } from './handbook/news';
import { CarPartForm } from './index/carPart';
import { PartReplaceForm } from './index/partReplace';

interface ScreenCase {
  /** Opens the screen and starts the request that will fail. */
  open(ctx: ScreenContext): { retry(): void };
  path: string;
}

const VIN = 'LSVNV2BR4N2036815';

/** Every screen that asks the server for something, with the action that asks again. */
const SCREENS: Record<string, ScreenCase> = {
  home: {
    path: '/api/app/index',
    open: (ctx) => {
      const screen = new HomeScreen(ctx);
      screen.onLoad();
      return { retry: screen.getIndexData };
    },
  },
  'VIN form': {
    path: '/api/app/vinQuery',
    open: (ctx) => {
      const screen = new VinForm(ctx);
      screen.onLoad();
      screen.setVin(VIN);
      screen.query.submit();
      return { retry: screen.query.submit };
    },
  },
  'VIN report': {
    path: '/api/app/report',
    open: (ctx) => {
      const screen = new VinResult(ctx);
      screen.onLoad({ id: '1' });
      return { retry: screen.getReport };
    },
  },
  'OBD form': {
    path: '/api/app/obdCodeQuery',
    open: (ctx) => {
      const screen = new ObdCodeForm(ctx);
      screen.onLoad();
      screen.setCode('P0300');
      screen.query.submit();
      return { retry: screen.query.submit };
    },
  },
  'recall form': {
    path: '/api/app/carRecallQuery',
    open: (ctx) => {
      const screen = new CarRecallForm(ctx);
      screen.onLoad();
      screen.setVin(VIN);
      screen.query.submit();
      return { retry: screen.query.submit };
    },
  },
  'valuation form': {
    path: '/api/app/usedCarQuery',
    open: (ctx) => {
      const screen = new UsedCarForm(ctx);
      screen.onLoad();
      screen.setData({ regDate: '2020-06', miles: '4', autoHomeId: 35640, provinceId: 31, cityId: 3101, areaPickerStatus: true });
      screen.query.submit();
      return { retry: screen.query.submit };
    },
  },
  ...Object.fromEntries(
    ([['OBD report', ObdCodeResult], ['recall report', CarRecallResult], ['valuation report', UsedCarResult]] as const).map(([name, Report]) => [
      name,
      {
        path: '/api/app/report',
        open: (ctx: ScreenContext) => {
          const screen = new Report(ctx);
          screen.onLoad({ id: '1' });
          return { retry: screen.getReport };
        },
      },
    ]),
  ),
  'query records': {
    path: '/api/app/reports',
    open: (ctx) => {
      const screen = new ReportRecords(ctx);
      screen.onLoad({});
      screen.onShow();
      return { retry: screen.getReports };
    },
  },
  'my tab': {
    path: '/api/app/my',
    open: (ctx) => {
      const screen = new MyScreen(ctx);
      screen.onShow();
      return { retry: screen.getMyDaata };
    },
  },
  'my tab, VIP card': {
    path: '/api/app/useVipCard',
    open: (ctx) => {
      const screen = new MyScreen(ctx);
      screen.showVipCard();
      screen.setNumber('8801203547');
      screen.setSecret('350912');
      screen.vipCardSubmit();
      return { retry: screen.vipCardSubmit };
    },
  },
  'points shop': {
    path: '/api/app/getGoodses',
    open: (ctx) => {
      const screen = new GoodsScreen(ctx);
      screen.onLoad();
      return { retry: screen.getGoodses };
    },
  },
  'points shop, order': {
    path: '/api/app/submitRechargeOrder',
    open: (ctx) => {
      const screen = new GoodsScreen(ctx);
      screen.submit();
      return { retry: screen.submit };
    },
  },
  'VIP tab, order': {
    path: '/api/app/submitVipOrder',
    open: (ctx) => {
      const screen = new VipScreen(ctx);
      screen.showPay();
      screen.submit();
      return { retry: screen.submit };
    },
  },
  'order payment': {
    path: '/api/app/orderPay',
    open: (ctx) => {
      const screen = new OrderList(ctx);
      screen.showPay({ id: 3 });
      screen.payment.pay();
      return { retry: screen.payment.pay };
    },
  },
  'order list': {
    path: '/api/app/orders',
    open: (ctx) => {
      const screen = new OrderList(ctx);
      screen.onShow();
      return { retry: screen.getOrders };
    },
  },
  'order detail': {
    path: '/api/app/orderDetail',
    open: (ctx) => {
      const screen = new OrderDetail(ctx);
      screen.onLoad({ id: '3' });
      screen.onShow();
      return { retry: screen.getOrderDetail };
    },
  },
  'points log': {
    path: '/api/app/getScoreLogs',
    open: (ctx) => {
      const screen = new ScoreLog(ctx);
      screen.onLoad();
      return { retry: screen.getScoreLogs };
    },
  },
  'category browser, second level': {
    path: '/api/app/getDocumentCategories',
    open: (ctx) => {
      const screen = new IndexesScreen(ctx);
      screen.onLoad({ parent_id: '10', parent_name: '维修手册/资料库' });
      return { retry: screen.level.getDocumentCategories };
    },
  },
  'category browser, third level': {
    path: '/api/app/getDocumentCategories',
    open: (ctx) => {
      const screen = new ListScreen(ctx);
      screen.onLoad({ parent_id: '11', parent_name: '大众' });
      return { retry: screen.level.getDocumentCategories };
    },
  },
  'news list': {
    path: '/e/appapi.php',
    open: (ctx) => {
      const screen = new NewsScreen(ctx);
      screen.onLoad();
      return { retry: () => screen.onReachBottom() };
    },
  },
  'part class tree': {
    path: '/api/app/getCarPartClasses',
    open: (ctx) => {
      const screen = new CarPartForm(ctx);
      screen.onLoad();
      return { retry: screen.getCarPartClasses };
    },
  },
  'parts-brand list': {
    path: '/api/app/getPartsBrands',
    open: (ctx) => {
      const screen = new PartReplaceForm(ctx);
      screen.onLoad();
      return { retry: screen.getBrands };
    },
  },
};

describe('a request that gets no answer', () => {
  it.each(Object.entries(SCREENS).flatMap(([name, entry]) => (['network', 'timeout'] as const).map((reason) => [name, reason, entry] as const)))(
    '%s, %s: the indicator hides, one toast, and the screen can ask again',
    (_name, reason, entry) => {
      const { host, ctx } = setupApp({ openid: 'o-1' });
      const screen = entry.open(ctx);
      expect(host.requestsTo(entry.path)).toHaveLength(1);
      host.failPending(entry.path, reason);
      expect(host.loading.visible).toBe(false);
      expect(host.toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }]);
      screen.retry();
      expect(host.requestsTo(entry.path)).toHaveLength(2);
    },
  );
});
