import type { PageModule } from '../platform/web/page';
import homePage from './index/index.view';

type Loader = () => Promise<{ default: PageModule }>;

/**
 * The pages the web host can draw, each a lazy chunk of its own but the entry page, which comes with
 * the app's script so that its requests go out at once. A route of the page table that is not
 * listed here opens a plain "not available yet" page.
 */
export const PAGES: Partial<Record<string, Loader>> = {
  'pages/index/index': () => Promise.resolve({ default: homePage }),
  'pages/index/vin': () => import('./index/vin.view'),
  'pages/index/vinResult': () => import('./index/vinResult.view'),
  'pages/index/whatvin': () => import('./index/whatvin.view'),
  'pages/web/web': () => import('./web/web.view'),
};
