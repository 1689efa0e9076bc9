import type { PageModule } from '../platform/web/page';

type Loader = () => Promise<{ default: PageModule }>;

/**
 * The pages the web host can draw, each a lazy chunk of its own. A route of the page table that is
 * not listed here opens a plain "not available yet" page.
 */
export const PAGES: Partial<Record<string, Loader>> = {
  'pages/index/index': () => import('./index/index.view'),
  'pages/index/vin': () => import('./index/vin.view'),
  'pages/index/vinResult': () => import('./index/vinResult.view'),
  'pages/index/whatvin': () => import('./index/whatvin.view'),
  'pages/web/web': () => import('./web/web.view'),
};
