import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../core/api';
import type { ScreenContext } from '../core/context';
import { setupApp } from '../platform/testing/context';
import { HomeScreen } from './index/index';
import { VinForm } from './index/vin';
import { VinResult } from './index/vinResult';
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
