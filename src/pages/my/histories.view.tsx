/*
 * Serves the browsing history through the shared shelf list, with a notice that records last only
 * a month.
 */
import { definePage } from '../../platform/web/page';
import { HistoriesScreen } from './histories';
import { ShelfListView, type ShelfTexts } from './shelfList.view';

const TEXTS: ShelfTexts = { empty: '没有浏览记录，', linkColor: '#0081ff', notice: '浏览记录只会存储一个月,长期记录请收藏' };

export default definePage({
  create: (ctx) => new HistoriesScreen(ctx),
  View: ({ screen }) => <ShelfListView screen={screen} texts={TEXTS} />,
});
