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
      screen.submit();
      return { retry: screen.submit };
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
      screen.submit();
      return { retry: screen.submit };
    },
  },
  'recall form': {
    path: '/api/app/carRecallQuery',
    open: (ctx) => {
      const screen = new CarRecallForm(ctx);
      screen.onLoad();
      screen.setVin(VIN);
      screen.submit();
      return { retry: screen.submit };
    },
  },
  'valuation form': {
    path: '/api/app/usedCarQuery',
    open: (ctx) => {
      const screen = new UsedCarForm(ctx);
      screen.onLoad();
      screen.setData({ regDate: '2020-06', miles: '4', autoHomeId: 35640, provinceId: 31, cityId: 3101, areaPickerStatus: true });
      screen.submit();
      return { retry: screen.submit };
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
